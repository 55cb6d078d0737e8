// Styles added once every style had to be drawable on a phone: Latin letters with their
// decoration built in, a look-alike alphabet, marks that Noto Sans Math carries, and the
// mathematical alphabets with those marks. Appended after the first styles, never reordered.

import type { StyleSpec } from "./style.js";
import {
  circled,
  decorated,
  fauxCyrillic,
  fullwidth,
  lettersOnly,
  smallCaps,
  superscript,
} from "./tables/letters.js";
import { type MathAlphabetName, mathAlphabets, mathTable } from "./tables/math.js";
import type { LetterTable } from "./tables/table.js";

const math = Object.fromEntries(
  Object.entries(mathAlphabets).map(([name, alphabet]) => [name, mathTable(alphabet)]),
) as Record<MathAlphabetName, LetterTable>;

const letterStyles: StyleSpec[] = (
  [
    ["dotted", "Dotted Letters", decorated.dotAbove],
    ["dotted-below", "Dotted Below Letters", decorated.dotBelow],
    ["stroked", "Stroked Letters", decorated.stroke],
    ["hooked", "Hooked Letters", decorated.hook],
    ["acute-letters", "Acute Letters", decorated.acute],
    ["accented-letters", "Accented Letters", decorated.accented],
    ["caron-letters", "Caron Letters", decorated.caron],
    ["circumflex-letters", "Circumflex Letters", decorated.circumflex],
    ["cedilla-letters", "Cedilla Letters", decorated.cedilla],
    ["diaeresis-letters", "Umlaut Letters", decorated.diaeresis],
    ["line-below-letters", "Underbar Letters", decorated.lineBelow],
    ["grave-letters", "Grave Letters", decorated.grave],
    ["tilde-letters", "Tilde Letters", decorated.tilde],
    ["macron-letters", "Macron Letters", decorated.macron],
    ["faux-cyrillic", "Faux Cyrillic", fauxCyrillic],
  ] as const
).map(([id, name, letters]) => ({ id, name, family: "letters", letters }));

/** Marks of Noto Sans Math (U+0300 and U+20D0 blocks) added after every character. */
const markStyles: StyleSpec[] = (
  [
    ["acute-above", "Acutes Above", "\u0301"], // COMBINING ACUTE ACCENT
    ["grave-above", "Graves Above", "\u0300"], // COMBINING GRAVE ACCENT
    ["circumflex-above", "Circumflexes Above", "\u0302"], // COMBINING CIRCUMFLEX ACCENT
    ["breve-above", "Breves Above", "\u0306"], // COMBINING BREVE
    ["dot-above", "Dot Above", "\u0307"], // COMBINING DOT ABOVE
    ["hook-above", "Hooks Above", "\u0309"], // COMBINING HOOK ABOVE
    ["double-acute", "Double Acutes", "\u030b"], // COMBINING DOUBLE ACUTE ACCENT
    ["candrabindu", "Candrabindu", "\u0310"], // COMBINING CANDRABINDU
    ["inverted-breve", "Inverted Breves", "\u0311"], // COMBINING INVERTED BREVE
    ["comma-below", "Commas Below", "\u0326"], // COMBINING COMMA BELOW
    ["cedilla-below", "Cedillas", "\u0327"], // COMBINING CEDILLA
    ["caron-below", "Carons Below", "\u032c"], // COMBINING CARON BELOW
    ["circumflex-below", "Circumflexes Below", "\u032d"], // COMBINING CIRCUMFLEX ACCENT BELOW
    ["inverted-breve-below", "Inverted Breves Below", "\u032f"], // COMBINING INVERTED BREVE BELOW
    ["three-dots-above", "Three Dots Above", "\u20db"], // COMBINING THREE DOTS ABOVE
    ["four-dots-above", "Four Dots Above", "\u20dc"], // COMBINING FOUR DOTS ABOVE
    ["asterisk-above", "Asterisks Above", "\u20f0"], // COMBINING ASTERISK ABOVE
    ["harpoon-above", "Harpoons Above", "\u20d0"], // COMBINING LEFT HARPOON ABOVE
    ["left-arrow-above", "Left Arrows Above", "\u20d6"], // COMBINING LEFT ARROW ABOVE
    ["two-way-arrow-above", "Two-Way Arrows Above", "\u20e1"], // COMBINING LEFT RIGHT ARROW ABOVE
    ["clockwise-above", "Clockwise Arrows Above", "\u20d5"], // COMBINING CLOCKWISE ARROW ABOVE
    ["right-arrow-below", "Right Arrows Below", "\u20ef"], // COMBINING RIGHT ARROW BELOW
    ["left-arrow-below", "Left Arrows Below", "\u20ee"], // COMBINING LEFT ARROW BELOW
    ["harpoon-below", "Harpoons Below", "\u20ec"], // COMBINING RIGHTWARDS HARPOON WITH BARB DOWNWARDS
    ["bar-overlay", "Barred", "\u20d2"], // COMBINING LONG VERTICAL LINE OVERLAY
    ["double-slash", "Double Slashed", "\u20eb"], // COMBINING LONG DOUBLE SOLIDUS OVERLAY
    ["backslash", "Backslashed", "\u20e5"], // COMBINING REVERSE SOLIDUS OVERLAY
    ["double-bar-overlay", "Double Barred", "\u20e6"], // COMBINING DOUBLE VERTICAL STROKE OVERLAY
    ["arrow-overlay", "Arrowed Through", "\u20ea"], // COMBINING LEFTWARDS ARROW OVERLAY
    ["triple-underdot", "Triple Underdots", "\u20e8\u20db"], // TRIPLE UNDERDOT with THREE DOTS ABOVE
    ["overline-underline-double", "Double Over and Under", "\u033f\u0333"],
    ["boxed-underline", "Boxed and Underlined", "\u20de\u0332"],
    ["circled-slash-mark", "Circled and Slashed", "\u20dd\u0338"],
    ["diamond-dots", "Diamonds and Dots", "\u20df\u0323"],
  ] as const
).map(([id, name, marks]) => ({ id, name, family: "lines", marks }));

// The mathematical alphabets with marks of the same font: every one draws whole on a phone.
const MATH_NAMES: Record<MathAlphabetName, string> = {
  bold: "Bold",
  italic: "Italic",
  boldItalic: "Bold Italic",
  script: "Script",
  boldScript: "Bold Script",
  fraktur: "Fraktur",
  boldFraktur: "Bold Fraktur",
  doubleStruck: "Double Struck",
  sans: "Sans",
  sansBold: "Sans Bold",
  sansItalic: "Sans Italic",
  sansBoldItalic: "Sans Bold Italic",
  monospace: "Monospace",
};
const kebab = (name: string) => name.toLowerCase().replaceAll(" ", "-");

const MATH_MARKS = [
  ["overline", "Overline", "\u0305"], // COMBINING OVERLINE
  ["slash", "Slashed", "\u0338"], // COMBINING LONG SOLIDUS OVERLAY
  ["double-underline", "Double Underline", "\u0333"], // COMBINING DOUBLE LOW LINE
  ["dots", "Dots Above", "\u0308"], // COMBINING DIAERESIS
  ["boxed", "Boxed", "\u20de"], // COMBINING ENCLOSING SQUARE
  ["underline", "Underline", "\u0332"], // COMBINING LOW LINE
  ["wavy", "Wavy Below", "\u0330"], // COMBINING TILDE BELOW
] as const;

function mathMarkStyles(first: readonly StyleSpec[]): StyleSpec[] {
  const taken = new Set(first.map((s) => s.id));
  // An earlier style with the same letters and marks under another name (double-struck-underline
  // has the double low line) would be a second copy of one look.
  const looks = new Set(first.map((s) => s.letters && `${[...s.letters.map.values()][0]}${s.marks}`));
  const out: StyleSpec[] = [];
  for (const [alphabet, alphabetName] of Object.entries(MATH_NAMES) as [MathAlphabetName, string][]) {
    for (const [suffix, markName, marks] of MATH_MARKS) {
      const id = `${kebab(alphabetName)}-${suffix}`;
      if (taken.has(id) || looks.has(`${[...math[alphabet].map.values()][0]}${marks}`)) continue;
      out.push({ id, name: `${alphabetName} ${markName}`, family: "combo", letters: math[alphabet], marks });
    }
  }
  return out;
}

const otherCombos: StyleSpec[] = (
  [
    { id: "small-caps-slash", name: "Small Caps Slashed", letters: smallCaps, marks: "\u0338" },
    { id: "small-caps-overline", name: "Small Caps Overline", letters: smallCaps, marks: "\u0305" },
    { id: "superscript-underline", name: "Superscript Underline", letters: superscript, marks: "\u0332" },
    {
      id: "dotted-underline",
      name: "Dotted Letters Underlined",
      // Noto Sans Symbols, which draws the dotted digits, has no low line.
      letters: lettersOnly(decorated.dotAbove),
      marks: "\u0332",
    },
    {
      id: "faux-cyrillic-underline",
      name: "Faux Cyrillic Underline",
      letters: fauxCyrillic,
      marks: "\u0332",
    },
    { id: "circled-sparkles", name: "Circled Sparkles", letters: circled, frame: ["✧ ", " ✧"] },
    { id: "fullwidth-brackets", name: "Fullwidth Corners", letters: fullwidth, frame: ["「", "」"] },
    { id: "stroked-wings", name: "Stroked Wings", letters: decorated.stroke, frame: ["☙ ", " ❧"] },
    { id: "hooked-stars", name: "Hooked Stars", letters: decorated.hook, separator: "⋆" },
    { id: "faux-cyrillic-stars", name: "Faux Cyrillic Stars", letters: fauxCyrillic, frame: ["★ ", " ★"] },
  ] satisfies Omit<StyleSpec, "family">[]
).map((spec) => ({ ...spec, family: "combo" }));

/** The styles after the first ones, given those. */
export function moreStyles(first: readonly StyleSpec[]): StyleSpec[] {
  return [...letterStyles, ...markStyles, ...mathMarkStyles(first), ...otherCombos];
}
