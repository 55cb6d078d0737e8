// Letter maps of the Mathematical Alphanumeric Symbols block (U+1D400–U+1D7FF), generated from the
// block's own layout: each alphabet is 26 capitals then 26 small letters from a start code point.
// The code points that the block leaves reserved are the letters encoded earlier in Letterlike
// Symbols (U+2100–U+214F); the Unicode charts name each hole and its replacement.

import { MATH_ACCENTS } from "./accents.js";
import { type LetterTable, tableFrom } from "./table.js";

interface MathAlphabet {
  capitals: number;
  smalls: number;
  digits?: number;
  /** Greek alphabet start (58 code points: capitals, nabla, smalls, partial differential, variants). */
  greek?: number;
  /** Reserved letters of the block, with the Letterlike Symbols character that stands for them. */
  holes?: Record<string, number>;
  extra?: Record<string, number>;
}

export const mathAlphabets = {
  bold: {
    capitals: 0x1d400,
    smalls: 0x1d41a,
    digits: 0x1d7ce,
    greek: 0x1d6a8,
    extra: { Ϝ: 0x1d7ca, ϝ: 0x1d7cb },
  },
  italic: {
    capitals: 0x1d434,
    smalls: 0x1d44e,
    greek: 0x1d6e2,
    holes: { h: 0x210e }, // PLANCK CONSTANT
    extra: { ı: 0x1d6a4, ȷ: 0x1d6a5 }, // MATHEMATICAL ITALIC SMALL DOTLESS I / J
  },
  boldItalic: { capitals: 0x1d468, smalls: 0x1d482, greek: 0x1d71c },
  script: {
    capitals: 0x1d49c,
    smalls: 0x1d4b6,
    holes: {
      B: 0x212c, // SCRIPT CAPITAL B
      E: 0x2130, // SCRIPT CAPITAL E
      F: 0x2131, // SCRIPT CAPITAL F
      H: 0x210b, // SCRIPT CAPITAL H
      I: 0x2110, // SCRIPT CAPITAL I
      L: 0x2112, // SCRIPT CAPITAL L
      M: 0x2133, // SCRIPT CAPITAL M
      R: 0x211b, // SCRIPT CAPITAL R
      e: 0x212f, // SCRIPT SMALL E
      g: 0x210a, // SCRIPT SMALL G
      o: 0x2134, // SCRIPT SMALL O
    },
  },
  boldScript: { capitals: 0x1d4d0, smalls: 0x1d4ea },
  fraktur: {
    capitals: 0x1d504,
    smalls: 0x1d51e,
    holes: {
      C: 0x212d, // BLACK-LETTER CAPITAL C
      H: 0x210c, // BLACK-LETTER CAPITAL H
      I: 0x2111, // BLACK-LETTER CAPITAL I
      R: 0x211c, // BLACK-LETTER CAPITAL R
      Z: 0x2128, // BLACK-LETTER CAPITAL Z
    },
  },
  doubleStruck: {
    capitals: 0x1d538,
    smalls: 0x1d552,
    digits: 0x1d7d8,
    holes: {
      C: 0x2102, // DOUBLE-STRUCK CAPITAL C
      H: 0x210d, // DOUBLE-STRUCK CAPITAL H
      N: 0x2115, // DOUBLE-STRUCK CAPITAL N
      P: 0x2119, // DOUBLE-STRUCK CAPITAL P
      Q: 0x211a, // DOUBLE-STRUCK CAPITAL Q
      R: 0x211d, // DOUBLE-STRUCK CAPITAL R
      Z: 0x2124, // DOUBLE-STRUCK CAPITAL Z
    },
  },
  boldFraktur: { capitals: 0x1d56c, smalls: 0x1d586 },
  sans: { capitals: 0x1d5a0, smalls: 0x1d5ba, digits: 0x1d7e2 },
  sansBold: { capitals: 0x1d5d4, smalls: 0x1d5ee, digits: 0x1d7ec, greek: 0x1d756 },
  sansItalic: { capitals: 0x1d608, smalls: 0x1d622 },
  sansBoldItalic: { capitals: 0x1d63c, smalls: 0x1d656, greek: 0x1d790 },
  monospace: { capitals: 0x1d670, smalls: 0x1d68a, digits: 0x1d7f6 },
} satisfies Record<string, MathAlphabet>;

export type MathAlphabetName = keyof typeof mathAlphabets;

// The order of a Greek math alphabet: Α–Ω with ϴ (U+03F4) in the slot of the unassigned U+03A2,
// ∇, α–ω (ς in its place), then ∂ ϵ ϑ ϰ ϕ ϱ ϖ.
const greekOrder: number[] = [
  ...range(0x391, 0x3a1),
  0x3f4,
  ...range(0x3a3, 0x3a9),
  0x2207,
  ...range(0x3b1, 0x3c9),
  0x2202,
  0x3f5,
  0x3d1,
  0x3f0,
  0x3d5,
  0x3f1,
  0x3d6,
];

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let cp = from; cp <= to; cp++) out.push(cp);
  return out;
}

export function mathTable(alphabet: MathAlphabet): LetterTable {
  const pairs: [number, number][] = [];
  const holes = new Map(
    Object.entries(alphabet.holes ?? {}).map(([k, v]) => [k.codePointAt(0) as number, v]),
  );
  for (let i = 0; i < 26; i++) {
    const capital = 0x41 + i;
    const small = 0x61 + i;
    pairs.push([capital, holes.get(capital) ?? alphabet.capitals + i]);
    pairs.push([small, holes.get(small) ?? alphabet.smalls + i]);
  }
  if (alphabet.digits !== undefined) {
    for (let i = 0; i < 10; i++) pairs.push([0x30 + i, alphabet.digits + i]);
  }
  if (alphabet.greek !== undefined) {
    greekOrder.forEach((cp, i) => {
      pairs.push([cp, (alphabet.greek as number) + i]);
    });
  }
  for (const [k, v] of Object.entries(alphabet.extra ?? {})) pairs.push([k.codePointAt(0) as number, v]);
  return tableFrom(pairs, MATH_ACCENTS);
}
