import type { Group } from "../models/fonts-model";
import type { BuildContext } from "../platform/build-context";
import { CopyRefusedError } from "../platform/clipboard";
import { platform } from "../platform/platform";
import { appNavigator } from "../state/app-navigator";
import { failureText } from "../state/failures";
import { RenderingNotReadyError } from "../state/fresh-rendering";
import { GlobalVariables } from "../state/global-variables";
import { errorToast, successToast } from "../state/notices";
import { Analytics } from "../state/reporting/analytics";
import { getSavedFonts, saveFontLocally } from "../state/saved-fonts";
import { type ScrollPosition, scrollListener } from "../state/scroll-listener";
import { CustomDialogView } from "./dialogs/custom-dialog-view";
import { CustomFontDialogView } from "./dialogs/custom-font-dialog-view";

/** The rendering size's bounds and step, in CSS pixels. */
export const TEXT_SIZE_MIN = 12.0;
export const TEXT_SIZE_MAX = 20.0;
export const TEXT_SIZE_STEP = 1.0;

export const CLOSE_TAB_TEXT = "Close this tab to leave";

/** Set from a tap on a style until its dialog is up (or its copy failed). */
let openingFontDialog = false;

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
   * The back action of the main screens (home, categories, saved styles): asks whether to leave
   * the app, then refuses to leave the screen.
   */
  static async exitOnBack(): Promise<boolean> {
    await GlobalFunctions.showExitDialog();
    return false;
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

  static scrollListener(position: ScrollPosition, loadMore: () => void): void {
    scrollListener(position, loadMore);
  }

  static getSavedFonts(): Promise<Group[]> {
    return getSavedFonts();
  }

  /**
   * Appends `font` to the stored saved list unless a saved entry has the same name, and closes the
   * dialog when `context` is still displayed. Gives the saved list afterwards, or null when the
   * stored list does not decode: then nothing is written.
   */
  static saveFontLocally(
    context: BuildContext,
    font: Group,
    closeDialog?: () => void,
  ): Promise<Group[] | null> {
    return saveFontLocally(context, font, closeDialog);
  }

  /**
   * Copies the rendering, then (when the tapped row is still displayed) opens the style dialog.
   * Completes once the copy has started. The rendering is taken at the tap, from `rendering` (the
   * entry's own unless the caller gives one; a style screen gives one of the field's text now): the
   * copy, the dialog's text and its Share all use that one, though a newer rendering may land in the
   * entry meanwhile. A tap while a copy is still on its way to a dialog does nothing, so a double
   * tap opens one.
   */
  static async showFontDialog(
    context: BuildContext,
    font: Group,
    titleButton2?: string,
    onTapButton2?: (closeDialog: () => void) => unknown,
    rendering: () => Promise<string> = async () => font.style,
  ): Promise<void> {
    if (typeof font.style !== "string") throw new TypeError("The style has no rendering to copy");
    if (openingFontDialog) return;
    openingFontDialog = true;
    const copied = rendering().then(async (text) => {
      await platform.clipboard.writeText(text);
      return text;
    });
    copied.then(
      (rendering) => {
        openingFontDialog = false;
        if (!context.mounted) return;
        void Analytics.openPage("app_font_copy");
        void appNavigator.showDialog(
          <CustomFontDialogView
            font={font}
            rendering={rendering}
            titleButton2={titleButton2}
            onTapButton2={onTapButton2}
          />,
          { barrierDismissible: true, name: "fontDialog" },
        );
      },
      (error: unknown) => {
        openingFontDialog = false;
        // A browser that would not copy, or a rendering not ready, is said plainly; other failures
        // as every failure is.
        void errorToast(
          error instanceof CopyRefusedError || error instanceof RenderingNotReadyError
            ? error.message
            : failureText(error),
        );
      },
    );
  }
}
