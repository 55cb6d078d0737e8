import { signal } from "@preact/signals";
import { drawerItemList } from "./drawer-entries";
import { textSize } from "./text-size";
import { storedThemeMode } from "./theme-mode";
import { typedText } from "./typed-text";

/**
 * App-wide state shared by several screens, under the names the product documents use; one copy
 * per run, never reset. Each member lives with its own concept (the typed text, the rendering size,
 * the theme, the drawer entries); this class only gathers them.
 */
export class GlobalVariables {
  /** The text being rendered, with its selection (`typed-text.ts`). */
  static readonly search = typedText;
  /** The rendering size in CSS pixels, kept between 12 and 20 (`text-size.ts`). */
  static readonly changeableTextSize = textSize;
  /** Whether the app bar is shown; scrolling a style list down hides it. */
  static readonly showAppBar = signal(true);
  /** Set only at start-up, from the stored theme choice (`theme-mode.ts`). */
  static readonly themeMode = storedThemeMode;
  /** The installed version, set by the splash screen. */
  static readonly version = signal("");

  /** The drawer's links (`drawer-entries.ts`). */
  static get drawerItemList() {
    return drawerItemList();
  }
}
