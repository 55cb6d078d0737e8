// Graphemes that break naive renderers: each must come out whole.
export const trickyGraphemes = {
  family: "👨‍👩‍👧‍👦", // ZWJ sequence
  thumbsDark: "👍🏿", // skin tone modifier
  womanTechnologist: "👩🏽‍💻", // modifier inside a ZWJ sequence
  flagUs: "🇺🇸", // regional indicator pair
  flagScotland: "🏴󠁧󠁢󠁳󠁣󠁴󠁿", // tag sequence
  keycapOne: "1️⃣", // digit, VS16, enclosing keycap: the digit must not be restyled
  heartText: "❤️", // VS16 presentation
  rainbowFlag: "🏳️‍🌈",
  eAcuteDecomposed: "e\u0301",
  aRingAcute: "\u01fa", // Ǻ: decomposes to A, ring above, acute
  hangul: "한",
  devanagari: "क्षि", // conjunct with virama and vowel sign
  thaiWithMark: "กำ",
  cjk: "漢",
  arabic: "ب",
  lonePlainAscii: "Q",
} as const;

export const graphemePool: readonly string[] = [
  ...Object.values(trickyGraphemes),
  ..."AaZz09 .,!?\n\t",
  "é",
  "ß",
  "ø",
  "İ",
  "ǅ",
  "ﬁ",
];

const segmenter = new Intl.Segmenter("en", { granularity: "grapheme" });

export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export const ASCII_LETTERS_AND_DIGITS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
