// How long a rendering is where people paste it. Styled letters are mostly outside the Basic
// Multilingual Plane, so the same text is longer on X and in a web form than it looks.
//
// X's rule, from its public documentation of the weighted length ("counting characters", the
// version 3 configuration): the text is counted in Normalization Form C; each code point weighs
// 200 on a scale of 100 (two characters) unless it lies in one of four ranges that weigh 100 (one
// character); an emoji sequence counts as 200 whatever it is made of; a post holds at most 280.
// X also counts every link as 23; renderings are styled letters, not links, so that part is left out.

import { codePointCount } from "@quillory/contract";

/** The most a post on X may weigh, in characters. */
export const X_POST_LIMIT = 280;

/** X's ranges of code points that count as one character (all others count as two). */
export const X_LIGHT_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x10ff], // Latin, Greek, Cyrillic, Hebrew, Arabic, the Indic scripts, Thai, Georgian ...
  [0x2000, 0x200d], // spaces of various widths, zero-width joiners
  [0x2010, 0x201f], // dashes and quotation marks
  [0x2032, 0x2037], // primes
];

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
// An emoji sequence as Unicode recommends them (keycaps, flags, skin tones, joined families): one
// grapheme cluster that is exactly one such sequence. The `v` flag (in every browser since 2023) is
// newer than the compiler's target, so the expression is built from a text.
const SETS_OF_STRINGS: string = "v";
const EMOJI_SEQUENCE = new RegExp("^\\p{RGI_Emoji}$", SETS_OF_STRINGS);

function weightOf(codePoint: number): 1 | 2 {
  for (const [start, end] of X_LIGHT_RANGES) {
    if (codePoint >= start && codePoint <= end) return 1;
  }
  return 2;
}

/** The length of `text` as X counts it against its 280-character limit. */
export function xWeightedLength(text: string): number {
  let length = 0;
  for (const { segment } of segmenter.segment(text.normalize("NFC"))) {
    if (EMOJI_SEQUENCE.test(segment)) {
      length += 2;
      continue;
    }
    for (const char of segment) length += weightOf(char.codePointAt(0) ?? 0);
  }
  return length;
}

/** UTF-16 code units: what a web form's `maxlength` counts, and JavaScript's `length`. */
export function utf16Length(text: string): number {
  return text.length;
}

export interface LengthCount {
  /** Where the text is counted so. */
  readonly label: string;
  readonly length: number;
  /** The field's limit, when it has one the app knows. */
  readonly limit?: number;
  readonly over: boolean;
}

/** The counts the style dialog shows for a rendering, the X count first. */
export function lengthCounts(text: string): LengthCount[] {
  const x = xWeightedLength(text);
  return [
    { label: "X", length: x, limit: X_POST_LIMIT, over: x > X_POST_LIMIT },
    { label: "Characters", length: codePointCount(text), over: false },
    { label: "UTF-16 units", length: utf16Length(text), over: false },
  ];
}
