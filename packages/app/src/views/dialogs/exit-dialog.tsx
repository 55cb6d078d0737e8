import { platform } from "../../platform/platform";
import { appNavigator } from "../../state/app-navigator";
import { successToast } from "../../state/notices";
import { Analytics } from "../../state/reporting/analytics";
import { CustomDialogView } from "./custom-dialog-view";

const CLOSE_TAB_TEXT = "Close this tab to leave";

/**
 * Asks whether to leave the app. Completes once the dialog has closed and its screen view has
 * been reported; "Yes" closes the app without closing the dialog first.
 */
export async function showExitDialog(): Promise<void> {
  await appNavigator.showDialog(
    <CustomDialogView
      lightAnimation="assets/jsons/exit_light.json"
      darkAnimation="assets/jsons/exit_dark.json"
      title="Exit"
      message="Are you sure you want to exit?"
      confirmTitle="Yes"
      onConfirm={(close) => {
        void Analytics.exitUsers();
        void platform.appExit.close().then((left) => {
          // Nothing to leave to (the tab's first page): the app stays usable, and says how to go.
          if (left) return;
          close();
          void successToast(CLOSE_TAB_TEXT);
        });
      }}
    />,
    { barrierDismissible: true, name: "exitDialog" },
  );
  await Analytics.openPage("app_open_exit_dialog");
}

/**
 * The back action of the main screens (home, categories, saved styles): asks whether to leave
 * the app, then refuses to leave the screen.
 */
export async function exitOnBack(): Promise<boolean> {
  await showExitDialog();
  return false;
}
