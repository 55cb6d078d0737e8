import { SecureStorage } from "./secure-storage";
import { chosenThemeMode, isDarkPalette } from "./theme-mode";

/**
 * Tap on the theme switch: the other palette than the one on screen, at once, then the choice is
 * stored. A failed write leaves the new palette on screen and reaches the caller.
 */
export async function switchTheme(): Promise<void> {
  const toLight = isDarkPalette.peek();
  chosenThemeMode.value = toLight ? "light" : "dark";
  await SecureStorage.setString("theme", toLight ? "Light" : "Dark");
}

/** Long press on the theme switch: follow the device's setting from now on. */
export async function followDeviceTheme(): Promise<void> {
  chosenThemeMode.value = "system";
  await SecureStorage.setString("theme", "System");
}
