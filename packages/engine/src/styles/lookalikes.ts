// Latin spelt in look-alike letters of other alphabets and scripts, Braille and signs.

import type { StyleSpec } from "../style.js";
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
} from "../tables/lookalikes.js";
import { type MathAlphabetName, mathAlphabets, mathTable } from "../tables/math.js";
import { isDigit } from "./shared.js";

export const lookalikeStyles: StyleSpec[] = (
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

/** Currency signs, the faux-Greek look in the weights of the mathematical alphabets, and Latin spelt in other alphabets. */
export const alphabetStyles: StyleSpec[] = [
  { id: "currency", name: "Currency Signs", family: "letters", letters: currency },
  ...mathGreek,
  { id: "armenian", name: "Armenian Letters", family: "letters", letters: armenian },
  { id: "georgian", name: "Georgian Letters", family: "letters", letters: georgian },
  { id: "georgian-nuskhuri", name: "Georgian Church Letters", family: "letters", letters: georgianNuskhuri },
  { id: "glagolitic", name: "Glagolitic", family: "letters", letters: glagolitic },
  { id: "cyrillic", name: "Cyrillic Letters", family: "letters", letters: cyrillic },
];
