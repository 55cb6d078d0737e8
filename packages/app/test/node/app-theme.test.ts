/*
 * Computes WCAG contrast ratios from the theme's colours and requires a minimum for each pairing
 * of foreground and background. One table of pairs runs against both palettes, and the notices are
 * checked apart because their colours do not depend on the palette.
 */
import { describe, expect, it } from "vitest";
import { AppTheme, type Palette } from "../../src/views/theme/app-theme";
import { Themes } from "../../src/views/theme/themes";

/** WCAG relative luminance of an opaque #RRGGBB colour. */
function luminance(hex: string): number {
  // The offsets skip the "#" and take two digits each: "#2563EB" gives 37, 99 and 235, divided by
  // 255. Digits after the sixth are not read, so an alpha value would be ignored.
  const channels = [1, 3, 5].map((start) => Number.parseInt(hex.slice(start, start + 2), 16) / 255);
  // Undoes the sRGB gamma curve, as the weights below apply to linear light.
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [
    number,
    number,
    number,
  ];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
  // and black give 1.05 / 0.05, which is 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const TEXT = 4.5;
// Icons and markers are not text: WCAG asks 3:1 of graphical objects.
const GRAPHIC = 3;

/**
 * The colours are functions of the palette, so that each row serves light and dark alike. The
 * bottom bar's row ignores its argument for the foreground, since that colour is the same in both.
 */
const pairs: [string, (p: Palette) => string, (p: Palette) => string, number][] = [
  ["body text on the screen", (p) => p.bodyText, (p) => p.screenBackground, TEXT],
  ["body text on cards", (p) => p.bodyText, (p) => p.card, TEXT],
  ["headings on the screen", (p) => p.headingText, (p) => p.screenBackground, TEXT],
  ["style name labels", (p) => p.labelText, (p) => p.screenBackground, TEXT],
  ["dialog titles", (p) => p.dialogText, (p) => p.dialogBackground, TEXT],
  ["dialog messages", (p) => p.dialogMessage, (p) => p.dialogBackground, TEXT],
  ["the style dialog's note", (p) => p.noteText, (p) => p.dialogBackground, TEXT],
  ["accent button text", (p) => p.buttonText, (p) => p.accentButton, TEXT],
  ["muted button text", (p) => p.buttonText, (p) => p.mutedButton, TEXT],
  ["share button text", (p) => p.buttonText, (p) => p.colors.secondaryContainer, TEXT],
  ["second dialog button text", (p) => p.buttonText, (p) => p.colors.onSecondaryContainer, TEXT],
  ["icons", (p) => p.icon, (p) => p.screenBackground, GRAPHIC],
  ["the saved marker", (p) => p.marker, (p) => p.screenBackground, GRAPHIC],
  ["the current bottom bar item", () => Themes.primarySwatch.main, (p) => p.screenBackground, GRAPHIC],
];

describe.each([
  ["light", AppTheme.light],
  ["dark", AppTheme.dark],
])("contrast in the %s palette", (_name, palette) => {
  it.each(pairs)("%s", (_what, foreground, background, minimum) => {
    expect(contrast(foreground(palette), background(palette))).toBeGreaterThanOrEqual(minimum);
  });
});

describe("contrast of the notices", () => {
  it.each([
    ["success", Themes.success],
    ["error", Themes.error],
  ])("white text on the %s notice", (_kind, background) => {
    expect(contrast("#FFFFFF", background)).toBeGreaterThanOrEqual(TEXT);
  });
});
