// Hand-made letter maps: enclosed and wide forms, small forms, regional indicators, and the turned
// and reversed look-alikes used by the upside-down and mirrored styles. Letters a block lacks are
// left out, so they stay as typed rather than borrowing another case's glyph.

import { type LetterTable, shifted, tableFrom, tableFromStrings } from "./table.js";

const cp = (s: string) => s.codePointAt(0) as number;

/** Halfwidth and Fullwidth Forms: U+FF01–U+FF5E mirror ASCII 0x21–0x7E; space is U+3000. */
export const fullwidth: LetterTable = tableFrom([...shifted("!", "~", 0xff01), [0x20, 0x3000]]);

/** Enclosed Alphanumerics: Ⓐ U+24B6, ⓐ U+24D0, ⓪ U+24EA, ① U+2460. */
export const circled: LetterTable = tableFrom([
  ...shifted("A", "Z", 0x24b6),
  ...shifted("a", "z", 0x24d0),
  [cp("0"), 0x24ea],
  ...shifted("1", "9", 0x2460),
]);

/** 🅐 U+1F150 (capitals only); ⓿ U+24FF; dingbat ❶ U+2776. */
export const circledNegative: LetterTable = tableFrom([
  ...shifted("A", "Z", 0x1f150),
  [cp("0"), 0x24ff],
  ...shifted("1", "9", 0x2776),
]);

/** 🄰 U+1F130 (capitals only). */
export const squared: LetterTable = tableFrom(shifted("A", "Z", 0x1f130));

/** 🅰 U+1F170 (capitals only). */
export const squaredNegative: LetterTable = tableFrom(shifted("A", "Z", 0x1f170));

/** ⒜ U+249C, 🄐 U+1F110, ⑴ U+2474 (there is no parenthesized zero). */
export const parenthesized: LetterTable = tableFrom([
  ...shifted("a", "z", 0x249c),
  ...shifted("A", "Z", 0x1f110),
  ...shifted("1", "9", 0x2474),
]);

/**
 * Small capitals for the small letters; capitals stay capitals. Latin has no small capital X.
 * ꜰ U+A730, ꞯ U+A7AF, ꜱ U+A731 come from Latin Extended-D, the rest from IPA and Phonetic Extensions.
 */
export const smallCaps: LetterTable = tableFromStrings("abcdefghijklmnopqrstuvwyz", [
  ..."ᴀʙᴄᴅᴇꜰɢʜɪᴊᴋʟᴍɴᴏᴘꞯʀꜱᴛᴜᴠᴡʏᴢ",
]);

/**
 * Superscript (modifier) letters and digits. Every one has a <super> compatibility decomposition
 * to its base letter. Unicode has no modifier capital C, F, Q, S, X, Y or Z.
 */
export const superscript: LetterTable = tableFromStrings(
  "abcdefghijklmnopqrstuvwxyzABDEGHIJKLMNOPRTUVW0123456789+-=()",
  [..."ᵃᵇᶜᵈᵉᶠᵍʰⁱʲᵏˡᵐⁿᵒᵖ𐞥ʳˢᵗᵘᵛʷˣʸᶻᴬᴮᴰᴱᴳᴴᴵᴶᴷᴸᴹᴺᴼᴾᴿᵀᵁⱽᵂ⁰¹²³⁴⁵⁶⁷⁸⁹⁺⁻⁼⁽⁾"],
);

/** Subscript letters and digits (<sub> decompositions); only these small letters exist. */
export const subscript: LetterTable = tableFromStrings("aehijklmnoprstuvx0123456789+-=()", [
  ..."ₐₑₕᵢⱼₖₗₘₙₒₚᵣₛₜᵤᵥₓ₀₁₂₃₄₅₆₇₈₉₊₋₌₍₎",
]);

/** Regional indicator symbols 🇦 U+1F1E6…; they have no case, so only capitals map. */
export const regionalIndicators: LetterTable = tableFrom(shifted("A", "Z", 0x1f1e6));

/** Rotated by 180°: turned letters from IPA, Latin Extended, Lisu and Letterlike Symbols. */
export const turned: LetterTable = tableFromStrings(
  "abcdefghijklmnpqrtuvwyABCDEFGJKLMPRTUVWY12345679!?.,'\"()[]{}<>&_;",
  [
    ..."ɐqɔpǝɟƃɥᴉɾʞ\ua781ɯudbɹʇnʌʍʎ", // o s x z look the same turned; ꞁ U+A781 TURNED L
    "\u2c6f", // Ɐ TURNED A
    "\ua4ed", // ꓭ LISU LETTER GHA (a turned B)
    "\u0186", // Ɔ OPEN O
    "\ua4f7", // ꓷ LISU LETTER OE (a turned D)
    "\u018e", // Ǝ REVERSED E
    "\u2132", // Ⅎ TURNED CAPITAL F
    "\u2141", // ⅁ TURNED SANS-SERIF CAPITAL G
    "\u0550", // Ր ARMENIAN CAPITAL LETTER REH
    "\ua7b0", // Ʞ TURNED K
    "\ua780", // Ꞁ TURNED L
    "\u019c", // Ɯ TURNED M
    "\u0500", // Ԁ CYRILLIC CAPITAL LETTER KOMI DE
    "\ua4e4", // ꓤ LISU LETTER ZA (a turned R)
    "\ua7b1", // Ʇ TURNED T
    "\u2229", // ∩ INTERSECTION
    "\u0245", // Ʌ TURNED V
    "M",
    "\u2144", // ⅄ TURNED SANS-SERIF CAPITAL Y
    ..."\u0196\u218a\u218bㄣ\u03db9ㄥ6", // Ɩ, ↊ ↋ TURNED DIGIT TWO / THREE, ㄣ, ϛ, 9, ㄥ, 6
    ..."¡¿\u02d9',„)(][}{><\u214b\u203e\u2e35", // ˙ DOT ABOVE, ⅋, ‾ OVERLINE, ⸵ TURNED SEMICOLON
  ],
);

/** Flipped left to right: reversed letters from IPA, Cyrillic, Latin Extended and Letterlike Symbols. */
export const reversed: LetterTable = tableFromStrings("abcdefgpqrszBCDEFJLNPRSZ3?()[]{}<>/\\", [
  ..."\u0252d\u0254b\u0258\u0287\u03f1qp\u027f\ua645\u01b9",
  // ɒ TURNED ALPHA, d, ɔ, b, ɘ REVERSED E, ʇ, ϱ, q, p, ɿ REVERSED R WITH FISHHOOK, ꙅ, ƹ
  ..."\u15fa\u0186\u15e1\u018e\ua7fb\u10b1\u2143\u0418\ua7fc\u042f\ua644\u01b8",
  // ᗺ, Ɔ, ᗡ, Ǝ, ꟻ REVERSED F, Ⴑ, ⅃ REVERSED SANS-SERIF L, И, ꟼ REVERSED P, Я, Ꙅ, Ƹ
  ..."\u0190\u2e2e)(][}{><\\/",
  // Ɛ, ⸮ REVERSED QUESTION MARK, then the paired brackets swapped
]);
