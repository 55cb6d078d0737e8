// Styles that widen the engine's letter sets: look-alike alphabets from other scripts, Braille,
// and the mathematical alphabets Unicode gives no digits, with the digits of their nearest
// alphabet (bold italic takes the bold digits). Appended after the other styles, never reordered.

import type { StyleSpec } from "./style.js";
import {
  braille,
  canadianLookalike,
  cherokeeLookalike,
  cjkLookalike,
  coptic,
  fauxGreek,
  mathSymbols,
  runic,
} from "./tables/lookalikes.js";
import { type MathAlphabetName, mathAlphabets, mathTable } from "./tables/math.js";

const isDigit = ([from]: readonly [number, number]) => from >= 0x30 && from <= 0x39;

/** An alphabet's letters with another alphabet's digits. */
function withDigitsOf(letters: MathAlphabetName, digits: MathAlphabetName) {
  const alphabet = (name: MathAlphabetName): readonly (readonly [number, number])[] => mathAlphabets[name];
  return mathTable([
    ...alphabet(letters).filter((pair) => !isDigit(pair)),
    ...alphabet(digits).filter(isDigit),
  ]);
}

const mathWithDigits: StyleSpec[] = (
  [
    ["bold-italic-digits", "Bold Italic with Digits", "boldItalic", "bold"],
    ["bold-script-digits", "Bold Script with Digits", "boldScript", "bold"],
    ["bold-fraktur-digits", "Bold Fraktur with Digits", "boldFraktur", "bold"],
    ["sans-italic-digits", "Sans Italic with Digits", "sansItalic", "sans"],
    ["sans-bold-italic-digits", "Sans Bold Italic with Digits", "sansBoldItalic", "sansBold"],
  ] as const
).map(([id, name, letters, digits]) => ({
  id,
  name,
  family: "combo",
  letters: withDigitsOf(letters, digits),
  compatible: true,
}));

const lookalikes: StyleSpec[] = (
  [
    ["faux-greek", "Faux Greek", fauxGreek],
    ["cjk-lookalike", "CJK Look", cjkLookalike],
    ["syllabics-lookalike", "Syllabics Look", canadianLookalike],
    ["braille", "Braille", braille],
    ["runic", "Runes", runic],
    ["coptic", "Coptic", coptic],
    ["cherokee-lookalike", "Cherokee Look", cherokeeLookalike],
    ["math-symbols", "Math Symbols", mathSymbols],
  ] as const
).map(([id, name, letters]) => ({ id, name, family: "letters", letters }));

const lookalikeCombos: StyleSpec[] = (
  [
    { id: "faux-greek-underline", name: "Faux Greek Underline", letters: fauxGreek, marks: "\u0332" },
    { id: "syllabics-sparkles", name: "Syllabics Sparkles", letters: canadianLookalike, frame: ["✧ ", " ✧"] },
    { id: "cjk-lookalike-title", name: "CJK Look Title", letters: cjkLookalike, frame: ["【 ", " 】"] },
  ] satisfies Omit<StyleSpec, "family">[]
).map((spec) => ({ ...spec, family: "combo" }));

export const letterSetStyles: readonly StyleSpec[] = [...lookalikes, ...mathWithDigits, ...lookalikeCombos];
