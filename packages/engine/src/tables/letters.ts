// Hand-made letter maps: enclosed and wide forms, small forms, regional indicators, and the turned
// and reversed look-alikes used by the upside-down and mirrored styles. Letters a block lacks are
// left out, so they stay as typed rather than borrowing another case's glyph; only alphabets that
// Unicode has in capitals alone give small letters the capital forms, as small capitals do.

import { CJK_ACCENTS, SERIF_ACCENTS, SYMBOLS_ACCENTS } from "./accents.js";
import { type LetterTable, shifted, tableFrom, tableFromStrings } from "./table.js";

const cp = (s: string) => s.codePointAt(0) as number;

/** Halfwidth and Fullwidth Forms: U+FF01–U+FF5E mirror ASCII 0x21–0x7E; space is U+3000. */
export const fullwidth: LetterTable = tableFrom([...shifted("!", "~", 0xff01), [0x20, 0x3000]], CJK_ACCENTS);

/** Enclosed Alphanumerics: Ⓐ U+24B6, ⓐ U+24D0, ⓪ U+24EA, ① U+2460. */
export const circled: LetterTable = tableFrom(
  [
    ...shifted("A", "Z", 0x24b6),
    ...shifted("a", "z", 0x24d0),
    [cp("0"), 0x24ea],
    ...shifted("1", "9", 0x2460),
  ],
  SYMBOLS_ACCENTS,
);

/** Capitals for both cases: for the alphabets Unicode has in capitals only. */
function bothCases(capitalA: number): [number, number][] {
  return [...shifted("A", "Z", capitalA), ...shifted("a", "z", capitalA)];
}

/** 🅐 U+1F150 (capitals only, so small letters take them too); ⓿ U+24FF; dingbat ❶ U+2776. */
export const circledNegative: LetterTable = tableFrom(
  [...bothCases(0x1f150), [cp("0"), 0x24ff], ...shifted("1", "9", 0x2776)],
  SYMBOLS_ACCENTS,
);

/** 🄰 U+1F130 (capitals only, so small letters take them too). */
export const squared: LetterTable = tableFrom(bothCases(0x1f130), SYMBOLS_ACCENTS);

/** 🅰 U+1F170 (capitals only, so small letters take them too). */
export const squaredNegative: LetterTable = tableFrom(bothCases(0x1f170), SYMBOLS_ACCENTS);

/** ⒜ U+249C, 🄐 U+1F110, ⑴ U+2474 (there is no parenthesized zero). */
export const parenthesized: LetterTable = tableFrom(
  [...shifted("a", "z", 0x249c), ...shifted("A", "Z", 0x1f110), ...shifted("1", "9", 0x2474)],
  SYMBOLS_ACCENTS,
);

/**
 * Small capitals for the small letters; capitals stay capitals. Latin has no small capital X.
 * ꜰ U+A730, ꞯ U+A7AF, ꜱ U+A731 come from Latin Extended-D, the rest from IPA and Phonetic Extensions.
 */
export const smallCaps: LetterTable = tableFromStrings(
  "abcdefghijklmnopqrstuvwyz",
  [..."ᴀʙᴄᴅᴇꜰɢʜɪᴊᴋʟᴍɴᴏᴘꞯʀꜱᴛᴜᴠᴡʏᴢ"],
  SERIF_ACCENTS,
);

/**
 * Superscript (modifier) letters and digits. Every one has a <super> compatibility decomposition
 * to its base letter. The modifier capitals C, F and Q are U+A7F2–U+A7F4 (Unicode 14). Unicode has
 * no modifier capital S, X, Y or Z; its modifier small q (U+107A5) is in none of the fonts phones
 * carry, so q stays as typed.
 */
export const superscript: LetterTable = tableFromStrings(
  "abcdefghijklmnoprstuvwxyzABCDEFGHIJKLMNOPQRTUVW0123456789+-=()",
  [..."ᵃᵇᶜᵈᵉᶠᵍʰⁱʲᵏˡᵐⁿᵒᵖʳˢᵗᵘᵛʷˣʸᶻᴬᴮꟲᴰᴱꟳᴳᴴᴵᴶᴷᴸᴹᴺᴼᴾꟴᴿᵀᵁⱽᵂ⁰¹²³⁴⁵⁶⁷⁸⁹⁺⁻⁼⁽⁾"],
  SERIF_ACCENTS,
);

/** Subscript letters and digits (<sub> decompositions); only these small letters exist. */
export const subscript: LetterTable = tableFromStrings(
  "aehijklmnoprstuvx0123456789+-=()",
  [..."ₐₑₕᵢⱼₖₗₘₙₒₚᵣₛₜᵤᵥₓ₀₁₂₃₄₅₆₇₈₉₊₋₌₍₎"],
  SERIF_ACCENTS,
);

/**
 * Regional indicator symbols 🇦 U+1F1E6…, for capitals and small letters alike. Only the colour
 * emoji font draws them, and it has no accents.
 */
export const regionalIndicators: LetterTable = tableFrom(bothCases(0x1f1e6));

/**
 * Rotated by 180°: turned letters from IPA, Latin Extended and Letterlike Symbols. B, D, J and R
 * have no turned form in the fonts phones carry, so they stay as typed.
 */
export const turned: LetterTable = tableFromStrings(
  "abcdefghijklmnpqrtuvwyACEFGKLMPTUVWY12345679!?.,'\"()[]{}<>&_",
  [
    ..."ɐqɔpǝɟƃɥᴉɾʞ\ua781ɯudbɹʇnʌʍʎ", // o s x z look the same turned; ꞁ U+A781 TURNED L
    "\u2c6f", // Ɐ TURNED A
    "\u0186", // Ɔ OPEN O
    "\u018e", // Ǝ REVERSED E
    "\u2132", // Ⅎ TURNED CAPITAL F
    "\u2141", // ⅁ TURNED SANS-SERIF CAPITAL G
    "\ua7b0", // Ʞ TURNED K
    "\ua780", // Ꞁ TURNED L
    "\u019c", // Ɯ TURNED M
    "\u0500", // Ԁ CYRILLIC CAPITAL LETTER KOMI DE
    "\ua7b1", // Ʇ TURNED T
    "\u2229", // ∩ INTERSECTION
    "\u0245", // Ʌ TURNED V
    "M",
    "\u2144", // ⅄ TURNED SANS-SERIF CAPITAL Y
    ..."\u0196\u218a\u218bㄣ\u03db9ㄥ6", // Ɩ, ↊ ↋ TURNED DIGIT TWO / THREE, ㄣ, ϛ, 9, ㄥ, 6
    ..."¡¿\u02d9',„)(][}{><\u214b\u00af", // ˙ DOT ABOVE, ⅋ TURNED AMPERSAND, ¯ MACRON
  ],
);

/** Flipped left to right: reversed letters from IPA, Cyrillic, Latin Extended and Letterlike Symbols. */
export const reversed: LetterTable = tableFromStrings("abcdefgpqrszCEFLNPRSZ3()[]{}<>/\\", [
  ..."\u0252d\u0254b\u0258\u0287\u03f1qp\u027f\ua645\u01b9",
  // ɒ TURNED ALPHA, d, ɔ, b, ɘ REVERSED E, ʇ, ϱ, q, p, ɿ REVERSED R WITH FISHHOOK, ꙅ, ƹ
  ..."\u0186\u018e\ua7fb\u2143\u0418\ua7fc\u042f\ua644\u01b8",
  // Ɔ OPEN O, Ǝ, ꟻ REVERSED F, ⅃ REVERSED SANS-SERIF L, И, ꟼ REVERSED P, Я, Ꙅ, Ƹ
  ..."\u0190)(][}{><\\/",
  // Ɛ, then the paired brackets swapped
]);
