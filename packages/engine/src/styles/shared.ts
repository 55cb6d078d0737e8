// What several kinds of style share: the mathematical alphabets as letter tables, the wings of
// the frames, and the reasons a style is retired.

import { SANS_MATH_ACCENTS } from "../tables/accents.js";
import { type MathAlphabetName, mathAlphabets, mathTable } from "../tables/math.js";
import type { LetterTable } from "../tables/table.js";

export const math = Object.fromEntries(
  Object.entries(mathAlphabets).map(([name, alphabet]) => [
    name,
    mathTable(alphabet, name === "sans" ? SANS_MATH_ACCENTS : ""),
  ]),
) as Record<MathAlphabetName, LetterTable>;

export const WINGS = ["☙ ", " ❧"] as const;
export const FANCY_WINGS = ["☙⊰ ", " ⊱❧"] as const;

// Why a style is retired: no font phones carry holds its letters and its mark together (the
// mathematical alphabets' font, Noto Sans Math, has no stroke or tilde overlay), or a phone draws
// it just like a style that stays on the pages.
export const notDrawn = (letters: string, mark: string) =>
  `no font phones carry has both the ${letters} and ${mark}`;
export const STROKE = "U+0336 COMBINING LONG STROKE OVERLAY";
export const R = {
  strike: notDrawn("mathematical letters", STROKE),
  tilde: notDrawn("mathematical letters", "U+0334 COMBINING TILDE OVERLAY"),
} as const;
export const looksLike = (id: string, mark: string) => `${mark} looks on a phone just like ${id}`;

export const isDigit = ([from]: readonly [number, number]) => from >= 0x30 && from <= 0x39;
