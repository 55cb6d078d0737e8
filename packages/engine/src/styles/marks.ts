// Combining marks added after every character: lines through, over and under the letters, accents,
// enclosing shapes, and the mathematical alphabets with marks of their own font.

import type { StyleSpec } from "../style.js";
import type { MathAlphabetName } from "../tables/math.js";
import { looksLike, math } from "./shared.js";

// A mark for symbols (U+20D0–U+20EF) is drawn by the mathematical font only, never after a plain
// letter, whose font lacks it: the styles made of such marks take the sans-serif mathematical
// letters, the nearest to plain ones. Characters that alphabet lacks (Greek, Cyrillic, signs)
// stay as typed, without the marks.
const SYMBOL_MARK = /[\u20d0-\u20ef]/u;
const lettersFor = (marks: string) => (SYMBOL_MARK.test(marks) ? { letters: math.sans } : {});

const onMathLettersOnly = (mark: string, id: string) =>
  `no font phones carry draws ${mark} after a plain letter; on the mathematical letters it looks just like ${id}`;
const lineRetired: Record<string, string> = {
  "strike-short": looksLike("strike", "U+0335 COMBINING SHORT STROKE OVERLAY"),
  "slash-short": looksLike("slash", "U+0337 COMBINING SHORT SOLIDUS OVERLAY"),
  "enclosed-circle": onMathLettersOnly("U+20DD COMBINING ENCLOSING CIRCLE", "sans-circle"),
  "enclosed-square": onMathLettersOnly("U+20DE COMBINING ENCLOSING SQUARE", "sans-boxed"),
  "enclosed-prohibited":
    "no font phones carry draws U+20E0 COMBINING ENCLOSING CIRCLE BACKSLASH after a letter",
};

/** Combining marks added after every character (U+0300 block and U+20D0 block). */
export const lineStyles: StyleSpec[] = (
  [
    ["strike", "Strikethrough", "\u0336"], // COMBINING LONG STROKE OVERLAY
    ["strike-short", "Short Strike", "\u0335"], // COMBINING SHORT STROKE OVERLAY
    ["strike-tilde", "Tilde Strike", "\u0334"], // COMBINING TILDE OVERLAY
    ["slash", "Slashed", "\u0338"], // COMBINING LONG SOLIDUS OVERLAY
    ["slash-short", "Short Slash", "\u0337"], // COMBINING SHORT SOLIDUS OVERLAY
    ["underline", "Underline", "\u0332"], // COMBINING LOW LINE
    ["underline-double", "Double Underline", "\u0333"], // COMBINING DOUBLE LOW LINE
    ["overline", "Overline", "\u0305"], // COMBINING OVERLINE
    ["overline-double", "Double Overline", "\u033f"], // COMBINING DOUBLE OVERLINE
    ["over-under", "Over and Under", "\u0305\u0332"],
    ["strike-under", "Struck and Underlined", "\u0336\u0332"],
    ["tilde-above", "Tilde Above", "\u0303"], // COMBINING TILDE
    ["tilde-below", "Tilde Below", "\u0330"], // COMBINING TILDE BELOW
    ["wavy-below", "Wavy Below", "\u0330\u0330"],
    ["dots-above", "Dots Above", "\u0308"], // COMBINING DIAERESIS
    ["dots-below", "Dots Below", "\u20e8"], // COMBINING TRIPLE UNDERDOT (phones lack U+0324)
    ["dot-below", "Dot Below", "\u0323"], // COMBINING DOT BELOW
    ["ring-above", "Ring Above", "\u030a"], // COMBINING RING ABOVE
    ["ring-below", "Ring Below", "\u0325"], // COMBINING RING BELOW
    ["x-above", "Crosses Above", "\u033d"], // COMBINING X ABOVE
    ["x-below", "Crosses Below", "\u0353"], // COMBINING X BELOW
    ["asterisk-below", "Asterisks Below", "\u0359"], // COMBINING ASTERISK BELOW
    ["plus-below", "Plus Below", "\u031f"], // COMBINING PLUS SIGN BELOW
    ["bridge-above", "Bridge Above", "\u0346"], // COMBINING BRIDGE ABOVE
    ["bridge-below", "Inverted Bridge Below", "\u033a"], // COMBINING INVERTED BRIDGE BELOW (phones lack U+032A)
    ["seagull-below", "Seagull Below", "\u033c"], // COMBINING SEAGULL BELOW
    ["arrow-below", "Double Arrows Below", "\u034d"], // COMBINING LEFT RIGHT ARROW BELOW (phones lack U+034E)
    ["zigzag-above", "Zigzag Above", "\u035b"], // COMBINING ZIGZAG ABOVE
    ["caron", "Carons", "\u030c"], // COMBINING CARON
    ["breve-below", "Breve Below", "\u032e"], // COMBINING BREVE BELOW
    ["tick-above", "Ticks Above", "\u030d"], // COMBINING VERTICAL LINE ABOVE
    ["bars-below", "Double Bars Below", "\u0348"], // COMBINING DOUBLE VERTICAL LINE BELOW
    ["enclosed-circle", "Enclosing Circles", "\u20dd"], // COMBINING ENCLOSING CIRCLE
    ["enclosed-square", "Enclosing Squares", "\u20de"], // COMBINING ENCLOSING SQUARE
    ["enclosed-diamond", "Enclosing Diamonds", "\u20df"], // COMBINING ENCLOSING DIAMOND
    ["enclosed-prohibited", "Prohibited", "\u20e0"], // COMBINING ENCLOSING CIRCLE BACKSLASH
    ["enclosed-triangle", "Enclosing Triangles", "\u20e4"], // COMBINING ENCLOSING UPWARD POINTING TRIANGLE
    ["arrow-above", "Arrows Above", "\u20d7"], // COMBINING RIGHT ARROW ABOVE
    ["ring-overlay", "Ring Overlay", "\u20d8"], // COMBINING RING OVERLAY
  ] as const
).map(([id, name, marks]) => {
  const retired = lineRetired[id];
  return { id, name, family: "lines", marks, ...lettersFor(marks), ...(retired && { retired }) };
});

/** More marks added after every character (U+0300 block, and U+20D0 block on mathematical letters). */
export const markStyles: StyleSpec[] = (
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
).map(([id, name, marks]) => ({ id, name, family: "lines", marks, ...lettersFor(marks) }));

// The mathematical alphabets with marks of the same font. The low line, the double low line, the
// solidus and the enclosing square are only in today's Noto Sans Math: those styles box on older
// phones, whose device check hides them.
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

export function mathMarkStyles(first: readonly StyleSpec[]): StyleSpec[] {
  const taken = new Set(first.map((s) => s.id));
  // An earlier style with the same letters and marks under another name (double-struck-underline
  // has the double low line) would be a second copy of one look.
  const looks = new Set(
    first.filter((s) => !s.retired).map((s) => s.letters && `${[...s.letters.map.values()][0]}${s.marks}`),
  );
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
