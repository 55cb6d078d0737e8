import { CustomDialogView } from "../helper/common/custom-dialog-view";
import { Analytics } from "../helper/env/firebase/analytics";
import { platform } from "../platform/platform";
import { appNavigator } from "../router/app-navigator";

export class GlobalFunctions {
  /**
   * Asks whether to leave the app. Completes once the dialog has closed and its screen view has
   * been reported; "Yes" closes the app without closing the dialog first.
   */
  static async showExitDialog(): Promise<void> {
    await appNavigator.showDialog(
      <CustomDialogView
        lightAnimation="assets/jsons/exit_light.json"
        darkAnimation="assets/jsons/exit_dark.json"
        title="Exit"
        message="Are you sure you want to exit?"
        confirmTitle="Yes"
        onConfirm={() => {
          void Analytics.exitUsers();
          platform.appExit.close();
        }}
      />,
      { barrierDismissible: true, name: "exitDialog" },
    );
    await Analytics.openPage("app_open_exit_dialog");
  }
}
