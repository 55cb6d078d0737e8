import { computed, signal } from "@preact/signals";
import { GlobalVariables, type ThemeMode } from "../../global/global-variables";
import { AppTheme, type Palette, paletteVariables } from "./app-theme";

/** The stored theme choice as a mode: exactly "Light" or "Dark", anything else follows the device. */
export function themeModeFromStored(value: string): ThemeMode {
  if (value === "Light") return "light";
  if (value === "Dark") return "dark";
  return "system";
}

/** The mode chosen with the app bar's theme switch during this run, if any. */
export const chosenThemeMode = signal<ThemeMode | null>(null);

/** Whether the device asks for a dark palette; kept live by `followSystemTheme`. */
export const systemPrefersDark = signal(false);

export const themeModeInForce = computed<ThemeMode>(
  () => chosenThemeMode.value ?? GlobalVariables.themeMode.value,
);

export const paletteInForce = computed<Palette>(() => {
  const mode = themeModeInForce.value;
  const dark = mode === "dark" || (mode === "system" && systemPrefersDark.value);
  return dark ? AppTheme.dark : AppTheme.light;
});

/** The dark-palette test the views use to pick an asset or a fixed colour. */
export const isDarkPalette = computed(() => paletteInForce.value.brightness === "dark");

export function followSystemTheme(
  media: MediaQueryList = matchMedia("(prefers-color-scheme: dark)"),
): () => void {
  systemPrefersDark.value = media.matches;
  const onChange = (event: MediaQueryListEvent) => {
    systemPrefersDark.value = event.matches;
  };
  media.addEventListener("change", onChange);
  return () => media.removeEventListener("change", onChange);
}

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
