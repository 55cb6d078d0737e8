// Letter maps of the Mathematical Alphanumeric Symbols block (U+1D400–U+1D7FF), generated from
// Unicode's own data by scripts/generate.mjs: every letter, digit and Greek letter of an alphabet,
// with the code points the block leaves reserved filled from Letterlike Symbols (U+2100–U+214F),
// such as italic small h, U+210E PLANCK CONSTANT.

import { MATH_ALPHABETS } from "./generated/math.js";
import { type LetterTable, tableFrom } from "./table.js";

export const mathAlphabets = MATH_ALPHABETS;

export type MathAlphabetName = keyof typeof MATH_ALPHABETS;

/**
 * An alphabet's letter table. `accents` are those its letters keep from what was typed (see
 * SANS_MATH_ACCENTS in accents.ts): none unless its font places them on every one of its letters.
 */
export function mathTable(alphabet: readonly (readonly [number, number])[], accents = ""): LetterTable {
  return tableFrom(alphabet, accents);
}
