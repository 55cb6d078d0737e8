/*
 * Checks how a stored string becomes a theme mode, and how that mode, the device's dark setting
 * and a choice made while running combine into one palette. The inputs are shared values the tests
 * write directly, and the result is read back without rendering anything.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GlobalVariables } from "../../src/state/global-variables";
import {
  chosenThemeMode,
  isDarkPalette,
  systemPrefersDark,
  themeModeFromStored,
} from "../../src/state/theme-mode";
import { AppTheme } from "../../src/views/theme/app-theme";
import { paletteInForce } from "../../src/views/theme/palette";

describe("the stored theme choice", () => {
  it.each([
    ["Light", "light"],
    ["Dark", "dark"],
    ["System", "system"],
    ["", "system"],
    ["dark", "system"],
    ["LIGHT", "system"],
    [" Dark", "system"],
  ])("%j gives the %s mode", (stored, mode) => {
    expect(themeModeFromStored(stored)).toBe(mode);
  });
});

describe("the palette in force", () => {
  // These values outlive a test, and the last test relies on starting with the system mode, no
  // choice and a light device.
  afterEach(() => {
    chosenThemeMode.value = null;
    GlobalVariables.themeMode.value = "system";
    systemPrefersDark.value = false;
  });

  // A choice replaces the stored mode unless it is null. Choosing "system" over a stored "light"
  // hands the decision to the device, so a dark device gives "dark".
  it.each([
    ["system", false, null, "light"],
    ["system", true, null, "dark"],
    ["dark", false, null, "dark"],
    ["light", true, null, "light"],
    ["dark", false, "light", "light"],
    ["light", false, "system", "light"],
    ["light", true, "system", "dark"],
  ] as const)("mode %s, device dark %s, switched to %s: %s", (mode, deviceDark, chosen, brightness) => {
    GlobalVariables.themeMode.value = mode;
    systemPrefersDark.value = deviceDark;
    chosenThemeMode.value = chosen;
    expect(paletteInForce.value.brightness).toBe(brightness);
    expect(isDarkPalette.value).toBe(brightness === "dark");
  });

  it("follows the device's setting live under the system mode", () => {
    expect(paletteInForce.value).toBe(AppTheme.light);
    systemPrefersDark.value = true;
    expect(paletteInForce.value).toBe(AppTheme.dark);
  });
});
