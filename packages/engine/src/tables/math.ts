// Letter maps of the Mathematical Alphanumeric Symbols block (U+1D400–U+1D7FF), generated from
// Unicode's own data by scripts/generate.mjs: every letter, digit and Greek letter of an alphabet,
// with the code points the block leaves reserved filled from Letterlike Symbols (U+2100–U+214F),
// such as italic small h, U+210E PLANCK CONSTANT.

import { MATH_ACCENTS } from "./accents.js";
import { MATH_ALPHABETS } from "./generated/math.js";
import { type LetterTable, tableFrom } from "./table.js";

export const mathAlphabets = MATH_ALPHABETS;

export type MathAlphabetName = keyof typeof MATH_ALPHABETS;

export function mathTable(alphabet: readonly (readonly [number, number])[]): LetterTable {
  return tableFrom(alphabet, MATH_ACCENTS);
}
