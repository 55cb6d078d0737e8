// Letter maps other than the mathematical alphabets. The enclosed, wide, small and raised forms
// and the regional indicators come from Unicode's data (generated/letters.ts); the look-alike maps
// of the upside-down and mirrored styles are made by hand, each entry named. Letters a block lacks
// are left out, so they stay as typed rather than borrowing another case's glyph; only alphabets
// that Unicode has in capitals alone give small letters the capital forms, as small capitals do,
// and the sets that are all capitals by design (circled capitals), whose forms are symbols.

import { SERIF_ACCENTS } from "./accents.js";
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
export const fullwidth: LetterTable = tableFrom(LETTER_MAPS.fullwidth);

/** Enclosed Alphanumerics: Ⓐ U+24B6, ⓐ U+24D0, ⓪ U+24EA, ① U+2460. */
export const circled: LetterTable = tableFrom(LETTER_MAPS.circled);

/** 🅐 U+1F150 (capitals only); ⓿ U+24FF; dingbat ❶ U+2776. */
export const circledNegative: LetterTable = tableFrom(bothCases(LETTER_MAPS.circledNegative));

/** 🄰 U+1F130 (capitals only). */
export const squared: LetterTable = tableFrom(bothCases(LETTER_MAPS.squared));

/** 🅰 U+1F170 (capitals only). */
export const squaredNegative: LetterTable = tableFrom(bothCases(LETTER_MAPS.squaredNegative));

/** ⒜ U+249C, 🄐 U+1F110, ⑴ U+2474 (there is no parenthesized zero). */
export const parenthesized: LetterTable = tableFrom(LETTER_MAPS.parenthesized);

const isCapital = (from: number) => from >= 0x41 && from <= 0x5a;
const isSmall = (from: number) => from >= 0x61 && from <= 0x7a;
const isDigit = (from: number) => from >= 0x30 && from <= 0x39;

/** An alphabet's capitals and digits, the small letters taking the capitals' forms. */
function capitalsAndDigits(pairs: Pairs): Pairs {
  return bothCases(pairs.filter(([from]) => isCapital(from) || isDigit(from)));
}

/** Circled capitals for both cases, ⓪ and ① for digits: a look of its own beside circled's ⓐ. */
export const circledCapitals: LetterTable = tableFrom(capitalsAndDigits(LETTER_MAPS.circled));

/** 🄐 U+1F110 for both cases, ⑴ U+2474 for digits (zero stays as typed). */
export const parenthesizedCapitals: LetterTable = tableFrom(capitalsAndDigits(LETTER_MAPS.parenthesized));

/**
 * Small capitals for the small letters; capitals stay capitals. Latin has no small capital X.
 * ꜰ U+A730, ꞯ U+A7AF, ꜱ U+A731 come from Latin Extended-D, the rest from IPA and Phonetic Extensions.
 */
export const smallCaps: LetterTable = tableFrom(LETTER_MAPS.smallCapitals, SERIF_ACCENTS);

// In the data, but in none of the fonts phones carry, or only in today's: a rendering is pasted
// onto other people's phones, older ones among them (Debian's Noto of 2020 stands for those). Such
// a letter takes an older look-alike where one exists, else it is left as typed.
const NOT_DRAWN = new Set([
  0xa7f1, // MODIFIER LETTER CAPITAL S (Unicode 17)
  0xa7f2, // MODIFIER LETTER CAPITAL C (Unicode 14)
  0xa7f3, // MODIFIER LETTER CAPITAL F (Unicode 14)
  0xa7f4, // MODIFIER LETTER CAPITAL Q (Unicode 14)
  0x107a5, // MODIFIER LETTER SMALL Q (Unicode 14)
]);
const OLDER_LOOKALIKES: ReadonlyMap<number, string> = new Map([
  [0x1df1b, "\u01eb"], // LATIN SMALL LETTER O WITH RETROFLEX HOOK (Unicode 14): ǫ, O WITH OGONEK
]);
const drawn = (pairs: Pairs): Pairs =>
  pairs
    .filter(([, to]) => typeof to !== "number" || !NOT_DRAWN.has(to))
    .map(([from, to]) => [from, (typeof to === "number" && OLDER_LOOKALIKES.get(to)) || to] as const);

/**
 * Superscript (modifier) letters and digits: the <super> decompositions. The modifier capitals C,
 * F and Q (U+A7F2–U+A7F4) and small q (U+107A5) are Unicode 14, which older phones lack, and
 * capital S (U+A7F1, Unicode 17) is in no font phones carry: those letters stay as typed.
 */
export const superscript: LetterTable = tableFrom(drawn(LETTER_MAPS.superscript), SERIF_ACCENTS);

/**
 * Everything small: capitals as modifier capitals (ᴬ U+1D2C; X, Y and Z have none, and those of C,
 * F, Q and S are too new for older phones or in none), small letters as small capitals (ᴀ), digits
 * raised (⁰). Modifier letters are no small letters, so capitals keep their case.
 */
export const tinyCapitals: LetterTable = tableFrom(
  [
    ...[...superscript.map].filter(([from]) => isCapital(from) || isDigit(from)),
    ...[...smallCaps.map].filter(([from]) => isSmall(from)),
  ],
  SERIF_ACCENTS,
);

/**
 * Raised capitals for both cases, the small modifier letter where Unicode has no modifier capital
 * that phones draw (ˢ ˣ ʸ ᶻ), and raised digits. Modifier letters are no small letters, so no
 * letter changes case.
 */
export const superscriptCapitals: LetterTable = tableFrom(
  [...superscript.map].flatMap(([from, to]): [number, string][] => {
    if (isDigit(from)) return [[from, to]];
    if (!isSmall(from)) return [];
    const raised = superscript.map.get(from - 0x20) ?? to;
    return [
      [from - 0x20, raised],
      [from, raised],
    ];
  }),
  SERIF_ACCENTS,
);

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

/**
 * Latin letters with a decoration built in (ḋ, đ, ɗ, ...), from the character names: dots above
 * (below where a letter has none above) or below (above where it has none below), with the digits
 * that carry a full stop; strokes and bars; hooks and tails, ogoneks among them; accents above.
 */
const DECORATIONS = [
  "dotAbove",
  "dotBelow",
  "stroke",
  "hook",
  "accented",
  "acute",
  "caron",
  "circumflex",
  "cedilla",
  "diaeresis",
  "lineBelow",
  "grave",
  "tilde",
  "macron",
] as const;

/** Latin has no stroked W or X: the letters that read as one, made by hand. */
const STROKED_EXTRA: Pairs = [
  [cp("W"), "\u20a9"], // ₩ WON SIGN
  [cp("X"), "\u04fe"], // Ӿ CYRILLIC CAPITAL LETTER HA WITH STROKE
  [cp("x"), "\u04ff"], // ӿ CYRILLIC SMALL LETTER HA WITH STROKE
];

export const decorated = Object.fromEntries(
  DECORATIONS.map((name) => [
    name,
    tableFrom([...drawn(LETTER_MAPS[name]), ...(name === "stroke" ? STROKED_EXTRA : [])]),
  ]),
) as Record<(typeof DECORATIONS)[number], LetterTable>;

/** The same table with the digits left as typed: for marks the digits' font lacks. */
export function lettersOnly(table: LetterTable): LetterTable {
  const isDigit = (from: number) => from >= cp("0") && from <= cp("9");
  return tableFrom(
    [...table.map].filter(([from]) => !isDigit(from)),
    table.accents,
  );
}

/**
 * Latin written with Cyrillic look-alikes, the way a Latin reader sees them: Д for A, Я for R.
 * Letters are chosen to look unlike their Latin model (no plain С for C), in the right case.
 */
export const fauxCyrillic: LetterTable = tableFrom([
  [cp("A"), "\u0414"], // Д CYRILLIC CAPITAL LETTER DE
  [cp("B"), "\u0411"], // Б CYRILLIC CAPITAL LETTER BE
  [cp("C"), "\u0480"], // Ҁ CYRILLIC CAPITAL LETTER KOPPA
  [cp("D"), "\u0502"], // Ԃ CYRILLIC CAPITAL LETTER KOMI DJE
  [cp("E"), "\u0404"], // Є CYRILLIC CAPITAL LETTER UKRAINIAN IE
  [cp("F"), "\u0492"], // Ғ CYRILLIC CAPITAL LETTER GHE WITH STROKE
  [cp("G"), "\u050c"], // Ԍ CYRILLIC CAPITAL LETTER KOMI SJE
  [cp("H"), "\u04c7"], // Ӈ CYRILLIC CAPITAL LETTER EN WITH HOOK
  [cp("I"), "\u0407"], // Ї CYRILLIC CAPITAL LETTER YI
  [cp("J"), "\u0408"], // Ј CYRILLIC CAPITAL LETTER JE
  [cp("K"), "\u049a"], // Қ CYRILLIC CAPITAL LETTER KA WITH DESCENDER
  [cp("L"), "\u0508"], // Ԉ CYRILLIC CAPITAL LETTER KOMI LJE
  [cp("M"), "\u04cd"], // Ӎ CYRILLIC CAPITAL LETTER EM WITH TAIL
  [cp("N"), "\u0418"], // И CYRILLIC CAPITAL LETTER I
  [cp("O"), "\u04e8"], // Ө CYRILLIC CAPITAL LETTER BARRED O
  [cp("P"), "\u048e"], // Ҏ CYRILLIC CAPITAL LETTER ER WITH TICK
  [cp("Q"), "\u04a8"], // Ҩ CYRILLIC CAPITAL LETTER ABKHASIAN HA
  [cp("R"), "\u042f"], // Я CYRILLIC CAPITAL LETTER YA
  [cp("S"), "\u0405"], // Ѕ CYRILLIC CAPITAL LETTER DZE
  [cp("T"), "\u04ac"], // Ҭ CYRILLIC CAPITAL LETTER TE WITH DESCENDER
  [cp("U"), "\u0426"], // Ц CYRILLIC CAPITAL LETTER TSE
  [cp("V"), "\u0474"], // Ѵ CYRILLIC CAPITAL LETTER IZHITSA
  [cp("W"), "\u0428"], // Ш CYRILLIC CAPITAL LETTER SHA
  [cp("X"), "\u0416"], // Ж CYRILLIC CAPITAL LETTER ZHE
  [cp("Y"), "\u04ae"], // Ү CYRILLIC CAPITAL LETTER STRAIGHT U
  [cp("Z"), "\ua640"], // Ꙁ CYRILLIC CAPITAL LETTER ZEMLYA
  [cp("a"), "\u0434"], // д CYRILLIC SMALL LETTER DE
  [cp("b"), "\u044c"], // ь CYRILLIC SMALL LETTER SOFT SIGN
  [cp("c"), "\u0481"], // ҁ CYRILLIC SMALL LETTER KOPPA
  [cp("d"), "\u0503"], // ԃ CYRILLIC SMALL LETTER KOMI DJE
  [cp("e"), "\u0454"], // є CYRILLIC SMALL LETTER UKRAINIAN IE
  [cp("f"), "\u0493"], // ғ CYRILLIC SMALL LETTER GHE WITH STROKE
  [cp("g"), "\u050d"], // ԍ CYRILLIC SMALL LETTER KOMI SJE
  [cp("h"), "\u0452"], // ђ CYRILLIC SMALL LETTER DJE
  [cp("i"), "\u0457"], // ї CYRILLIC SMALL LETTER YI
  [cp("j"), "\u0458"], // ј CYRILLIC SMALL LETTER JE
  [cp("k"), "\u049b"], // қ CYRILLIC SMALL LETTER KA WITH DESCENDER
  [cp("l"), "\u0509"], // ԉ CYRILLIC SMALL LETTER KOMI LJE
  [cp("m"), "\u04ce"], // ӎ CYRILLIC SMALL LETTER EM WITH TAIL
  [cp("n"), "\u0438"], // и CYRILLIC SMALL LETTER I
  [cp("o"), "\u04e9"], // ө CYRILLIC SMALL LETTER BARRED O
  [cp("p"), "\u048f"], // ҏ CYRILLIC SMALL LETTER ER WITH TICK
  [cp("q"), "\u04a9"], // ҩ CYRILLIC SMALL LETTER ABKHASIAN HA
  [cp("r"), "\u044f"], // я CYRILLIC SMALL LETTER YA
  [cp("s"), "\u0455"], // ѕ CYRILLIC SMALL LETTER DZE
  [cp("t"), "\u04ad"], // ҭ CYRILLIC SMALL LETTER TE WITH DESCENDER
  [cp("u"), "\u0446"], // ц CYRILLIC SMALL LETTER TSE
  [cp("v"), "\u0475"], // ѵ CYRILLIC SMALL LETTER IZHITSA
  [cp("w"), "\u0448"], // ш CYRILLIC SMALL LETTER SHA
  [cp("x"), "\u0436"], // ж CYRILLIC SMALL LETTER ZHE
  [cp("y"), "\u04af"], // ү CYRILLIC SMALL LETTER STRAIGHT U
  [cp("z"), "\ua641"], // ꙁ CYRILLIC SMALL LETTER ZEMLYA
]);
