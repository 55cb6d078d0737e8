import type { Group } from "../../models/fonts-model";
import type { BuildContext } from "../../platform/build-context";
import { CopyRefusedError } from "../../platform/clipboard";
import { platform } from "../../platform/platform";
import { appNavigator } from "../../state/app-navigator";
import { failureText } from "../../state/failures";
import { errorToast } from "../../state/notices";
import { Analytics } from "../../state/reporting/analytics";
import { CustomFontDialogView } from "./custom-font-dialog-view";

/** Set from a tap on a style until its dialog is up (or its copy failed). */
let openingFontDialog = false;

/**
 * A tap on a rendering: copies it, then (when the tapped row is still displayed) opens the style
 * dialog. Completes once the copy has started. The rendering is taken at the tap: the copy, the
 * dialog's text and its Share all use that one, though a newer rendering may land in the entry
 * meanwhile. A tap while a copy is still on its way to a dialog does nothing, so a double tap opens
 * one.
 */
export async function showFontDialog(
  context: BuildContext,
  font: Group,
  titleButton2?: string,
  onTapButton2?: (closeDialog: () => void) => unknown,
): Promise<void> {
  if (typeof font.style !== "string") throw new TypeError("The style has no rendering to copy");
  if (openingFontDialog) return;
  openingFontDialog = true;
  const rendering = font.style;
  platform.clipboard.writeText(rendering).then(
    () => {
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
      // A browser that would not copy is said plainly; other failures as every failure is.
      void errorToast(error instanceof CopyRefusedError ? error.message : failureText(error));
    },
  );
}
