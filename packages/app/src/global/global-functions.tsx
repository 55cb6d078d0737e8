import { CustomDialogView } from "../helper/common/custom-dialog-view";
import { Analytics } from "../helper/env/firebase/analytics";
import { platform } from "../platform/platform";
import { appNavigator } from "../router/app-navigator";
import { GlobalVariables } from "./global-variables";

/** The rendering size's bounds and step, in CSS pixels. */
export const TEXT_SIZE_MIN = 12.0;
export const TEXT_SIZE_MAX = 20.0;
export const TEXT_SIZE_STEP = 1.0;

export class GlobalFunctions {
  /** One step smaller, unless the rendering size is already at its smallest. */
  static onZoomOutText(): void {
    const size = GlobalVariables.changeableTextSize;
    if (size.value > TEXT_SIZE_MIN) size.value -= TEXT_SIZE_STEP;
  }

  /** One step larger, unless the rendering size is already at its largest. */
  static onZoomInText(): void {
    const size = GlobalVariables.changeableTextSize;
    if (size.value < TEXT_SIZE_MAX) size.value += TEXT_SIZE_STEP;
  }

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
