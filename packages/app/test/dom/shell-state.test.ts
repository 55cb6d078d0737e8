/*
 * Checks shared state and constants without rendering anything: how the stored choice and the
 * device setting decide the palette, what the palettes and shadows contain, how GlobalVariables
 * starts, and how the app's life-cycle states follow each other. The palette cases set their
 * inputs and read the derived paletteInForce and isDarkPalette. The GlobalVariables cases expect
 * values that nothing has touched, so no earlier test here may change them or read the drawer
 * list, whose year is fixed at the first reading.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LifeCycleController } from "../../src/app/life-cycle-controller";
import { type LifecycleState, lifecycleSteps, MemoryLifecycle } from "../../src/platform/lifecycle";
import { platform } from "../../src/platform/platform";
import { ControllerRegistry } from "../../src/platform/registry";
import { GlobalVariables, UI } from "../../src/state/global-variables";
import {
  chosenThemeMode,
  isDarkPalette,
  systemPrefersDark,
  themeModeFromStored,
} from "../../src/state/theme-mode";
import { AppConst } from "../../src/views/theme/app-const";
import { AppTheme, paletteVariables } from "../../src/views/theme/app-theme";
import { paletteInForce } from "../../src/views/theme/palette";
import { Themes } from "../../src/views/theme/themes";

describe("the stored theme choice", () => {
  // Only the exact words count. Another letter case or a leading space is enough to fall back to
  // system, so a damaged or unknown value never raises an error here.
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
  afterEach(() => {
    chosenThemeMode.value = null;
    GlobalVariables.themeMode.value = "system";
    systemPrefersDark.value = false;
  });

  // A switched mode that is not null wins over the configured one, and this goes for system as
  // well. In the last row the switch to system sets aside the configured light, so the dark device
  // decides and the palette is dark.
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
    // toBe checks that the very palette objects of AppTheme are handed out, not equal copies.
    expect(paletteInForce.value).toBe(AppTheme.light);
    systemPrefersDark.value = true;
    expect(paletteInForce.value).toBe(AppTheme.dark);
  });
});

describe("palettes and constants", () => {
  // Both columns are checked for each name, so a palette that lacks a variable fails with
  // undefined. In the eight-digit --selection value the last two digits are the alpha: hex 80 is
  // 128 of 255, about half.
  it.each([
    ["--screen-background", "#FCFCFC", "#000000"],
    ["--card", "#FCFCFC", "#000000"],
    ["--dialog-background", "#FCFCFC", "#222222"],
    ["--color-surface", "#FFFFFF", "#121212"],
    ["--shadow", "#B2B2B2", "#4C4C4C"],
    // Darker brand blue where it is text or carries white text, for 4.5:1.
    ["--accent-button", "#2563EB", "#4C4C4C"],
    ["--muted-button", "#4C4C4C", "#323232"],
    ["--heading-text", "#2563EB", "#FCFCFC"],
    ["--label-text", "#707070", "#B2B2B2"],
    ["--dialog-message", "#707070", "#9E9E9E"],
    ["--selection", "#9DC0FA", "#FCFCFC80"],
    ["--text-field-outline", Themes.primary, Themes.whiteColor],
    ["--font-family", "regular", "regular"],
  ])("%s is %s in the light palette and %s in the dark one", (name, light, dark) => {
    expect(paletteVariables(AppTheme.light)[name]).toBe(light);
    expect(paletteVariables(AppTheme.dark)[name]).toBe(dark);
  });

  // The palette is an argument, so a shadow built after a theme change takes the new --shadow
  // colour. The second length is the vertical offset: -2px casts the shadow upwards, while 3px and
  // 1px cast it downwards.
  it("reads the shadow colour from the palette each time a shadow is built", () => {
    expect(AppConst.commonBoxShadow(AppTheme.light)).toBe("0 -2px 3px 0 #B2B2B2");
    expect(AppConst.bottomBoxShadow(AppTheme.dark)).toBe("0 3px 3px 0 #4C4C4C");
    expect(AppConst.upperBoxShadow(AppTheme.light)).toBe("0 1px 3px 0 #B2B2B2");
  });

  // The side is 10px divided by divideBy, so 2 gives 5px, and with no options it stays 10px. The
  // last expectation asks for a new element on each call.
  it.each([
    [undefined, "10px"],
    [2, "5px"],
  ])("getSizedBox(divideBy %s) is a square of %s", (divideBy, side) => {
    const box = AppConst.getSizedBox(divideBy === undefined ? undefined : { divideBy });
    expect(box.props.style).toMatchObject({ width: side, height: side });
    expect(AppConst.getSizedBox()).not.toBe(AppConst.getSizedBox());
  });
});

describe("GlobalVariables", () => {
  it("starts with the documented values", () => {
    expect(GlobalVariables.search.text).toBe("");
    expect(GlobalVariables.changeableTextSize.value).toBe(17.0);
    expect(GlobalVariables.showAppBar.value).toBe(true);
    expect(GlobalVariables.version.value).toBe("");
  });

  it("lists the drawer entries with the year of their first use, kept past new year", () => {
    // Months count from zero, so 11 is December, and the clock stands one second before the new
    // year. The first reading of the list must happen under this clock.
    vi.useFakeTimers({ now: new Date(2031, 11, 31, 23, 59, 59) });
    try {
      const entries = GlobalVariables.drawerItemList.value;
      // The clock moves into 2032 after the list was read, yet the title and
      // UI.currentYearQuillory must both keep 2031.
      vi.setSystemTime(new Date(2032, 0, 1, 0, 0, 1));
      expect(entries.map((entry) => [entry.title, entry.icon, entry.url])).toEqual([
        ["About", "assets/svgs/information_circle.svg", "https://quillory.app/about"],
        ["Contact", "assets/svgs/phone.svg", "https://quillory.app/contact"],
        ["Privacy Policy", "assets/svgs/shield-check.svg", "https://quillory.app/privacy-policy"],
        ["2031 Quillory", "assets/svgs/android_app_icon.svg", "https://quillory.app"],
      ]);
      expect(UI.currentYearQuillory).toBe("2031 Quillory");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("life-cycle", () => {
  // The steps leave out the starting state and include the target, passing each state between
  // them: from resumed to paused goes through inactive and hidden. Equal states give no steps, and
  // paused reaches detached directly.
  it.each([
    ["resumed", "paused", ["inactive", "hidden", "paused"]],
    ["paused", "resumed", ["hidden", "inactive", "resumed"]],
    ["resumed", "inactive", ["inactive"]],
    ["inactive", "resumed", ["resumed"]],
    ["hidden", "hidden", []],
    ["paused", "detached", ["detached"]],
  ] as [LifecycleState, LifecycleState, LifecycleState[]][])("from %s to %s passes %j", (from, to, steps) => {
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });

  it("writes one line per change and nothing else, from its start hook on", () => {
    const lifecycle = new MemoryLifecycle();
    // Has to be in place before the controller is registered, because the controller takes its
    // events from the platform's life-cycle.
    platform.lifecycle = lifecycle;
    const lines: string[] = [];
    const registry = new ControllerRegistry();
    registry.put(LifeCycleController, () => new LifeCycleController((line) => lines.push(line)), {
      permanent: true,
    });
    // emit passes on just the state it is given: going from paused to resumed adds no hidden or
    // inactive line, so five calls make five lines.
    for (const state of ["inactive", "hidden", "paused", "resumed", "detached"] as const)
      lifecycle.emit(state);
    expect(lines).toEqual([
      "LifeCycleController - onInactive called",
      "LifeCycleController - onHidden called",
      "LifeCycleController - onPaused called",
      "LifeCycleController - onResumed called",
      "LifeCycleController - onDetached called",
    ]);
    // A controller registered as permanent refuses removal, and delete reports this with false.
    expect(registry.delete(LifeCycleController)).toBe(false);
  });
});
