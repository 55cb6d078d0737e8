import { useEffect } from "preact/hooks";
import { settings } from "../../platform/settings";
import { appNavigator } from "../../state/app-navigator";
import { launchURL } from "../../state/notices";
import { Analytics } from "../../state/reporting/analytics";
import { CustomDialogView } from "../../views/dialogs/custom-dialog-view";

export const UPDATE_TITLE = "Update Application!";
export const UPDATE_MESSAGE = "A new version is available , please update application!";

/** The forced update: one button that opens the store listing and leaves the dialog where it is. */
function UpdateDialog() {
  useEffect(() => {
    void Analytics.openPage("app_force_update_dialog");
  }, []);
  return (
    <CustomDialogView
      lightAnimation="assets/jsons/update_light.json"
      darkAnimation="assets/jsons/update_dark.json"
      title={UPDATE_TITLE}
      message={UPDATE_MESSAGE}
      confirmTitle="Update"
      onConfirm={() => void launchURL(settings().storeListingUrl)}
      singleButton={true}
    />
  );
}

/** Not closed by a tap outside it. */
export function showUpdateDialog(): void {
  void appNavigator.showDialog(<UpdateDialog />, { barrierDismissible: false, name: "updateDialog" });
}
