// Styles that only swap letters: the mathematical alphabets, the enclosed, small and turned
// letters, Latin letters with their decoration built in, and capitals for both cases.

import type { StyleSpec } from "../style.js";
import {
  circled,
  circledCapitals,
  circledNegative,
  decorated,
  fauxCyrillic,
  fullwidth,
  parenthesized,
  parenthesizedCapitals,
  regionalIndicators,
  reversed,
  smallCaps,
  squared,
  squaredNegative,
  subscript,
  superscript,
  superscriptCapitals,
  tinyCapitals,
  turned,
} from "../tables/letters.js";
import { math } from "./shared.js";

/**
 * Pairs letter tables with ids, names and families to make the styles that need no marks or
 * decorations. Styles of one family are written as short rows and expanded by a map; those with
 * mixed families or extra fields are written out in full. The tables come from the tables folder
 * by way of imports, and combos.ts builds on many of the same ones, so a changed table alters the
 * combinations too. styles/index.ts opens the catalogue with the first two lists here and places
 * the other two further on.
 */
export const mathStyles: StyleSpec[] = (
  [
    ["bold", "Bold", math.bold],
    ["italic", "Italic", math.italic],
    ["bold-italic", "Bold Italic", math.boldItalic],
    ["script", "Script", math.script],
    ["bold-script", "Bold Script", math.boldScript],
    ["fraktur", "Fraktur", math.fraktur],
    ["bold-fraktur", "Bold Fraktur", math.boldFraktur],
    ["double-struck", "Double Struck", math.doubleStruck],
    ["sans", "Sans Serif", math.sans],
    ["sans-bold", "Sans Serif Bold", math.sansBold],
    ["sans-italic", "Sans Serif Italic", math.sansItalic],
    ["sans-bold-italic", "Sans Serif Bold Italic", math.sansBoldItalic],
    ["monospace", "Monospace", math.monospace],
  ] as const
).map(([id, name, letters]) => ({ id, name, family: "math", letters, compatible: true }));

/**
 * Families differ here, so each entry names its own, and compatible is set one by one, only where
 * NFKC gives back the letter that was typed: ⓐ becomes a, while a squared 🄰 typed as a comes back
 * as A. Negative circled letters have no such decomposition, so they go without the flag. The two
 * reversals suit their letters: turning a page upside down also puts the last line first, hence
 * "text", while a mirror leaves lines where they are, hence "lines". "reversed" has no letters
 * table and changes only the order.
 */
export const letterStyles: StyleSpec[] = [
  { id: "fullwidth", name: "Fullwidth", family: "enclosed", letters: fullwidth, compatible: true },
  { id: "circled", name: "Circled", family: "enclosed", letters: circled, compatible: true },
  { id: "circled-negative", name: "Circled Negative", family: "enclosed", letters: circledNegative },
  // Small letters take the squared capitals, so NFKC gives capitals back: not a compatibility variant.
  { id: "squared", name: "Squared", family: "enclosed", letters: squared },
  { id: "squared-negative", name: "Squared Negative", family: "enclosed", letters: squaredNegative },
  // ⒜ decomposes to "(a)", not to "a": a compatibility form, but not a variant of the letter alone.
  { id: "parenthesized", name: "Parenthesized", family: "enclosed", letters: parenthesized },
  { id: "small-caps", name: "Small Caps", family: "small", letters: smallCaps },
  { id: "superscript", name: "Superscript", family: "small", letters: superscript, compatible: true },
  { id: "subscript", name: "Subscript", family: "small", letters: subscript, compatible: true },
  { id: "regional", name: "Regional Indicators", family: "flags", letters: regionalIndicators },
  { id: "upside-down", name: "Upside Down", family: "transform", letters: turned, reverse: "text" },
  { id: "mirrored", name: "Mirrored", family: "transform", letters: reversed, reverse: "lines" },
  { id: "reversed", name: "Reversed", family: "transform", reverse: "lines" },
];

/** Latin letters with a decoration built in, and a look-alike alphabet. */
export const decoratedLetterStyles: StyleSpec[] = (
  [
    ["dotted", "Dotted Letters", decorated.dotAbove],
    ["dotted-below", "Dotted Below Letters", decorated.dotBelow],
    ["stroked", "Stroked Letters", decorated.stroke],
    ["hooked", "Hooked Letters", decorated.hook],
    ["acute-letters", "Acute Letters", decorated.acute],
    ["accented-letters", "Accented Letters", decorated.accented],
    ["caron-letters", "Caron Letters", decorated.caron],
    ["circumflex-letters", "Circumflex Letters", decorated.circumflex],
    ["cedilla-letters", "Cedilla Letters", decorated.cedilla],
    ["diaeresis-letters", "Umlaut Letters", decorated.diaeresis],
    ["line-below-letters", "Underbar Letters", decorated.lineBelow],
    ["grave-letters", "Grave Letters", decorated.grave],
    ["tilde-letters", "Tilde Letters", decorated.tilde],
    ["macron-letters", "Macron Letters", decorated.macron],
    ["faux-cyrillic", "Faux Cyrillic", fauxCyrillic],
  ] as const
).map(([id, name, letters]) => ({ id, name, family: "letters", letters }));

/** Capitals for both cases where Unicode has small letters too, and all-small capitals. */
export const capitalStyles: StyleSpec[] = [
  { id: "circled-capitals", name: "Circled Capitals", family: "enclosed", letters: circledCapitals },
  {
    id: "parenthesized-capitals",
    name: "Parenthesized Capitals",
    family: "enclosed",
    letters: parenthesizedCapitals,
  },
  { id: "tiny-capitals", name: "Tiny Capitals", family: "small", letters: tinyCapitals },
  {
    id: "superscript-capitals",
    name: "Superscript Capitals",
    family: "small",
    letters: superscriptCapitals,
  },
];
