/*
 * Pins the CSS variables that each palette yields, and the shadows and spacers built from the
 * shared constants, as exact strings. A changed colour or size therefore has to be changed here as
 * well.
 */
import { describe, expect, it } from "vitest";
import { AppConst } from "../../src/views/theme/app-const";
import { AppTheme, paletteVariables } from "../../src/views/theme/app-theme";
import { Themes } from "../../src/views/theme/themes";

describe("palettes and constants", () => {
  // In the dark selection colour the last two of the eight digits are the alpha: 80 is 128 of 255,
  // about half opaque.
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

  // The palette is an argument, so one shadow function gives #B2B2B2 for the light palette and
  // #4C4C4C for the dark one.
  it("reads the shadow colour from the palette each time a shadow is built", () => {
    expect(AppConst.commonBoxShadow(AppTheme.light)).toBe("0 -2px 3px 0 #B2B2B2");
    expect(AppConst.bottomBoxShadow(AppTheme.dark)).toBe("0 3px 3px 0 #4C4C4C");
    expect(AppConst.upperBoxShadow(AppTheme.light)).toBe("0 1px 3px 0 #B2B2B2");
  });

  // The side is 10 pixels divided by divideBy, so 2 gives 5px, and leaving it out keeps the full
  // 10px.
  it.each([
    [undefined, "10px"],
    [2, "5px"],
  ])("getSizedBox(divideBy %s) is a square of %s", (divideBy, side) => {
    const box = AppConst.getSizedBox(divideBy === undefined ? undefined : { divideBy });
    expect(box.props.style).toMatchObject({ width: side, height: side });
    // Each call must build a new element rather than hand out a shared one.
    expect(AppConst.getSizedBox()).not.toBe(AppConst.getSizedBox());
  });
});
