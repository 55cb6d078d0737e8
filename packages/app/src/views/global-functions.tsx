import { saveFontLocally } from "../state/saved-fonts";
import { scrollListener } from "../state/scroll-listener";
import { zoomInText, zoomOutText } from "../state/text-size";
import { exitOnBack, showExitDialog } from "./dialogs/exit-dialog";
import { showFontDialog } from "./dialogs/show-font-dialog";

/**
 * The app-wide actions views call, under the names the product documents use. Each lives with its
 * own concept; this class only gathers them:
 * - the rendering size: `state/text-size.ts`;
 * - the exit dialog and the main screens' back action: `views/dialogs/exit-dialog.tsx`;
 * - the style dialog a tap on a rendering opens: `views/dialogs/show-font-dialog.tsx`;
 * - saving a style: `state/saved-fonts.ts`; loading more while scrolling: `state/scroll-listener.ts`.
 */
export class GlobalFunctions {
  static readonly onZoomOutText = zoomOutText;
  static readonly onZoomInText = zoomInText;
  static readonly exitOnBack = exitOnBack;
  static readonly showExitDialog = showExitDialog;
  static readonly scrollListener = scrollListener;
  static readonly saveFontLocally = saveFontLocally;
  static readonly showFontDialog = showFontDialog;
}
