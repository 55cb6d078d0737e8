import { computed } from "@preact/signals";
import { isDarkPalette } from "../../state/theme-mode";
import { AppTheme, type Palette, paletteVariables } from "./app-theme";

/** The palette of the theme mode in force. */
export const paletteInForce = computed<Palette>(() => (isDarkPalette.value ? AppTheme.dark : AppTheme.light));

export const THEME_CHANGE_MS = 200;

/**
 * Writes the palette's custom properties onto the root element. A change after the first one
 * fades over 200 ms; the first one is immediate, so the first frame already has its palette.
 */
export function applyPalette(palette: Palette, root: HTMLElement, animate: boolean): void {
  if (animate) {
    root.classList.add("theme-changing");
    setTimeout(() => root.classList.remove("theme-changing"), THEME_CHANGE_MS);
  }
  for (const [name, value] of Object.entries(paletteVariables(palette))) root.style.setProperty(name, value);
  root.dataset.theme = palette.brightness;
  root.style.colorScheme = palette.brightness;
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", palette.screenBackground);
}
