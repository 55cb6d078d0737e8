import type { Group } from "../../models/fonts-model";
import type { BuildContext } from "../../platform/build-context";
import { CopyRefusedError } from "../../platform/clipboard";
import { platform } from "../../platform/platform";
import { appNavigator } from "../../state/app-navigator";
import { failureText } from "../../state/failures";
import { RenderingNotReadyError } from "../../state/fresh-rendering";
import { errorToast } from "../../state/notices";
import { Analytics } from "../../state/reporting/analytics";
import { CustomFontDialogView } from "./custom-font-dialog-view";

/** Set from a tap on a style until its dialog is up (or its copy failed). */
let openingFontDialog = false;

/**
 * A tap on a rendering: copies it, then (when the tapped row is still displayed) opens the style
 * dialog. Completes once the copy has started. The rendering is taken at the tap, from `rendering`
 * (the entry's own unless the caller gives one; a style screen gives one of the field's text now):
 * the copy, the dialog's text and its Share all use that one, though a newer rendering may land in
 * the entry meanwhile. A tap while a copy is still on its way to a dialog does nothing, so a double
 * tap opens one.
 */
export async function showFontDialog(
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
      // A browser that would not copy, or a rendering not ready, is said plainly; other failures as
      // every failure is.
      void errorToast(
        error instanceof CopyRefusedError || error instanceof RenderingNotReadyError
          ? error.message
          : failureText(error),
      );
    },
  );
}
