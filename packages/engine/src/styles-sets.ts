// Styles that widen the engine's letter sets: look-alike alphabets from other scripts, Braille,
// and the mathematical alphabets Unicode gives no digits, with the digits of their nearest
// alphabet (bold italic takes the bold digits). Appended after the other styles, never reordered.

import type { StyleSpec } from "./style.js";
import {
  circledCapitals,
  parenthesizedCapitals,
  superscriptCapitals,
  tinyCapitals,
} from "./tables/letters.js";
import {
  armenian,
  braille,
  canadianLookalike,
  cherokeeLookalike,
  cjkLookalike,
  coptic,
  currency,
  cyrillic,
  fauxGreek,
  GREEK_LOOKALIKES,
  georgian,
  georgianNuskhuri,
  glagolitic,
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

/**
 * The faux-Greek look in one of the alphabets that have Greek letters, with the digits of its own
 * or nearest alphabet (none for italic, whose nearest, bold, would look upright).
 */
function greekIn(name: MathAlphabetName, digits?: MathAlphabetName) {
  const alphabet = new Map<number, number>(mathAlphabets[name]);
  const pairs: (readonly [number, number])[] = [];
  for (const [from, to] of alphabet) {
    if (from > 0x7a || isDigit([from, to])) continue;
    const greek = GREEK_LOOKALIKES.find(([latin]) => latin === from)?.[1];
    const styled = greek === undefined ? undefined : alphabet.get(greek.codePointAt(0) as number);
    pairs.push([from, styled ?? to]);
  }
  if (digits) pairs.push(...mathAlphabets[digits].filter(isDigit));
  return mathTable(pairs);
}

const mathGreek: StyleSpec[] = (
  [
    ["faux-greek-bold", "Faux Greek Bold", "bold", "bold"],
    ["faux-greek-italic", "Faux Greek Italic", "italic", undefined],
    ["faux-greek-bold-italic", "Faux Greek Bold Italic", "boldItalic", "bold"],
    ["faux-greek-sans-bold", "Faux Greek Sans Bold", "sansBold", "sansBold"],
    ["faux-greek-sans-bold-italic", "Faux Greek Sans Bold Italic", "sansBoldItalic", "sansBold"],
  ] as const
).map(([id, name, letters, digits]) => ({ id, name, family: "letters", letters: greekIn(letters, digits) }));

// Capitals for both cases where Unicode has small letters too, all-small capitals, currency signs
// the faux-Greek look in the weights of the mathematical alphabets, and Latin spelt in other
// alphabets: letter sets of their own.
const moreSets: StyleSpec[] = [
  { id: "circled-capitals", name: "Circled Capitals", family: "enclosed", letters: circledCapitals },
  {
    id: "parenthesized-capitals",
    name: "Parenthesized Capitals",
    family: "enclosed",
    letters: parenthesizedCapitals,
  },
  { id: "tiny-capitals", name: "Tiny Capitals", family: "small", letters: tinyCapitals },
  {
    id: "superscript-capitals",
    name: "Superscript Capitals",
    family: "small",
    letters: superscriptCapitals,
  },
  { id: "currency", name: "Currency Signs", family: "letters", letters: currency },
  ...mathGreek,
  { id: "armenian", name: "Armenian Letters", family: "letters", letters: armenian },
  { id: "georgian", name: "Georgian Letters", family: "letters", letters: georgian },
  { id: "georgian-nuskhuri", name: "Georgian Church Letters", family: "letters", letters: georgianNuskhuri },
  { id: "glagolitic", name: "Glagolitic", family: "letters", letters: glagolitic },
  { id: "cyrillic", name: "Cyrillic Letters", family: "letters", letters: cyrillic },
];

export const letterSetStyles: readonly StyleSpec[] = [
  ...lookalikes,
  ...mathWithDigits,
  ...lookalikeCombos,
  ...moreSets,
];
