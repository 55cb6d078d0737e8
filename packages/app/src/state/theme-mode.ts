import { computed, signal } from "@preact/signals";

export type ThemeMode = "light" | "dark" | "system";

/** The stored theme choice, read once at start-up. */
export const storedThemeMode = signal<ThemeMode>("system");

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

export const themeModeInForce = computed<ThemeMode>(() => chosenThemeMode.value ?? storedThemeMode.value);

/** The dark-palette test the views use to pick an asset, a fixed colour or the palette itself. */
export const isDarkPalette = computed(() => {
  const mode = themeModeInForce.value;
  return mode === "dark" || (mode === "system" && systemPrefersDark.value);
});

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
