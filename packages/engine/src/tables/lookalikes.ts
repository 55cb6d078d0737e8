// Look-alike alphabets from other scripts, made by hand: each entry names the character it gives.
// Scripts without case give a capital and its small letter one form, as the alphabets Unicode has
// in capitals only do; case-keeping ones map each case to a letter of the same case.

import { type LetterTable, tableFrom } from "./table.js";

type Pairs = readonly (readonly [number, string])[];
const cp = (s: string) => s.codePointAt(0) as number;

/** The capitals' forms for the small letters too: for scripts without case. */
function bothCases(pairs: Pairs): Pairs {
  return [...pairs, ...pairs.map(([from, to]) => [from + 0x20, to] as const)];
}

/**
 * Latin written with CJK ideographs and Bopomofo letters whose strokes trace the Latin capital:
 * 匚 for C, 卄 for H, 丅 for T. Noto Sans SC draws them all.
 */
export const cjkLookalike: LetterTable = tableFrom(
  bothCases([
    [cp("A"), "\u5342"], // 卂 CJK UNIFIED IDEOGRAPH-5342
    [cp("B"), "\u4e43"], // 乃 CJK UNIFIED IDEOGRAPH-4E43
    [cp("C"), "\u531a"], // 匚 CJK UNIFIED IDEOGRAPH-531A
    [cp("D"), "\u5200"], // 刀 CJK UNIFIED IDEOGRAPH-5200
    [cp("E"), "\u4e47"], // 乇 CJK UNIFIED IDEOGRAPH-4E47
    [cp("F"), "\u5343"], // 千 CJK UNIFIED IDEOGRAPH-5343
    [cp("G"), "\u5df3"], // 巳 CJK UNIFIED IDEOGRAPH-5DF3
    [cp("H"), "\u5344"], // 卄 CJK UNIFIED IDEOGRAPH-5344
    [cp("I"), "\u5de5"], // 工 CJK UNIFIED IDEOGRAPH-5DE5
    [cp("J"), "\u4e85"], // 亅 CJK UNIFIED IDEOGRAPH-4E85
    [cp("K"), "\u957f"], // 长 CJK UNIFIED IDEOGRAPH-957F
    [cp("L"), "\u3125"], // ㄥ BOPOMOFO LETTER ENG
    [cp("M"), "\u722a"], // 爪 CJK UNIFIED IDEOGRAPH-722A
    [cp("N"), "\u51e0"], // 几 CJK UNIFIED IDEOGRAPH-51E0
    [cp("O"), "\u53e3"], // 口 CJK UNIFIED IDEOGRAPH-53E3
    [cp("P"), "\u5369"], // 卩 CJK UNIFIED IDEOGRAPH-5369
    [cp("Q"), "\u3111"], // ㄑ BOPOMOFO LETTER Q
    [cp("R"), "\u5c3a"], // 尺 CJK UNIFIED IDEOGRAPH-5C3A
    [cp("S"), "\u4e02"], // 丂 CJK UNIFIED IDEOGRAPH-4E02
    [cp("T"), "\u4e05"], // 丅 CJK UNIFIED IDEOGRAPH-4E05
    [cp("U"), "\u51f5"], // 凵 CJK UNIFIED IDEOGRAPH-51F5
    [cp("V"), "\u4e37"], // 丷 CJK UNIFIED IDEOGRAPH-4E37
    [cp("W"), "\u5c71"], // 山 CJK UNIFIED IDEOGRAPH-5C71
    [cp("X"), "\u4e42"], // 乂 CJK UNIFIED IDEOGRAPH-4E42
    [cp("Y"), "\u4e2b"], // 丫 CJK UNIFIED IDEOGRAPH-4E2B
    [cp("Z"), "\u4e59"], // 乙 CJK UNIFIED IDEOGRAPH-4E59
  ]),
);

// Braille cells for the small letters and digits (the digits as in Braille ASCII, one cell each,
// so that a digit is never read as a letter).
const BRAILLE: Pairs = [
  [cp("a"), "\u2801"], // ⠁ BRAILLE PATTERN DOTS-1
  [cp("b"), "\u2803"], // ⠃ BRAILLE PATTERN DOTS-12
  [cp("c"), "\u2809"], // ⠉ BRAILLE PATTERN DOTS-14
  [cp("d"), "\u2819"], // ⠙ BRAILLE PATTERN DOTS-145
  [cp("e"), "\u2811"], // ⠑ BRAILLE PATTERN DOTS-15
  [cp("f"), "\u280b"], // ⠋ BRAILLE PATTERN DOTS-124
  [cp("g"), "\u281b"], // ⠛ BRAILLE PATTERN DOTS-1245
  [cp("h"), "\u2813"], // ⠓ BRAILLE PATTERN DOTS-125
  [cp("i"), "\u280a"], // ⠊ BRAILLE PATTERN DOTS-24
  [cp("j"), "\u281a"], // ⠚ BRAILLE PATTERN DOTS-245
  [cp("k"), "\u2805"], // ⠅ BRAILLE PATTERN DOTS-13
  [cp("l"), "\u2807"], // ⠇ BRAILLE PATTERN DOTS-123
  [cp("m"), "\u280d"], // ⠍ BRAILLE PATTERN DOTS-134
  [cp("n"), "\u281d"], // ⠝ BRAILLE PATTERN DOTS-1345
  [cp("o"), "\u2815"], // ⠕ BRAILLE PATTERN DOTS-135
  [cp("p"), "\u280f"], // ⠏ BRAILLE PATTERN DOTS-1234
  [cp("q"), "\u281f"], // ⠟ BRAILLE PATTERN DOTS-12345
  [cp("r"), "\u2817"], // ⠗ BRAILLE PATTERN DOTS-1235
  [cp("s"), "\u280e"], // ⠎ BRAILLE PATTERN DOTS-234
  [cp("t"), "\u281e"], // ⠞ BRAILLE PATTERN DOTS-2345
  [cp("u"), "\u2825"], // ⠥ BRAILLE PATTERN DOTS-136
  [cp("v"), "\u2827"], // ⠧ BRAILLE PATTERN DOTS-1236
  [cp("w"), "\u283a"], // ⠺ BRAILLE PATTERN DOTS-2456
  [cp("x"), "\u282d"], // ⠭ BRAILLE PATTERN DOTS-1346
  [cp("y"), "\u283d"], // ⠽ BRAILLE PATTERN DOTS-13456
  [cp("z"), "\u2835"], // ⠵ BRAILLE PATTERN DOTS-1356
  [cp("0"), "\u2834"], // ⠴ BRAILLE PATTERN DOTS-356
  [cp("1"), "\u2802"], // ⠂ BRAILLE PATTERN DOTS-2
  [cp("2"), "\u2806"], // ⠆ BRAILLE PATTERN DOTS-23
  [cp("3"), "\u2812"], // ⠒ BRAILLE PATTERN DOTS-25
  [cp("4"), "\u2832"], // ⠲ BRAILLE PATTERN DOTS-256
  [cp("5"), "\u2822"], // ⠢ BRAILLE PATTERN DOTS-26
  [cp("6"), "\u2816"], // ⠖ BRAILLE PATTERN DOTS-235
  [cp("7"), "\u2836"], // ⠶ BRAILLE PATTERN DOTS-2356
  [cp("8"), "\u2826"], // ⠦ BRAILLE PATTERN DOTS-236
  [cp("9"), "\u2814"], // ⠔ BRAILLE PATTERN DOTS-35
];

/** U+2840 adds dot 7 to a cell: eight-dot Braille marks a capital so, in one cell. */
const DOT_7 = 0x40;

/** Braille: a cell per letter and digit; capitals carry dot 7 (⡁ for A). Noto Sans Symbols 2. */
export const braille: LetterTable = tableFrom([
  ...BRAILLE,
  ...BRAILLE.filter(([from]) => from >= cp("a")).map(
    ([from, to]) => [from - 0x20, String.fromCodePoint(cp(to) + DOT_7)] as const,
  ),
]);

/**
 * Latin written with Greek look-alikes: Λ for A, Σ for E, η for n. Where Greek has nothing like
 * the letter, a sign that reads as it: ∟ for L, ∇ for V, Ʊ (Latin's own upsilon) for U, Ɠ for G,
 * the Cyrillic omega Ѡ for W. Noto Sans draws them all; it has no Coptic letters.
 */
export const fauxGreek: LetterTable = tableFrom([
  [cp("A"), "\u039b"], // Λ GREEK CAPITAL LETTER LAMDA
  [cp("B"), "\u0392"], // Β GREEK CAPITAL LETTER BETA
  [cp("C"), "\u03fe"], // Ͼ GREEK CAPITAL DOTTED LUNATE SIGMA SYMBOL
  [cp("D"), "\u0394"], // Δ GREEK CAPITAL LETTER DELTA
  [cp("E"), "\u03a3"], // Σ GREEK CAPITAL LETTER SIGMA
  [cp("F"), "\u03dc"], // Ϝ GREEK LETTER DIGAMMA
  [cp("G"), "\u0193"], // Ɠ LATIN CAPITAL LETTER G WITH HOOK
  [cp("H"), "\u0389"], // Ή GREEK CAPITAL LETTER ETA WITH TONOS
  [cp("I"), "\u03aa"], // Ϊ GREEK CAPITAL LETTER IOTA WITH DIALYTIKA
  [cp("J"), "\u037f"], // Ϳ GREEK CAPITAL LETTER YOT
  [cp("K"), "\u03cf"], // Ϗ GREEK CAPITAL KAI SYMBOL
  [cp("L"), "\u221f"], // ∟ RIGHT ANGLE
  [cp("M"), "\u03fa"], // Ϻ GREEK CAPITAL LETTER SAN
  [cp("N"), "\u0376"], // Ͷ GREEK CAPITAL LETTER PAMPHYLIAN DIGAMMA
  [cp("O"), "\u0398"], // Θ GREEK CAPITAL LETTER THETA
  [cp("P"), "\u03f7"], // Ϸ GREEK CAPITAL LETTER SHO
  [cp("Q"), "\u03d8"], // Ϙ GREEK LETTER ARCHAIC KOPPA
  [cp("R"), "\u1fec"], // Ῥ GREEK CAPITAL LETTER RHO WITH DASIA
  [cp("S"), "\u03da"], // Ϛ GREEK LETTER STIGMA
  [cp("T"), "\u0372"], // Ͳ GREEK CAPITAL LETTER ARCHAIC SAMPI
  [cp("U"), "\u01b1"], // Ʊ LATIN CAPITAL LETTER UPSILON
  [cp("V"), "\u2207"], // ∇ NABLA
  [cp("W"), "\u0460"], // Ѡ CYRILLIC CAPITAL LETTER OMEGA
  [cp("X"), "\u03a7"], // Χ GREEK CAPITAL LETTER CHI
  [cp("Y"), "\u03a8"], // Ψ GREEK CAPITAL LETTER PSI
  [cp("Z"), "\u0396"], // Ζ GREEK CAPITAL LETTER ZETA
  [cp("a"), "\u03b1"], // α GREEK SMALL LETTER ALPHA
  [cp("b"), "\u03b2"], // β GREEK SMALL LETTER BETA
  [cp("c"), "\u037c"], // ͼ GREEK SMALL DOTTED LUNATE SIGMA SYMBOL
  [cp("d"), "\u03b4"], // δ GREEK SMALL LETTER DELTA
  [cp("e"), "\u03b5"], // ε GREEK SMALL LETTER EPSILON
  [cp("f"), "\u03dd"], // ϝ GREEK SMALL LETTER DIGAMMA
  [cp("g"), "\u03d0"], // ϐ GREEK BETA SYMBOL
  [cp("h"), "\u0371"], // ͱ GREEK SMALL LETTER HETA
  [cp("i"), "\u03b9"], // ι GREEK SMALL LETTER IOTA
  [cp("j"), "\u03f3"], // ϳ GREEK LETTER YOT
  [cp("k"), "\u03ba"], // κ GREEK SMALL LETTER KAPPA
  [cp("l"), "\u2113"], // ℓ SCRIPT SMALL L
  [cp("m"), "\u03fb"], // ϻ GREEK SMALL LETTER SAN
  [cp("n"), "\u03b7"], // η GREEK SMALL LETTER ETA
  [cp("o"), "\u03c3"], // σ GREEK SMALL LETTER SIGMA
  [cp("p"), "\u03c1"], // ρ GREEK SMALL LETTER RHO
  [cp("q"), "\u03d9"], // ϙ GREEK SMALL LETTER ARCHAIC KOPPA
  [cp("r"), "\u1d26"], // ᴦ GREEK LETTER SMALL CAPITAL GAMMA
  [cp("s"), "\u03db"], // ϛ GREEK SMALL LETTER STIGMA
  [cp("t"), "\u03c4"], // τ GREEK SMALL LETTER TAU
  [cp("u"), "\u03c5"], // υ GREEK SMALL LETTER UPSILON
  [cp("v"), "\u03bd"], // ν GREEK SMALL LETTER NU
  [cp("w"), "\u03c9"], // ω GREEK SMALL LETTER OMEGA
  [cp("x"), "\u03c7"], // χ GREEK SMALL LETTER CHI
  [cp("y"), "\u03b3"], // γ GREEK SMALL LETTER GAMMA
  [cp("z"), "\u03b6"], // ζ GREEK SMALL LETTER ZETA
]);

/**
 * Latin written with Unified Canadian Aboriginal Syllabics whose shapes read as the Latin
 * capitals: ᗩ for A, ᑕ for C, ᔕ for S. Syllabics have no case. Noto Sans Canadian Aboriginal.
 */
export const canadianLookalike: LetterTable = tableFrom(
  bothCases([
    [cp("A"), "\u15e9"], // ᗩ CANADIAN SYLLABICS CARRIER PO
    [cp("B"), "\u15f7"], // ᗷ CANADIAN SYLLABICS CARRIER KHE
    [cp("C"), "\u1455"], // ᑕ CANADIAN SYLLABICS TA
    [cp("D"), "\u15ea"], // ᗪ CANADIAN SYLLABICS CARRIER PE
    [cp("E"), "\u156e"], // ᕮ CANADIAN SYLLABICS TTHA
    [cp("F"), "\u15b4"], // ᖴ CANADIAN SYLLABICS BLACKFOOT WE
    [cp("G"), "\u161c"], // ᘜ CANADIAN SYLLABICS CARRIER JJU
    [cp("H"), "\u157c"], // ᕼ CANADIAN SYLLABICS NUNAVUT H
    [cp("I"), "\u14f0"], // ᓰ CANADIAN SYLLABICS SII
    [cp("J"), "\u148d"], // ᒍ CANADIAN SYLLABICS CO
    [cp("K"), "\u1438"], // ᐸ CANADIAN SYLLABICS PA
    [cp("L"), "\u14aa"], // ᒪ CANADIAN SYLLABICS MA
    [cp("M"), "\u15f0"], // ᗰ CANADIAN SYLLABICS CARRIER GO
    [cp("N"), "\u144e"], // ᑎ CANADIAN SYLLABICS TI
    [cp("O"), "\u15dd"], // ᗝ CANADIAN SYLLABICS CARRIER THO
    [cp("P"), "\u146d"], // ᑭ CANADIAN SYLLABICS KI
    [cp("Q"), "\u146b"], // ᑫ CANADIAN SYLLABICS KE
    [cp("R"), "\u1587"], // ᖇ CANADIAN SYLLABICS TLHI
    [cp("S"), "\u1515"], // ᔕ CANADIAN SYLLABICS SHA
    [cp("T"), "\u15b6"], // ᖶ CANADIAN SYLLABICS BLACKFOOT WO
    [cp("U"), "\u144c"], // ᑌ CANADIAN SYLLABICS TE
    [cp("V"), "\u142f"], // ᐯ CANADIAN SYLLABICS PE
    [cp("W"), "\u15ef"], // ᗯ CANADIAN SYLLABICS CARRIER GU
    [cp("X"), "\u166d"], // ᙭ CANADIAN SYLLABICS CHI SIGN
    [cp("Y"), "\u15bb"], // ᖻ CANADIAN SYLLABICS BLACKFOOT NA
    [cp("Z"), "\u1614"], // ᘔ CANADIAN SYLLABICS CARRIER JU
  ]),
);

/**
 * Latin written in runes, letter for letter: the Elder Futhark where it has the letter, the
 * younger and Anglo-Saxon runes for K, Q, V, X and Y. Runes have no case. Noto Sans Runic.
 */
export const runic: LetterTable = tableFrom(
  bothCases([
    [cp("A"), "\u16a8"], // ᚨ RUNIC LETTER ANSUZ A
    [cp("B"), "\u16d2"], // ᛒ RUNIC LETTER BERKANAN BEORC BJARKAN B
    [cp("C"), "\u16b2"], // ᚲ RUNIC LETTER KAUNA
    [cp("D"), "\u16de"], // ᛞ RUNIC LETTER DAGAZ DAEG D
    [cp("E"), "\u16d6"], // ᛖ RUNIC LETTER EHWAZ EH E
    [cp("F"), "\u16a0"], // ᚠ RUNIC LETTER FEHU FEOH FE F
    [cp("G"), "\u16b7"], // ᚷ RUNIC LETTER GEBO GYFU G
    [cp("H"), "\u16ba"], // ᚺ RUNIC LETTER HAGLAZ H
    [cp("I"), "\u16c1"], // ᛁ RUNIC LETTER ISAZ IS ISS I
    [cp("J"), "\u16c3"], // ᛃ RUNIC LETTER JERAN J
    [cp("K"), "\u16b4"], // ᚴ RUNIC LETTER KAUN K
    [cp("L"), "\u16da"], // ᛚ RUNIC LETTER LAUKAZ LAGU LOGR L
    [cp("M"), "\u16d7"], // ᛗ RUNIC LETTER MANNAZ MAN M
    [cp("N"), "\u16be"], // ᚾ RUNIC LETTER NAUDIZ NYD NAUD N
    [cp("O"), "\u16df"], // ᛟ RUNIC LETTER OTHALAN ETHEL O
    [cp("P"), "\u16c8"], // ᛈ RUNIC LETTER PERTHO PEORTH P
    [cp("Q"), "\u16e9"], // ᛩ RUNIC LETTER Q
    [cp("R"), "\u16b1"], // ᚱ RUNIC LETTER RAIDO RAD REID R
    [cp("S"), "\u16ca"], // ᛊ RUNIC LETTER SOWILO S
    [cp("T"), "\u16cf"], // ᛏ RUNIC LETTER TIWAZ TIR TYR T
    [cp("U"), "\u16a2"], // ᚢ RUNIC LETTER URUZ UR U
    [cp("V"), "\u16a1"], // ᚡ RUNIC LETTER V
    [cp("W"), "\u16b9"], // ᚹ RUNIC LETTER WUNJO WYNN W
    [cp("X"), "\u16ea"], // ᛪ RUNIC LETTER X
    [cp("Y"), "\u16a4"], // ᚤ RUNIC LETTER Y
    [cp("Z"), "\u16c9"], // ᛉ RUNIC LETTER ALGIZ EOLHX
  ]),
);

/**
 * Latin written in Coptic, letter for letter by sound (Ϥ fai for F, Ⲫ phi for V), capitals and
 * small letters kept. Noto Sans Coptic.
 */
export const coptic: LetterTable = tableFrom([
  [cp("A"), "\u2c80"], // Ⲁ COPTIC CAPITAL LETTER ALFA
  [cp("B"), "\u2c82"], // Ⲃ COPTIC CAPITAL LETTER VIDA
  [cp("C"), "\u2ca4"], // Ⲥ COPTIC CAPITAL LETTER SIMA
  [cp("D"), "\u2c86"], // Ⲇ COPTIC CAPITAL LETTER DALDA
  [cp("E"), "\u2c88"], // Ⲉ COPTIC CAPITAL LETTER EIE
  [cp("F"), "\u03e4"], // Ϥ COPTIC CAPITAL LETTER FEI
  [cp("G"), "\u2c84"], // Ⲅ COPTIC CAPITAL LETTER GAMMA
  [cp("H"), "\u2c8e"], // Ⲏ COPTIC CAPITAL LETTER HATE
  [cp("I"), "\u2c92"], // Ⲓ COPTIC CAPITAL LETTER IAUDA
  [cp("J"), "\u03ea"], // Ϫ COPTIC CAPITAL LETTER GANGIA
  [cp("K"), "\u2c94"], // Ⲕ COPTIC CAPITAL LETTER KAPA
  [cp("L"), "\u2c96"], // Ⲗ COPTIC CAPITAL LETTER LAULA
  [cp("M"), "\u2c98"], // Ⲙ COPTIC CAPITAL LETTER MI
  [cp("N"), "\u2c9a"], // Ⲛ COPTIC CAPITAL LETTER NI
  [cp("O"), "\u2c9e"], // Ⲟ COPTIC CAPITAL LETTER O
  [cp("P"), "\u2ca0"], // Ⲡ COPTIC CAPITAL LETTER PI
  [cp("Q"), "\u2c90"], // Ⲑ COPTIC CAPITAL LETTER THETHE
  [cp("R"), "\u2ca2"], // Ⲣ COPTIC CAPITAL LETTER RO
  [cp("S"), "\u2c8a"], // Ⲋ COPTIC CAPITAL LETTER SOU
  [cp("T"), "\u2ca6"], // Ⲧ COPTIC CAPITAL LETTER TAU
  [cp("U"), "\u2ca8"], // Ⲩ COPTIC CAPITAL LETTER UA
  [cp("V"), "\u2caa"], // Ⲫ COPTIC CAPITAL LETTER FI
  [cp("W"), "\u2cb0"], // Ⲱ COPTIC CAPITAL LETTER OOU
  [cp("X"), "\u2cac"], // Ⲭ COPTIC CAPITAL LETTER KHI
  [cp("Y"), "\u2cae"], // Ⲯ COPTIC CAPITAL LETTER PSI
  [cp("Z"), "\u2c8c"], // Ⲍ COPTIC CAPITAL LETTER ZATA
  [cp("a"), "\u2c81"], // ⲁ COPTIC SMALL LETTER ALFA
  [cp("b"), "\u2c83"], // ⲃ COPTIC SMALL LETTER VIDA
  [cp("c"), "\u2ca5"], // ⲥ COPTIC SMALL LETTER SIMA
  [cp("d"), "\u2c87"], // ⲇ COPTIC SMALL LETTER DALDA
  [cp("e"), "\u2c89"], // ⲉ COPTIC SMALL LETTER EIE
  [cp("f"), "\u03e5"], // ϥ COPTIC SMALL LETTER FEI
  [cp("g"), "\u2c85"], // ⲅ COPTIC SMALL LETTER GAMMA
  [cp("h"), "\u2c8f"], // ⲏ COPTIC SMALL LETTER HATE
  [cp("i"), "\u2c93"], // ⲓ COPTIC SMALL LETTER IAUDA
  [cp("j"), "\u03eb"], // ϫ COPTIC SMALL LETTER GANGIA
  [cp("k"), "\u2c95"], // ⲕ COPTIC SMALL LETTER KAPA
  [cp("l"), "\u2c97"], // ⲗ COPTIC SMALL LETTER LAULA
  [cp("m"), "\u2c99"], // ⲙ COPTIC SMALL LETTER MI
  [cp("n"), "\u2c9b"], // ⲛ COPTIC SMALL LETTER NI
  [cp("o"), "\u2c9f"], // ⲟ COPTIC SMALL LETTER O
  [cp("p"), "\u2ca1"], // ⲡ COPTIC SMALL LETTER PI
  [cp("q"), "\u2c91"], // ⲑ COPTIC SMALL LETTER THETHE
  [cp("r"), "\u2ca3"], // ⲣ COPTIC SMALL LETTER RO
  [cp("s"), "\u2c8b"], // ⲋ COPTIC SMALL LETTER SOU
  [cp("t"), "\u2ca7"], // ⲧ COPTIC SMALL LETTER TAU
  [cp("u"), "\u2ca9"], // ⲩ COPTIC SMALL LETTER UA
  [cp("v"), "\u2cab"], // ⲫ COPTIC SMALL LETTER FI
  [cp("w"), "\u2cb1"], // ⲱ COPTIC SMALL LETTER OOU
  [cp("x"), "\u2cad"], // ⲭ COPTIC SMALL LETTER KHI
  [cp("y"), "\u2caf"], // ⲯ COPTIC SMALL LETTER PSI
  [cp("z"), "\u2c8d"], // ⲍ COPTIC SMALL LETTER ZATA
]);

/**
 * Latin written with the Cherokee syllables that look like its letters (Ꭺ for A, Ꮤ for W), and
 * their small forms for small letters, which read as small capitals. Noto Sans Cherokee.
 */
export const cherokeeLookalike: LetterTable = tableFrom([
  [cp("A"), "\u13aa"], // Ꭺ CHEROKEE LETTER GO
  [cp("B"), "\u13f4"], // Ᏼ CHEROKEE LETTER YV
  [cp("C"), "\u13df"], // Ꮯ CHEROKEE LETTER TLI
  [cp("D"), "\u13a0"], // Ꭰ CHEROKEE LETTER A
  [cp("E"), "\u13ac"], // Ꭼ CHEROKEE LETTER GV
  [cp("F"), "\u13b0"], // Ꮀ CHEROKEE LETTER HO
  [cp("G"), "\u13c0"], // Ꮐ CHEROKEE LETTER NAH
  [cp("H"), "\u13bb"], // Ꮋ CHEROKEE LETTER MI
  [cp("I"), "\u13c6"], // Ꮖ CHEROKEE LETTER QUA
  [cp("J"), "\u13ab"], // Ꭻ CHEROKEE LETTER GU
  [cp("K"), "\u13e6"], // Ꮶ CHEROKEE LETTER TSO
  [cp("L"), "\u13de"], // Ꮮ CHEROKEE LETTER TLE
  [cp("M"), "\u13b7"], // Ꮇ CHEROKEE LETTER LU
  [cp("N"), "\u13c1"], // Ꮑ CHEROKEE LETTER NE
  [cp("O"), "\u13be"], // Ꮎ CHEROKEE LETTER NA
  [cp("P"), "\u13e2"], // Ꮲ CHEROKEE LETTER TLV
  [cp("Q"), "\u13c5"], // Ꮕ CHEROKEE LETTER NV
  [cp("R"), "\u13d2"], // Ꮢ CHEROKEE LETTER SV
  [cp("S"), "\u13da"], // Ꮪ CHEROKEE LETTER DU
  [cp("T"), "\u13a2"], // Ꭲ CHEROKEE LETTER I
  [cp("U"), "\u13cc"], // Ꮜ CHEROKEE LETTER SA
  [cp("V"), "\u13d9"], // Ꮩ CHEROKEE LETTER DO
  [cp("W"), "\u13d4"], // Ꮤ CHEROKEE LETTER TA
  [cp("X"), "\u13b2"], // Ꮂ CHEROKEE LETTER HV
  [cp("Y"), "\u13a9"], // Ꭹ CHEROKEE LETTER GI
  [cp("Z"), "\u13c3"], // Ꮓ CHEROKEE LETTER NO
  [cp("a"), "\uab7a"], // ꭺ CHEROKEE SMALL LETTER GO
  [cp("b"), "\u13fc"], // ᏼ CHEROKEE SMALL LETTER YV
  [cp("c"), "\uabaf"], // ꮯ CHEROKEE SMALL LETTER TLI
  [cp("d"), "\uab70"], // ꭰ CHEROKEE SMALL LETTER A
  [cp("e"), "\uab7c"], // ꭼ CHEROKEE SMALL LETTER GV
  [cp("f"), "\uab80"], // ꮀ CHEROKEE SMALL LETTER HO
  [cp("g"), "\uab90"], // ꮐ CHEROKEE SMALL LETTER NAH
  [cp("h"), "\uab8b"], // ꮋ CHEROKEE SMALL LETTER MI
  [cp("i"), "\uab96"], // ꮖ CHEROKEE SMALL LETTER QUA
  [cp("j"), "\uab7b"], // ꭻ CHEROKEE SMALL LETTER GU
  [cp("k"), "\uabb6"], // ꮶ CHEROKEE SMALL LETTER TSO
  [cp("l"), "\uabae"], // ꮮ CHEROKEE SMALL LETTER TLE
  [cp("m"), "\uab87"], // ꮇ CHEROKEE SMALL LETTER LU
  [cp("n"), "\uab91"], // ꮑ CHEROKEE SMALL LETTER NE
  [cp("o"), "\uab8e"], // ꮎ CHEROKEE SMALL LETTER NA
  [cp("p"), "\uabb2"], // ꮲ CHEROKEE SMALL LETTER TLV
  [cp("q"), "\uab95"], // ꮕ CHEROKEE SMALL LETTER NV
  [cp("r"), "\uaba2"], // ꮢ CHEROKEE SMALL LETTER SV
  [cp("s"), "\uabaa"], // ꮪ CHEROKEE SMALL LETTER DU
  [cp("t"), "\uab72"], // ꭲ CHEROKEE SMALL LETTER I
  [cp("u"), "\uab9c"], // ꮜ CHEROKEE SMALL LETTER SA
  [cp("v"), "\uaba9"], // ꮩ CHEROKEE SMALL LETTER DO
  [cp("w"), "\uaba4"], // ꮤ CHEROKEE SMALL LETTER TA
  [cp("x"), "\uab82"], // ꮂ CHEROKEE SMALL LETTER HV
  [cp("y"), "\uab79"], // ꭹ CHEROKEE SMALL LETTER GI
  [cp("z"), "\uab93"], // ꮓ CHEROKEE SMALL LETTER NO
]);

/**
 * Latin written with mathematical and technical signs that read as its letters: ∂ for D, ∈ for E,
 * ℞ for R, √ for V. Signs have no case. Noto Sans Math draws all but ℺ and ℞, which are
 * Noto Sans's.
 */
export const mathSymbols: LetterTable = tableFrom(
  bothCases([
    [cp("A"), "\u2a5c"], // ⩜ LOGICAL AND WITH HORIZONTAL DASH
    [cp("B"), "\u266d"], // ♭ MUSIC FLAT SIGN
    [cp("C"), "\u2201"], // ∁ COMPLEMENT
    [cp("D"), "\u2202"], // ∂ PARTIAL DIFFERENTIAL
    [cp("E"), "\u2208"], // ∈ ELEMENT OF
    [cp("F"), "\u2a0d"], // ⨍ FINITE PART INTEGRAL
    [cp("G"), "\u2141"], // ⅁ TURNED SANS-SERIF CAPITAL G
    [cp("H"), "\u2af2"], // ⫲ PARALLEL WITH HORIZONTAL STROKE
    [cp("I"), "\u2336"], // ⌶ APL FUNCTIONAL SYMBOL I-BEAM
    [cp("J"), "\u2321"], // ⌡ BOTTOM HALF INTEGRAL
    [cp("K"), "\u22c9"], // ⋉ LEFT NORMAL FACTOR SEMIDIRECT PRODUCT
    [cp("L"), "\u221f"], // ∟ RIGHT ANGLE
    [cp("M"), "\u2a4b"], // ⩋ INTERSECTION BESIDE AND JOINED WITH INTERSECTION
    [cp("N"), "\u2229"], // ∩ INTERSECTION
    [cp("O"), "\u25cb"], // ○ WHITE CIRCLE
    [cp("P"), "\u2118"], // ℘ SCRIPT CAPITAL P
    [cp("Q"), "\u213a"], // ℺ ROTATED CAPITAL Q
    [cp("R"), "\u211e"], // ℞ PRESCRIPTION TAKE
    [cp("S"), "\u00a7"], // § SECTION SIGN
    [cp("T"), "\u22a4"], // ⊤ DOWN TACK
    [cp("U"), "\u222a"], // ∪ UNION
    [cp("V"), "\u221a"], // √ SQUARE ROOT
    [cp("W"), "\u2a4a"], // ⩊ UNION BESIDE AND JOINED WITH UNION
    [cp("X"), "\u00d7"], // × MULTIPLICATION SIGN
    [cp("Y"), "\u22ce"], // ⋎ CURLY LOGICAL OR
    [cp("Z"), "\u2afd"], // ⫽ DOUBLE SOLIDUS OPERATOR
  ]),
);

/**
 * Latin written with currency signs and the stroked letters they are made of: ₳ for A, ₵ for C,
 * ₦ for N. Signs have no case and serve both; a stroked letter keeps its case (Đ, đ). Noto Sans
 * draws them all (it lacks ฿, the Thai baht, so B is the bitcoin sign).
 */
export const currency: LetterTable = tableFrom([
  ...bothCases([
    [cp("A"), "\u20b3"], // ₳ AUSTRAL SIGN
    [cp("B"), "\u20bf"], // ₿ BITCOIN SIGN
    [cp("C"), "\u20b5"], // ₵ CEDI SIGN
    [cp("F"), "\u20a3"], // ₣ FRENCH FRANC SIGN
    [cp("G"), "\u20b2"], // ₲ GUARANI SIGN
    [cp("K"), "\u20ad"], // ₭ KIP SIGN
    [cp("M"), "\u20a5"], // ₥ MILL SIGN
    [cp("N"), "\u20a6"], // ₦ NAIRA SIGN
    [cp("P"), "\u20b1"], // ₱ PESO SIGN
    [cp("S"), "\u20b4"], // ₴ HRYVNIA SIGN
    [cp("T"), "\u20ae"], // ₮ TUGRIK SIGN
    [cp("W"), "\u20a9"], // ₩ WON SIGN
  ]),
  [cp("D"), "\u0110"], // Đ LATIN CAPITAL LETTER D WITH STROKE
  [cp("E"), "\u0246"], // Ɇ LATIN CAPITAL LETTER E WITH STROKE
  [cp("H"), "\u2c67"], // Ⱨ LATIN CAPITAL LETTER H WITH DESCENDER
  [cp("I"), "\u0197"], // Ɨ LATIN CAPITAL LETTER I WITH STROKE
  [cp("J"), "\u0248"], // Ɉ LATIN CAPITAL LETTER J WITH STROKE
  [cp("L"), "\u2c60"], // Ⱡ LATIN CAPITAL LETTER L WITH DOUBLE BAR
  [cp("O"), "\u00d8"], // Ø LATIN CAPITAL LETTER O WITH STROKE
  [cp("Q"), "\ua756"], // Ꝗ LATIN CAPITAL LETTER Q WITH STROKE THROUGH DESCENDER
  [cp("R"), "\u2c64"], // Ɽ LATIN CAPITAL LETTER R WITH TAIL
  [cp("U"), "\u0244"], // Ʉ LATIN CAPITAL LETTER U BAR
  [cp("V"), "\ua75e"], // Ꝟ LATIN CAPITAL LETTER V WITH DIAGONAL STROKE
  [cp("X"), "\u04fe"], // Ӿ CYRILLIC CAPITAL LETTER HA WITH STROKE
  [cp("Y"), "\u024e"], // Ɏ LATIN CAPITAL LETTER Y WITH STROKE
  [cp("Z"), "\u2c6b"], // Ⱬ LATIN CAPITAL LETTER Z WITH DESCENDER
  [cp("d"), "\u0111"], // đ LATIN SMALL LETTER D WITH STROKE
  [cp("e"), "\u0247"], // ɇ LATIN SMALL LETTER E WITH STROKE
  [cp("h"), "\u2c68"], // ⱨ LATIN SMALL LETTER H WITH DESCENDER
  [cp("i"), "\u0268"], // ɨ LATIN SMALL LETTER I WITH STROKE
  [cp("j"), "\u0249"], // ɉ LATIN SMALL LETTER J WITH STROKE
  [cp("l"), "\u2c61"], // ⱡ LATIN SMALL LETTER L WITH DOUBLE BAR
  [cp("o"), "\u00f8"], // ø LATIN SMALL LETTER O WITH STROKE
  [cp("q"), "\ua757"], // ꝗ LATIN SMALL LETTER Q WITH STROKE THROUGH DESCENDER
  [cp("r"), "\u027d"], // ɽ LATIN SMALL LETTER R WITH TAIL
  [cp("u"), "\u0289"], // ʉ LATIN SMALL LETTER U BAR
  [cp("v"), "\ua75f"], // ꝟ LATIN SMALL LETTER V WITH DIAGONAL STROKE
  [cp("x"), "\u04ff"], // ӿ CYRILLIC SMALL LETTER HA WITH STROKE
  [cp("y"), "\u024f"], // ɏ LATIN SMALL LETTER Y WITH STROKE
  [cp("z"), "\u2c6c"], // ⱬ LATIN SMALL LETTER Z WITH DESCENDER
]);

/**
 * The Greek letters of the faux-Greek look that the mathematical alphabets have: Latin letter to
 * plain Greek letter (or ∇), which an alphabet then gives in its own weight and slant. Letters
 * Greek has nothing like stay the alphabet's own Latin ones.
 */
export const GREEK_LOOKALIKES: Pairs = [
  [cp("A"), "\u039b"], // Λ GREEK CAPITAL LETTER LAMDA
  [cp("B"), "\u0392"], // Β GREEK CAPITAL LETTER BETA
  [cp("D"), "\u0394"], // Δ GREEK CAPITAL LETTER DELTA
  [cp("E"), "\u03a3"], // Σ GREEK CAPITAL LETTER SIGMA
  [cp("F"), "\u03dc"], // Ϝ GREEK LETTER DIGAMMA (bold only)
  [cp("H"), "\u0397"], // Η GREEK CAPITAL LETTER ETA
  [cp("I"), "\u0399"], // Ι GREEK CAPITAL LETTER IOTA
  [cp("K"), "\u039a"], // Κ GREEK CAPITAL LETTER KAPPA
  [cp("M"), "\u039c"], // Μ GREEK CAPITAL LETTER MU
  [cp("N"), "\u039d"], // Ν GREEK CAPITAL LETTER NU
  [cp("O"), "\u0398"], // Θ GREEK CAPITAL LETTER THETA
  [cp("P"), "\u03a1"], // Ρ GREEK CAPITAL LETTER RHO
  [cp("T"), "\u03a4"], // Τ GREEK CAPITAL LETTER TAU
  [cp("V"), "\u2207"], // ∇ NABLA
  [cp("X"), "\u03a7"], // Χ GREEK CAPITAL LETTER CHI
  [cp("Y"), "\u03a8"], // Ψ GREEK CAPITAL LETTER PSI
  [cp("Z"), "\u0396"], // Ζ GREEK CAPITAL LETTER ZETA
  [cp("a"), "\u03b1"], // α GREEK SMALL LETTER ALPHA
  [cp("b"), "\u03b2"], // β GREEK SMALL LETTER BETA
  [cp("c"), "\u03c2"], // ς GREEK SMALL LETTER FINAL SIGMA
  [cp("d"), "\u03b4"], // δ GREEK SMALL LETTER DELTA
  [cp("e"), "\u03b5"], // ε GREEK SMALL LETTER EPSILON
  [cp("f"), "\u03dd"], // ϝ GREEK SMALL LETTER DIGAMMA (bold only)
  [cp("i"), "\u03b9"], // ι GREEK SMALL LETTER IOTA
  [cp("k"), "\u03ba"], // κ GREEK SMALL LETTER KAPPA
  [cp("n"), "\u03b7"], // η GREEK SMALL LETTER ETA
  [cp("o"), "\u03c3"], // σ GREEK SMALL LETTER SIGMA
  [cp("p"), "\u03c1"], // ρ GREEK SMALL LETTER RHO
  [cp("t"), "\u03c4"], // τ GREEK SMALL LETTER TAU
  [cp("u"), "\u03c5"], // υ GREEK SMALL LETTER UPSILON
  [cp("v"), "\u03bd"], // ν GREEK SMALL LETTER NU
  [cp("w"), "\u03c9"], // ω GREEK SMALL LETTER OMEGA
  [cp("x"), "\u03c7"], // χ GREEK SMALL LETTER CHI
  [cp("y"), "\u03b3"], // γ GREEK SMALL LETTER GAMMA
  [cp("z"), "\u03b6"], // ζ GREEK SMALL LETTER ZETA
];

// Latin written in other alphabets letter for letter by sound, as Coptic above: each case to a
// letter of the same case. Where the alphabet has no such sound, the nearest is named.

/**
 * Armenian: W is Ո VO, U is Ւ YIWN (the second half of Armenian's ու), Q is Ք KEH. Noto Sans
 * Armenian.
 */
export const armenian: LetterTable = tableFrom([
  [cp("A"), "\u0531"], // Ա ARMENIAN CAPITAL LETTER AYB
  [cp("B"), "\u0532"], // Բ ARMENIAN CAPITAL LETTER BEN
  [cp("C"), "\u0551"], // Ց ARMENIAN CAPITAL LETTER CO
  [cp("D"), "\u0534"], // Դ ARMENIAN CAPITAL LETTER DA
  [cp("E"), "\u0535"], // Ե ARMENIAN CAPITAL LETTER ECH
  [cp("F"), "\u0556"], // Ֆ ARMENIAN CAPITAL LETTER FEH
  [cp("G"), "\u0533"], // Գ ARMENIAN CAPITAL LETTER GIM
  [cp("H"), "\u0540"], // Հ ARMENIAN CAPITAL LETTER HO
  [cp("I"), "\u053b"], // Ի ARMENIAN CAPITAL LETTER INI
  [cp("J"), "\u054b"], // Ջ ARMENIAN CAPITAL LETTER JHEH
  [cp("K"), "\u053f"], // Կ ARMENIAN CAPITAL LETTER KEN
  [cp("L"), "\u053c"], // Լ ARMENIAN CAPITAL LETTER LIWN
  [cp("M"), "\u0544"], // Մ ARMENIAN CAPITAL LETTER MEN
  [cp("N"), "\u0546"], // Ն ARMENIAN CAPITAL LETTER NOW
  [cp("O"), "\u0555"], // Օ ARMENIAN CAPITAL LETTER OH
  [cp("P"), "\u054a"], // Պ ARMENIAN CAPITAL LETTER PEH
  [cp("Q"), "\u0554"], // Ք ARMENIAN CAPITAL LETTER KEH
  [cp("R"), "\u0550"], // Ր ARMENIAN CAPITAL LETTER REH
  [cp("S"), "\u054d"], // Ս ARMENIAN CAPITAL LETTER SEH
  [cp("T"), "\u054f"], // Տ ARMENIAN CAPITAL LETTER TIWN
  [cp("U"), "\u0552"], // Ւ ARMENIAN CAPITAL LETTER YIWN
  [cp("V"), "\u054e"], // Վ ARMENIAN CAPITAL LETTER VEW
  [cp("W"), "\u0548"], // Ո ARMENIAN CAPITAL LETTER VO
  [cp("X"), "\u053d"], // Խ ARMENIAN CAPITAL LETTER XEH
  [cp("Y"), "\u0545"], // Յ ARMENIAN CAPITAL LETTER YI
  [cp("Z"), "\u0536"], // Զ ARMENIAN CAPITAL LETTER ZA
  [cp("a"), "\u0561"], // ա ARMENIAN SMALL LETTER AYB
  [cp("b"), "\u0562"], // բ ARMENIAN SMALL LETTER BEN
  [cp("c"), "\u0581"], // ց ARMENIAN SMALL LETTER CO
  [cp("d"), "\u0564"], // դ ARMENIAN SMALL LETTER DA
  [cp("e"), "\u0565"], // ե ARMENIAN SMALL LETTER ECH
  [cp("f"), "\u0586"], // ֆ ARMENIAN SMALL LETTER FEH
  [cp("g"), "\u0563"], // գ ARMENIAN SMALL LETTER GIM
  [cp("h"), "\u0570"], // հ ARMENIAN SMALL LETTER HO
  [cp("i"), "\u056b"], // ի ARMENIAN SMALL LETTER INI
  [cp("j"), "\u057b"], // ջ ARMENIAN SMALL LETTER JHEH
  [cp("k"), "\u056f"], // կ ARMENIAN SMALL LETTER KEN
  [cp("l"), "\u056c"], // լ ARMENIAN SMALL LETTER LIWN
  [cp("m"), "\u0574"], // մ ARMENIAN SMALL LETTER MEN
  [cp("n"), "\u0576"], // ն ARMENIAN SMALL LETTER NOW
  [cp("o"), "\u0585"], // օ ARMENIAN SMALL LETTER OH
  [cp("p"), "\u057a"], // պ ARMENIAN SMALL LETTER PEH
  [cp("q"), "\u0584"], // ք ARMENIAN SMALL LETTER KEH
  [cp("r"), "\u0580"], // ր ARMENIAN SMALL LETTER REH
  [cp("s"), "\u057d"], // ս ARMENIAN SMALL LETTER SEH
  [cp("t"), "\u057f"], // տ ARMENIAN SMALL LETTER TIWN
  [cp("u"), "\u0582"], // ւ ARMENIAN SMALL LETTER YIWN
  [cp("v"), "\u057e"], // վ ARMENIAN SMALL LETTER VEW
  [cp("w"), "\u0578"], // ո ARMENIAN SMALL LETTER VO
  [cp("x"), "\u056d"], // խ ARMENIAN SMALL LETTER XEH
  [cp("y"), "\u0575"], // յ ARMENIAN SMALL LETTER YI
  [cp("z"), "\u0566"], // զ ARMENIAN SMALL LETTER ZA
]);

/**
 * Georgian in Mkhedruli, with Mtavruli (Unicode 11) for capitals: Y is ჲ HIE, W is ჳ WE. Noto
 * Sans Georgian.
 */
export const georgian: LetterTable = tableFrom([
  [cp("A"), "\u1c90"], // Ა GEORGIAN MTAVRULI CAPITAL LETTER AN
  [cp("B"), "\u1c91"], // Ბ GEORGIAN MTAVRULI CAPITAL LETTER BAN
  [cp("C"), "\u1caa"], // Ც GEORGIAN MTAVRULI CAPITAL LETTER CAN
  [cp("D"), "\u1c93"], // Დ GEORGIAN MTAVRULI CAPITAL LETTER DON
  [cp("E"), "\u1c94"], // Ე GEORGIAN MTAVRULI CAPITAL LETTER EN
  [cp("F"), "\u1ca4"], // Ფ GEORGIAN MTAVRULI CAPITAL LETTER PHAR
  [cp("G"), "\u1c92"], // Გ GEORGIAN MTAVRULI CAPITAL LETTER GAN
  [cp("H"), "\u1cb0"], // Ჰ GEORGIAN MTAVRULI CAPITAL LETTER HAE
  [cp("I"), "\u1c98"], // Ი GEORGIAN MTAVRULI CAPITAL LETTER IN
  [cp("J"), "\u1caf"], // Ჯ GEORGIAN MTAVRULI CAPITAL LETTER JHAN
  [cp("K"), "\u1c99"], // Კ GEORGIAN MTAVRULI CAPITAL LETTER KAN
  [cp("L"), "\u1c9a"], // Ლ GEORGIAN MTAVRULI CAPITAL LETTER LAS
  [cp("M"), "\u1c9b"], // Მ GEORGIAN MTAVRULI CAPITAL LETTER MAN
  [cp("N"), "\u1c9c"], // Ნ GEORGIAN MTAVRULI CAPITAL LETTER NAR
  [cp("O"), "\u1c9d"], // Ო GEORGIAN MTAVRULI CAPITAL LETTER ON
  [cp("P"), "\u1c9e"], // Პ GEORGIAN MTAVRULI CAPITAL LETTER PAR
  [cp("Q"), "\u1ca7"], // Ყ GEORGIAN MTAVRULI CAPITAL LETTER QAR
  [cp("R"), "\u1ca0"], // Რ GEORGIAN MTAVRULI CAPITAL LETTER RAE
  [cp("S"), "\u1ca1"], // Ს GEORGIAN MTAVRULI CAPITAL LETTER SAN
  [cp("T"), "\u1ca2"], // Ტ GEORGIAN MTAVRULI CAPITAL LETTER TAR
  [cp("U"), "\u1ca3"], // Უ GEORGIAN MTAVRULI CAPITAL LETTER UN
  [cp("V"), "\u1c95"], // Ვ GEORGIAN MTAVRULI CAPITAL LETTER VIN
  [cp("W"), "\u1cb3"], // Ჳ GEORGIAN MTAVRULI CAPITAL LETTER WE
  [cp("X"), "\u1cae"], // Ხ GEORGIAN MTAVRULI CAPITAL LETTER XAN
  [cp("Y"), "\u1cb2"], // Ჲ GEORGIAN MTAVRULI CAPITAL LETTER HIE
  [cp("Z"), "\u1c96"], // Ზ GEORGIAN MTAVRULI CAPITAL LETTER ZEN
  [cp("a"), "\u10d0"], // ა GEORGIAN LETTER AN
  [cp("b"), "\u10d1"], // ბ GEORGIAN LETTER BAN
  [cp("c"), "\u10ea"], // ც GEORGIAN LETTER CAN
  [cp("d"), "\u10d3"], // დ GEORGIAN LETTER DON
  [cp("e"), "\u10d4"], // ე GEORGIAN LETTER EN
  [cp("f"), "\u10e4"], // ფ GEORGIAN LETTER PHAR
  [cp("g"), "\u10d2"], // გ GEORGIAN LETTER GAN
  [cp("h"), "\u10f0"], // ჰ GEORGIAN LETTER HAE
  [cp("i"), "\u10d8"], // ი GEORGIAN LETTER IN
  [cp("j"), "\u10ef"], // ჯ GEORGIAN LETTER JHAN
  [cp("k"), "\u10d9"], // კ GEORGIAN LETTER KAN
  [cp("l"), "\u10da"], // ლ GEORGIAN LETTER LAS
  [cp("m"), "\u10db"], // მ GEORGIAN LETTER MAN
  [cp("n"), "\u10dc"], // ნ GEORGIAN LETTER NAR
  [cp("o"), "\u10dd"], // ო GEORGIAN LETTER ON
  [cp("p"), "\u10de"], // პ GEORGIAN LETTER PAR
  [cp("q"), "\u10e7"], // ყ GEORGIAN LETTER QAR
  [cp("r"), "\u10e0"], // რ GEORGIAN LETTER RAE
  [cp("s"), "\u10e1"], // ს GEORGIAN LETTER SAN
  [cp("t"), "\u10e2"], // ტ GEORGIAN LETTER TAR
  [cp("u"), "\u10e3"], // უ GEORGIAN LETTER UN
  [cp("v"), "\u10d5"], // ვ GEORGIAN LETTER VIN
  [cp("w"), "\u10f3"], // ჳ GEORGIAN LETTER WE
  [cp("x"), "\u10ee"], // ხ GEORGIAN LETTER XAN
  [cp("y"), "\u10f2"], // ჲ GEORGIAN LETTER HIE
  [cp("z"), "\u10d6"], // ზ GEORGIAN LETTER ZEN
]);

/**
 * Georgian in the church hand: Asomtavruli capitals and Nuskhuri small letters, the letters of
 * the Mkhedruli table above. Noto Sans Georgian.
 */
export const georgianNuskhuri: LetterTable = tableFrom([
  [cp("A"), "\u10a0"], // Ⴀ GEORGIAN CAPITAL LETTER AN
  [cp("B"), "\u10a1"], // Ⴁ GEORGIAN CAPITAL LETTER BAN
  [cp("C"), "\u10ba"], // Ⴚ GEORGIAN CAPITAL LETTER CAN
  [cp("D"), "\u10a3"], // Ⴃ GEORGIAN CAPITAL LETTER DON
  [cp("E"), "\u10a4"], // Ⴄ GEORGIAN CAPITAL LETTER EN
  [cp("F"), "\u10b4"], // Ⴔ GEORGIAN CAPITAL LETTER PHAR
  [cp("G"), "\u10a2"], // Ⴂ GEORGIAN CAPITAL LETTER GAN
  [cp("H"), "\u10c0"], // Ⴠ GEORGIAN CAPITAL LETTER HAE
  [cp("I"), "\u10a8"], // Ⴈ GEORGIAN CAPITAL LETTER IN
  [cp("J"), "\u10bf"], // Ⴟ GEORGIAN CAPITAL LETTER JHAN
  [cp("K"), "\u10a9"], // Ⴉ GEORGIAN CAPITAL LETTER KAN
  [cp("L"), "\u10aa"], // Ⴊ GEORGIAN CAPITAL LETTER LAS
  [cp("M"), "\u10ab"], // Ⴋ GEORGIAN CAPITAL LETTER MAN
  [cp("N"), "\u10ac"], // Ⴌ GEORGIAN CAPITAL LETTER NAR
  [cp("O"), "\u10ad"], // Ⴍ GEORGIAN CAPITAL LETTER ON
  [cp("P"), "\u10ae"], // Ⴎ GEORGIAN CAPITAL LETTER PAR
  [cp("Q"), "\u10b7"], // Ⴗ GEORGIAN CAPITAL LETTER QAR
  [cp("R"), "\u10b0"], // Ⴐ GEORGIAN CAPITAL LETTER RAE
  [cp("S"), "\u10b1"], // Ⴑ GEORGIAN CAPITAL LETTER SAN
  [cp("T"), "\u10b2"], // Ⴒ GEORGIAN CAPITAL LETTER TAR
  [cp("U"), "\u10b3"], // Ⴓ GEORGIAN CAPITAL LETTER UN
  [cp("V"), "\u10a5"], // Ⴅ GEORGIAN CAPITAL LETTER VIN
  [cp("W"), "\u10c3"], // Ⴣ GEORGIAN CAPITAL LETTER WE
  [cp("X"), "\u10be"], // Ⴞ GEORGIAN CAPITAL LETTER XAN
  [cp("Y"), "\u10c2"], // Ⴢ GEORGIAN CAPITAL LETTER HIE
  [cp("Z"), "\u10a6"], // Ⴆ GEORGIAN CAPITAL LETTER ZEN
  [cp("a"), "\u2d00"], // ⴀ GEORGIAN SMALL LETTER AN
  [cp("b"), "\u2d01"], // ⴁ GEORGIAN SMALL LETTER BAN
  [cp("c"), "\u2d1a"], // ⴚ GEORGIAN SMALL LETTER CAN
  [cp("d"), "\u2d03"], // ⴃ GEORGIAN SMALL LETTER DON
  [cp("e"), "\u2d04"], // ⴄ GEORGIAN SMALL LETTER EN
  [cp("f"), "\u2d14"], // ⴔ GEORGIAN SMALL LETTER PHAR
  [cp("g"), "\u2d02"], // ⴂ GEORGIAN SMALL LETTER GAN
  [cp("h"), "\u2d20"], // ⴠ GEORGIAN SMALL LETTER HAE
  [cp("i"), "\u2d08"], // ⴈ GEORGIAN SMALL LETTER IN
  [cp("j"), "\u2d1f"], // ⴟ GEORGIAN SMALL LETTER JHAN
  [cp("k"), "\u2d09"], // ⴉ GEORGIAN SMALL LETTER KAN
  [cp("l"), "\u2d0a"], // ⴊ GEORGIAN SMALL LETTER LAS
  [cp("m"), "\u2d0b"], // ⴋ GEORGIAN SMALL LETTER MAN
  [cp("n"), "\u2d0c"], // ⴌ GEORGIAN SMALL LETTER NAR
  [cp("o"), "\u2d0d"], // ⴍ GEORGIAN SMALL LETTER ON
  [cp("p"), "\u2d0e"], // ⴎ GEORGIAN SMALL LETTER PAR
  [cp("q"), "\u2d17"], // ⴗ GEORGIAN SMALL LETTER QAR
  [cp("r"), "\u2d10"], // ⴐ GEORGIAN SMALL LETTER RAE
  [cp("s"), "\u2d11"], // ⴑ GEORGIAN SMALL LETTER SAN
  [cp("t"), "\u2d12"], // ⴒ GEORGIAN SMALL LETTER TAR
  [cp("u"), "\u2d13"], // ⴓ GEORGIAN SMALL LETTER UN
  [cp("v"), "\u2d05"], // ⴅ GEORGIAN SMALL LETTER VIN
  [cp("w"), "\u2d23"], // ⴣ GEORGIAN SMALL LETTER WE
  [cp("x"), "\u2d1e"], // ⴞ GEORGIAN SMALL LETTER XAN
  [cp("y"), "\u2d22"], // ⴢ GEORGIAN SMALL LETTER HIE
  [cp("z"), "\u2d06"], // ⴆ GEORGIAN SMALL LETTER ZEN
]);

/**
 * Glagolitic: Q is Ⱍ CHRIVI, W is Ⱉ OTU (an omega), X is Ⱒ SPIDERY HA, Y is Ⱏ YERU. Noto Sans
 * Glagolitic.
 */
export const glagolitic: LetterTable = tableFrom([
  [cp("A"), "\u2c00"], // Ⰰ GLAGOLITIC CAPITAL LETTER AZU
  [cp("B"), "\u2c01"], // Ⰱ GLAGOLITIC CAPITAL LETTER BUKY
  [cp("C"), "\u2c1c"], // Ⱌ GLAGOLITIC CAPITAL LETTER TSI
  [cp("D"), "\u2c04"], // Ⰴ GLAGOLITIC CAPITAL LETTER DOBRO
  [cp("E"), "\u2c05"], // Ⰵ GLAGOLITIC CAPITAL LETTER YESTU
  [cp("F"), "\u2c17"], // Ⱇ GLAGOLITIC CAPITAL LETTER FRITU
  [cp("G"), "\u2c03"], // Ⰳ GLAGOLITIC CAPITAL LETTER GLAGOLI
  [cp("H"), "\u2c18"], // Ⱈ GLAGOLITIC CAPITAL LETTER HERU
  [cp("I"), "\u2c0b"], // Ⰻ GLAGOLITIC CAPITAL LETTER I
  [cp("J"), "\u2c0c"], // Ⰼ GLAGOLITIC CAPITAL LETTER DJERVI
  [cp("K"), "\u2c0d"], // Ⰽ GLAGOLITIC CAPITAL LETTER KAKO
  [cp("L"), "\u2c0e"], // Ⰾ GLAGOLITIC CAPITAL LETTER LJUDIJE
  [cp("M"), "\u2c0f"], // Ⰿ GLAGOLITIC CAPITAL LETTER MYSLITE
  [cp("N"), "\u2c10"], // Ⱀ GLAGOLITIC CAPITAL LETTER NASHI
  [cp("O"), "\u2c11"], // Ⱁ GLAGOLITIC CAPITAL LETTER ONU
  [cp("P"), "\u2c12"], // Ⱂ GLAGOLITIC CAPITAL LETTER POKOJI
  [cp("Q"), "\u2c1d"], // Ⱍ GLAGOLITIC CAPITAL LETTER CHRIVI
  [cp("R"), "\u2c13"], // Ⱃ GLAGOLITIC CAPITAL LETTER RITSI
  [cp("S"), "\u2c14"], // Ⱄ GLAGOLITIC CAPITAL LETTER SLOVO
  [cp("T"), "\u2c15"], // Ⱅ GLAGOLITIC CAPITAL LETTER TVRIDO
  [cp("U"), "\u2c16"], // Ⱆ GLAGOLITIC CAPITAL LETTER UKU
  [cp("V"), "\u2c02"], // Ⰲ GLAGOLITIC CAPITAL LETTER VEDE
  [cp("W"), "\u2c19"], // Ⱉ GLAGOLITIC CAPITAL LETTER OTU
  [cp("X"), "\u2c22"], // Ⱒ GLAGOLITIC CAPITAL LETTER SPIDERY HA
  [cp("Y"), "\u2c1f"], // Ⱏ GLAGOLITIC CAPITAL LETTER YERU
  [cp("Z"), "\u2c08"], // Ⰸ GLAGOLITIC CAPITAL LETTER ZEMLJA
  [cp("a"), "\u2c30"], // ⰰ GLAGOLITIC SMALL LETTER AZU
  [cp("b"), "\u2c31"], // ⰱ GLAGOLITIC SMALL LETTER BUKY
  [cp("c"), "\u2c4c"], // ⱌ GLAGOLITIC SMALL LETTER TSI
  [cp("d"), "\u2c34"], // ⰴ GLAGOLITIC SMALL LETTER DOBRO
  [cp("e"), "\u2c35"], // ⰵ GLAGOLITIC SMALL LETTER YESTU
  [cp("f"), "\u2c47"], // ⱇ GLAGOLITIC SMALL LETTER FRITU
  [cp("g"), "\u2c33"], // ⰳ GLAGOLITIC SMALL LETTER GLAGOLI
  [cp("h"), "\u2c48"], // ⱈ GLAGOLITIC SMALL LETTER HERU
  [cp("i"), "\u2c3b"], // ⰻ GLAGOLITIC SMALL LETTER I
  [cp("j"), "\u2c3c"], // ⰼ GLAGOLITIC SMALL LETTER DJERVI
  [cp("k"), "\u2c3d"], // ⰽ GLAGOLITIC SMALL LETTER KAKO
  [cp("l"), "\u2c3e"], // ⰾ GLAGOLITIC SMALL LETTER LJUDIJE
  [cp("m"), "\u2c3f"], // ⰿ GLAGOLITIC SMALL LETTER MYSLITE
  [cp("n"), "\u2c40"], // ⱀ GLAGOLITIC SMALL LETTER NASHI
  [cp("o"), "\u2c41"], // ⱁ GLAGOLITIC SMALL LETTER ONU
  [cp("p"), "\u2c42"], // ⱂ GLAGOLITIC SMALL LETTER POKOJI
  [cp("q"), "\u2c4d"], // ⱍ GLAGOLITIC SMALL LETTER CHRIVI
  [cp("r"), "\u2c43"], // ⱃ GLAGOLITIC SMALL LETTER RITSI
  [cp("s"), "\u2c44"], // ⱄ GLAGOLITIC SMALL LETTER SLOVO
  [cp("t"), "\u2c45"], // ⱅ GLAGOLITIC SMALL LETTER TVRIDO
  [cp("u"), "\u2c46"], // ⱆ GLAGOLITIC SMALL LETTER UKU
  [cp("v"), "\u2c32"], // ⰲ GLAGOLITIC SMALL LETTER VEDE
  [cp("w"), "\u2c49"], // ⱉ GLAGOLITIC SMALL LETTER OTU
  [cp("x"), "\u2c52"], // ⱒ GLAGOLITIC SMALL LETTER SPIDERY HA
  [cp("y"), "\u2c4f"], // ⱏ GLAGOLITIC SMALL LETTER YERU
  [cp("z"), "\u2c38"], // ⰸ GLAGOLITIC SMALL LETTER ZEMLJA
]);

/**
 * Cyrillic, as Latin is transliterated into it: Ц for C, Х for H, В for V; the Cyrillic QA and WE
 * of Kurdish for Q and W, Ҳ for X. Unlike the faux-Cyrillic look, it spells rather than resembles.
 * Noto Sans.
 */
export const cyrillic: LetterTable = tableFrom([
  [cp("A"), "\u0410"], // А CYRILLIC CAPITAL LETTER A
  [cp("B"), "\u0411"], // Б CYRILLIC CAPITAL LETTER BE
  [cp("C"), "\u0426"], // Ц CYRILLIC CAPITAL LETTER TSE
  [cp("D"), "\u0414"], // Д CYRILLIC CAPITAL LETTER DE
  [cp("E"), "\u0415"], // Е CYRILLIC CAPITAL LETTER IE
  [cp("F"), "\u0424"], // Ф CYRILLIC CAPITAL LETTER EF
  [cp("G"), "\u0413"], // Г CYRILLIC CAPITAL LETTER GHE
  [cp("H"), "\u0425"], // Х CYRILLIC CAPITAL LETTER HA
  [cp("I"), "\u0418"], // И CYRILLIC CAPITAL LETTER I
  [cp("J"), "\u0408"], // Ј CYRILLIC CAPITAL LETTER JE
  [cp("K"), "\u041a"], // К CYRILLIC CAPITAL LETTER KA
  [cp("L"), "\u041b"], // Л CYRILLIC CAPITAL LETTER EL
  [cp("M"), "\u041c"], // М CYRILLIC CAPITAL LETTER EM
  [cp("N"), "\u041d"], // Н CYRILLIC CAPITAL LETTER EN
  [cp("O"), "\u041e"], // О CYRILLIC CAPITAL LETTER O
  [cp("P"), "\u041f"], // П CYRILLIC CAPITAL LETTER PE
  [cp("Q"), "\u051a"], // Ԛ CYRILLIC CAPITAL LETTER QA
  [cp("R"), "\u0420"], // Р CYRILLIC CAPITAL LETTER ER
  [cp("S"), "\u0421"], // С CYRILLIC CAPITAL LETTER ES
  [cp("T"), "\u0422"], // Т CYRILLIC CAPITAL LETTER TE
  [cp("U"), "\u0423"], // У CYRILLIC CAPITAL LETTER U
  [cp("V"), "\u0412"], // В CYRILLIC CAPITAL LETTER VE
  [cp("W"), "\u051c"], // Ԝ CYRILLIC CAPITAL LETTER WE
  [cp("X"), "\u04b2"], // Ҳ CYRILLIC CAPITAL LETTER HA WITH DESCENDER
  [cp("Y"), "\u0419"], // Й CYRILLIC CAPITAL LETTER SHORT I
  [cp("Z"), "\u0417"], // З CYRILLIC CAPITAL LETTER ZE
  [cp("a"), "\u0430"], // а CYRILLIC SMALL LETTER A
  [cp("b"), "\u0431"], // б CYRILLIC SMALL LETTER BE
  [cp("c"), "\u0446"], // ц CYRILLIC SMALL LETTER TSE
  [cp("d"), "\u0434"], // д CYRILLIC SMALL LETTER DE
  [cp("e"), "\u0435"], // е CYRILLIC SMALL LETTER IE
  [cp("f"), "\u0444"], // ф CYRILLIC SMALL LETTER EF
  [cp("g"), "\u0433"], // г CYRILLIC SMALL LETTER GHE
  [cp("h"), "\u0445"], // х CYRILLIC SMALL LETTER HA
  [cp("i"), "\u0438"], // и CYRILLIC SMALL LETTER I
  [cp("j"), "\u0458"], // ј CYRILLIC SMALL LETTER JE
  [cp("k"), "\u043a"], // к CYRILLIC SMALL LETTER KA
  [cp("l"), "\u043b"], // л CYRILLIC SMALL LETTER EL
  [cp("m"), "\u043c"], // м CYRILLIC SMALL LETTER EM
  [cp("n"), "\u043d"], // н CYRILLIC SMALL LETTER EN
  [cp("o"), "\u043e"], // о CYRILLIC SMALL LETTER O
  [cp("p"), "\u043f"], // п CYRILLIC SMALL LETTER PE
  [cp("q"), "\u051b"], // ԛ CYRILLIC SMALL LETTER QA
  [cp("r"), "\u0440"], // р CYRILLIC SMALL LETTER ER
  [cp("s"), "\u0441"], // с CYRILLIC SMALL LETTER ES
  [cp("t"), "\u0442"], // т CYRILLIC SMALL LETTER TE
  [cp("u"), "\u0443"], // у CYRILLIC SMALL LETTER U
  [cp("v"), "\u0432"], // в CYRILLIC SMALL LETTER VE
  [cp("w"), "\u051d"], // ԝ CYRILLIC SMALL LETTER WE
  [cp("x"), "\u04b3"], // ҳ CYRILLIC SMALL LETTER HA WITH DESCENDER
  [cp("y"), "\u0439"], // й CYRILLIC SMALL LETTER SHORT I
  [cp("z"), "\u0437"], // з CYRILLIC SMALL LETTER ZE
]);
