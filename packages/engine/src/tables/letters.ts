// Letter maps other than the mathematical alphabets. The enclosed, wide, small and raised forms
// and the regional indicators come from Unicode's data (generated/letters.ts); the look-alike maps
// of the upside-down and mirrored styles are made by hand, each entry named. Letters a block lacks
// are left out, so they stay as typed rather than borrowing another case's glyph; only alphabets
// that Unicode has in capitals alone give small letters the capital forms, as small capitals do.

import { CJK_ACCENTS, SERIF_ACCENTS, SYMBOLS_ACCENTS } from "./accents.js";
import { LETTER_MAPS } from "./generated/letters.js";
import { type LetterTable, tableFrom } from "./table.js";

type Pairs = readonly (readonly [number, number | string])[];
const cp = (s: string) => s.codePointAt(0) as number;

/** The capitals' forms for the small letters too: for alphabets Unicode has in capitals only. */
function bothCases(pairs: Pairs): Pairs {
  const capitals = pairs.filter(([from]) => from >= 0x41 && from <= 0x5a);
  return [...pairs, ...capitals.map(([from, to]) => [from + 0x20, to] as const)];
}

/** Halfwidth and Fullwidth Forms: U+FF01–U+FF5E mirror ASCII 0x21–0x7E; space is U+3000. */
export const fullwidth: LetterTable = tableFrom(LETTER_MAPS.fullwidth, CJK_ACCENTS);

/** Enclosed Alphanumerics: Ⓐ U+24B6, ⓐ U+24D0, ⓪ U+24EA, ① U+2460. */
export const circled: LetterTable = tableFrom(LETTER_MAPS.circled, SYMBOLS_ACCENTS);

/** 🅐 U+1F150 (capitals only); ⓿ U+24FF; dingbat ❶ U+2776. */
export const circledNegative: LetterTable = tableFrom(
  bothCases(LETTER_MAPS.circledNegative),
  SYMBOLS_ACCENTS,
);

/** 🄰 U+1F130 (capitals only). */
export const squared: LetterTable = tableFrom(bothCases(LETTER_MAPS.squared), SYMBOLS_ACCENTS);

/** 🅰 U+1F170 (capitals only). */
export const squaredNegative: LetterTable = tableFrom(
  bothCases(LETTER_MAPS.squaredNegative),
  SYMBOLS_ACCENTS,
);

/** ⒜ U+249C, 🄐 U+1F110, ⑴ U+2474 (there is no parenthesized zero). */
export const parenthesized: LetterTable = tableFrom(LETTER_MAPS.parenthesized, SYMBOLS_ACCENTS);

/**
 * Small capitals for the small letters; capitals stay capitals. Latin has no small capital X.
 * ꜰ U+A730, ꞯ U+A7AF, ꜱ U+A731 come from Latin Extended-D, the rest from IPA and Phonetic Extensions.
 */
export const smallCaps: LetterTable = tableFrom(LETTER_MAPS.smallCapitals, SERIF_ACCENTS);

// In the data, but in none of the fonts phones carry: left as typed.
const NOT_DRAWN = new Set([
  0x107a5, // MODIFIER LETTER SMALL Q
  0xa7f1, // MODIFIER LETTER CAPITAL S (Unicode 17)
]);
const drawn = (pairs: Pairs) => pairs.filter(([, to]) => typeof to !== "number" || !NOT_DRAWN.has(to));

/**
 * Superscript (modifier) letters and digits: the <super> decompositions. The modifier capitals C,
 * F and Q are U+A7F2–U+A7F4 (Unicode 14); small q (U+107A5) and capital S (U+A7F1) are in no
 * font phones carry.
 */
export const superscript: LetterTable = tableFrom(drawn(LETTER_MAPS.superscript), SERIF_ACCENTS);

/** Subscript letters and digits (<sub> decompositions); only these small letters exist. */
export const subscript: LetterTable = tableFrom(LETTER_MAPS.subscript, SERIF_ACCENTS);

/**
 * Regional indicator symbols 🇦 U+1F1E6…, for capitals and small letters alike. Only the colour
 * emoji font draws them, and it has no accents.
 */
export const regionalIndicators: LetterTable = tableFrom(bothCases(LETTER_MAPS.regionalIndicators));

/**
 * Rotated by 180°: Unicode's turned letters, and look-alikes for the rest. o s x z H I N O S X Z
 * look the same turned; B, D, J and R have no turned form in the fonts phones carry, so they
 * stay as typed.
 */
export const turned: LetterTable = tableFrom([
  // U+A78D LATIN CAPITAL LETTER TURNED H is a turned small h: a turned H is an H.
  ...LETTER_MAPS.turned.filter(([from]) => from !== cp("H")),
  [cp("b"), "q"],
  [cp("c"), "\u0254"], // ɔ LATIN SMALL LETTER OPEN O
  [cp("d"), "p"],
  [cp("f"), "\u025f"], // ɟ LATIN SMALL LETTER DOTLESS J WITH STROKE
  [cp("j"), "\u027e"], // ɾ LATIN SMALL LETTER R WITH FISHHOOK
  [cp("n"), "u"],
  [cp("p"), "d"],
  [cp("q"), "b"],
  [cp("u"), "n"],
  [cp("C"), "\u0186"], // Ɔ LATIN CAPITAL LETTER OPEN O
  [cp("E"), "\u018e"], // Ǝ LATIN CAPITAL LETTER REVERSED E
  [cp("F"), "\u2132"], // Ⅎ TURNED CAPITAL F
  [cp("G"), "\u2141"], // ⅁ TURNED SANS-SERIF CAPITAL G
  [cp("P"), "\u0500"], // Ԁ CYRILLIC CAPITAL LETTER KOMI DE
  [cp("U"), "\u2229"], // ∩ INTERSECTION
  [cp("W"), "M"],
  [cp("Y"), "\u2144"], // ⅄ TURNED SANS-SERIF CAPITAL Y
  [cp("1"), "\u0196"], // Ɩ LATIN CAPITAL LETTER IOTA
  [cp("2"), "\u218a"], // ↊ TURNED DIGIT TWO
  [cp("3"), "\u218b"], // ↋ TURNED DIGIT THREE
  [cp("4"), "\u3123"], // ㄣ BOPOMOFO LETTER EN
  [cp("5"), "\u03db"], // ϛ GREEK SMALL LETTER STIGMA
  [cp("6"), "9"],
  [cp("7"), "\u3125"], // ㄥ BOPOMOFO LETTER ENG
  [cp("9"), "6"],
  [cp("!"), "\u00a1"], // ¡ INVERTED EXCLAMATION MARK
  [cp("?"), "\u00bf"], // ¿ INVERTED QUESTION MARK
  [cp("."), "\u02d9"], // ˙ DOT ABOVE
  [cp(","), "'"],
  [cp("'"), ","],
  [cp('"'), "\u201e"], // „ DOUBLE LOW-9 QUOTATION MARK
  [cp("("), ")"],
  [cp(")"), "("],
  [cp("["), "]"],
  [cp("]"), "["],
  [cp("{"), "}"],
  [cp("}"), "{"],
  [cp("<"), ">"],
  [cp(">"), "<"],
  [cp("&"), "\u214b"], // ⅋ TURNED AMPERSAND
  [cp("_"), "\u00af"], // ¯ MACRON
]);

/** Flipped left to right: reversed letters from IPA, Cyrillic, Latin Extended and Letterlike Symbols. */
export const reversed: LetterTable = tableFrom([
  [cp("a"), "\u0252"], // ɒ LATIN SMALL LETTER TURNED ALPHA
  [cp("b"), "d"],
  [cp("c"), "\u0254"], // ɔ LATIN SMALL LETTER OPEN O
  [cp("d"), "b"],
  [cp("e"), "\u0258"], // ɘ LATIN SMALL LETTER REVERSED E
  [cp("f"), "\u0287"], // ʇ LATIN SMALL LETTER TURNED T
  [cp("g"), "\u03f1"], // ϱ GREEK RHO SYMBOL
  [cp("p"), "q"],
  [cp("q"), "p"],
  [cp("r"), "\u027f"], // ɿ LATIN SMALL LETTER REVERSED R WITH FISHHOOK
  [cp("s"), "\ua645"], // ꙅ CYRILLIC SMALL LETTER REVERSED DZE
  [cp("z"), "\u01b9"], // ƹ LATIN SMALL LETTER EZH REVERSED
  [cp("C"), "\u0186"], // Ɔ LATIN CAPITAL LETTER OPEN O
  [cp("E"), "\u018e"], // Ǝ LATIN CAPITAL LETTER REVERSED E
  [cp("F"), "\ua7fb"], // ꟻ LATIN EPIGRAPHIC LETTER REVERSED F
  [cp("L"), "\u2143"], // ⅃ REVERSED SANS-SERIF CAPITAL L
  [cp("N"), "\u0418"], // И CYRILLIC CAPITAL LETTER I
  [cp("P"), "\ua7fc"], // ꟼ LATIN EPIGRAPHIC LETTER REVERSED P
  [cp("R"), "\u042f"], // Я CYRILLIC CAPITAL LETTER YA
  [cp("S"), "\ua644"], // Ꙅ CYRILLIC CAPITAL LETTER REVERSED DZE
  [cp("Z"), "\u01b8"], // Ƹ LATIN CAPITAL LETTER EZH REVERSED
  [cp("3"), "\u0190"], // Ɛ LATIN CAPITAL LETTER OPEN E
  [cp("("), ")"],
  [cp(")"), "("],
  [cp("["), "]"],
  [cp("]"), "["],
  [cp("{"), "}"],
  [cp("}"), "{"],
  [cp("<"), ">"],
  [cp(">"), "<"],
  [cp("/"), "\\"],
  [cp("\\"), "/"],
]);
