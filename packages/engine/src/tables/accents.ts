// The accents (combining marks) of the fonts that draw each kind of styled letter on a phone, as
// found in the reference fonts (the full Noto TTFs of Google Fonts) by the font coverage test.
// A styled letter keeps a typed accent only when its font has that accent too.

function marks(...ranges: [number, number][]): string {
  let out = "";
  for (const [from, to] of ranges) for (let cp = from; cp <= to; cp++) out += String.fromCharCode(cp);
  return out;
}

/** Noto Sans Math: the mathematical alphabets, and the marks the mark styles add. */
export const MATH_ACCENTS = marks(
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
);

/** Noto Sans Math's marks for symbols (U+20D0 block), beside its accents: for glitch stacks. */
export const MATH_SYMBOL_MARKS = marks([0x20d0, 0x20df], [0x20e1, 0x20e1], [0x20e4, 0x20f0]);

/** Noto Serif (and Noto Sans): small capitals, superscript and subscript letters; every mark. */
export const SERIF_ACCENTS = marks([0x0300, 0x036f]);

/** Noto Sans Symbols: circled, squared and parenthesized letters. */
export const SYMBOLS_ACCENTS = "\u0300\u0301\u0303\u0304\u0308";

/** Noto Sans SC: fullwidth letters. */
export const CJK_ACCENTS = "\u0300\u0301\u0304\u0307\u030c";
