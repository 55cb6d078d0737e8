// The combining marks that the font drawing each kind of letter has, and places on it, as measured
// in Chromium on both font sets the browser tests control: the current Noto of Google Fonts (a
// current phone) and Debian's Noto of 2020 (an older phone). A browser draws a cluster (a letter
// and its marks) with the font it picks for the letter; a mark that font lacks is a box, even where
// another font has the letter and the mark together. So a mark goes only on a letter whose own font
// has it. And a font that has a mark but no anchor for it on a letter draws the mark after the
// letter, beside it (Noto Sans Math on most of its letters, the fonts of the enclosed letters): a
// typed accent stays on a styled letter only where its font places it there.

function marks(...ranges: [number, number][]): string {
  let out = "";
  for (const [from, to] of ranges) for (let cp = from; cp <= to; cp++) out += String.fromCharCode(cp);
  return out;
}

/**
 * Noto Sans and Noto Serif (plain Latin, Greek and Cyrillic letters, digits and signs, small
 * capitals, modifier letters, letterlike symbols), on both sets: every mark of the Combining
 * Diacritical Marks block and U+20F0 COMBINING ASTERISK ABOVE, none of the other marks for symbols.
 */
export const PLAIN_MARKS = marks([0x0300, 0x036f], [0x20f0, 0x20f0]);

/** Small capitals, superscript and subscript letters (Noto Sans and Serif): every accent. */
export const SERIF_ACCENTS = marks([0x0300, 0x036f]);

/** The accents that Noto Sans Math has, of 2020 and of today. */
const MATH_FONT_ACCENTS = marks([0x0302, 0x0303], [0x0305, 0x0305], [0x0307, 0x0308], [0x0330, 0x0330]);

/**
 * The accents a mathematical letter keeps from what was typed (ë as 𝖾 and U+0308): those Noto Sans
 * Math places on its letters on both sets, which it does on its sans-serif letters only (the
 * glyphs of Noto Sans's own Latin, with their anchors; the dot above lands on the dot of i and j).
 * On any other mathematical letter it draws every mark after the letter, so there an accented
 * letter is left as typed.
 */
export const SANS_MATH_ACCENTS = "\u0302\u0303\u0308\u0330";

/** Noto Sans Math of 2020 and of today: those accents and its marks for symbols. */
export const MATH_MARKS_EVERYWHERE =
  MATH_FONT_ACCENTS + marks([0x20d0, 0x20dc], [0x20e1, 0x20e1], [0x20e5, 0x20ef]);

/**
 * Today's Noto Sans Math: the marks a style may add to a mathematical letter. Beyond
 * MATH_MARKS_EVERYWHERE they box on older phones (the low line and the solidus among them), which
 * the browser coverage test lists style by style.
 */
export const MATH_MARKS = marks(
  [0x0300, 0x030c],
  [0x0310, 0x0312],
  [0x0315, 0x0315],
  [0x031a, 0x031a],
  [0x0323, 0x0323],
  [0x0326, 0x0327],
  [0x032c, 0x0333],
  [0x0338, 0x0338],
  [0x033a, 0x033a],
  [0x033f, 0x033f],
  [0x0346, 0x0346],
  [0x034d, 0x034d],
  [0x20d0, 0x20df],
  [0x20e1, 0x20e1],
  [0x20e4, 0x20f0],
);

// The enclosed letters (circled, squared, parenthesized) and the fullwidth ones keep no accent:
// the fonts that draw them have a few (the grave, acute and macron, the dot above and the caron)
// but anchor none on them, so on both sets each lands after the letter.

/** Which font draws a character, as far as the marks after it go. */
export const LetterFont = {
  /** No mark goes after it: its font has none that phones share, or places none on it. */
  None: 0,
  /** Noto Sans or Serif: PLAIN_MARKS. */
  Plain: 1,
  /** Noto Sans Math: MATH_MARKS (MATH_MARKS_EVERYWHERE on older phones). */
  Math: 2,
  /** Enclosed and fullwidth letters: no mark placed on them. */
  Enclosed: 3,
} as const;
export type LetterFont = (typeof LetterFont)[keyof typeof LetterFont];

// Code point ranges drawn by Noto Sans or Serif: Basic Latin to Spacing Modifier Letters, Greek
// and Coptic, Cyrillic, the Phonetic Extensions, Latin Extended Additional and Greek Extended,
// superscripts and subscripts, Letterlike Symbols (ℎ, ℬ: the holes of the mathematical
// alphabets; see UNPLACED), Latin Extended-D.
const PLAIN_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x02ff],
  [0x0370, 0x03ff],
  [0x0400, 0x04ff],
  [0x1d00, 0x1dbf],
  [0x1e00, 0x1fff],
  [0x2070, 0x209f],
  [0x2100, 0x214f],
  [0xa720, 0xa7ff],
];
const ENCLOSED_RANGES: readonly (readonly [number, number])[] = [
  [0x2460, 0x24ff], // Enclosed Alphanumerics
  [0x2776, 0x2793], // dingbat circled digits
  [0x3000, 0x3000], // the fullwidth space
  [0xff01, 0xff5e], // fullwidth ASCII
  // and, beyond the BMP, U+1F100–U+1F1E5: Enclosed Alphanumeric Supplement, regional indicators aside
];

// Characters whose font has the marks but anchors none on them, so that a mark after one stands
// beside it (measured by the browser coverage test): Noto Sans's Letterlike Symbols (ℎ, ℬ, ℂ: the
// holes of the mathematical alphabets), its superscript one, some of its rarer Greek letters
// (Ͳ, ϐ, Ϗ, archaic koppa, stigma, digamma, san; small capital gamma of 2020), the small capitals
// F and S of Latin Extended-D; and Noto Sans Math's sans-serif digits, though it places marks on
// its sans-serif letters.
const UNPLACED: readonly (readonly [number, number])[] = [
  [0x00b9, 0x00b9],
  [0x0372, 0x0372],
  [0x03cf, 0x03d0],
  [0x03d8, 0x03dd],
  [0x03fa, 0x03fb],
  [0x1d26, 0x1d26],
  [0x2100, 0x214f],
  [0xa730, 0xa731],
];
const UNPLACED_SANS_DIGITS = [0x1d7e2, 0x1d7eb] as const;

// One byte per code point of the Basic Multilingual Plane: it is asked once per character rendered.
const BMP_FONTS = new Uint8Array(0x10000);
for (const [from, to] of PLAIN_RANGES) BMP_FONTS.fill(LetterFont.Plain, from, to + 1);
for (const [from, to] of ENCLOSED_RANGES) if (to < 0x10000) BMP_FONTS.fill(LetterFont.Enclosed, from, to + 1);
for (const [from, to] of UNPLACED) BMP_FONTS.fill(LetterFont.None, from, to + 1);

export function letterFontOf(cp: number): LetterFont {
  if (cp < 0x10000) return BMP_FONTS[cp] as LetterFont;
  if (cp >= UNPLACED_SANS_DIGITS[0] && cp <= UNPLACED_SANS_DIGITS[1]) return LetterFont.None;
  if (cp >= 0x1d400 && cp <= 0x1d7ff) return LetterFont.Math;
  if (cp >= 0x1f100 && cp <= 0x1f1e5) return LetterFont.Enclosed;
  return LetterFont.None;
}

/** The marks a style may add after a character drawn by each font. */
export const ADDABLE_MARKS: Readonly<Record<LetterFont, string>> = {
  [LetterFont.None]: "",
  [LetterFont.Plain]: PLAIN_MARKS,
  [LetterFont.Math]: MATH_MARKS,
  [LetterFont.Enclosed]: "",
};
