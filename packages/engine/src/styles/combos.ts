// Compositions: a letter map with marks, wrappers, separators or frames, and the mathematical
// alphabets Unicode gives no digits, with the digits of their nearest alphabet.

import type { StyleSpec } from "../style.js";
import {
  circled,
  decorated,
  fauxCyrillic,
  fullwidth,
  lettersOnly,
  smallCaps,
  squared,
  squaredNegative,
  superscript,
  turned,
} from "../tables/letters.js";
import { canadianLookalike, cjkLookalike, fauxGreek } from "../tables/lookalikes.js";
import { type MathAlphabetName, mathAlphabets, mathTable } from "../tables/math.js";
import { FANCY_WINGS, isDigit, math, notDrawn, R, STROKE, WINGS } from "./shared.js";

/**
 * Builds four lists of style specs, each pairing a letter table (or, in two entries, the user's
 * own letters) with marks, a frame, a wrapper, a separator, a glitch or a reversal. The entries
 * are plain data put together when the module loads; nothing here transforms text. Each list gets
 * the family "combo" in its closing map, so entries don't carry it themselves. styles/index.ts
 * spreads the four lists into the catalogue at different places, and hands the first one, as part
 * of its first styles, to mathMarkStyles as well.
 */
const S = {
  strike: "\u0336",
  underline: "\u0332",
  doubleUnderline: "\u0333",
  slash: "\u0338",
  overline: "\u0305",
  dotsBelow: "\u20e8", // COMBINING TRIPLE UNDERDOT (phones lack U+0324)
  tilde: "\u0334",
  circle: "\u20dd",
} as const;

/**
 * satisfies checks each literal against StyleSpec without family, so a misspelt key fails to
 * compile; the map then adds family after the spread, and "bold-wings" ends up with id, name,
 * letters, frame and family "combo". Entries with retired stay in the array and keep their id. The
 * retired value belongs to the pairing of mark and letters, not to the mark alone: S.strike has
 * one on math.bold, but not on turned or in "strike-wings", which has no letters table. A frame
 * goes round the whole text and holds its own inner space, as in "✞ "; a wrap repeats round each
 * character and has none.
 */
export const combos: StyleSpec[] = (
  [
    { id: "bold-strike", name: "Bold Strikethrough", letters: math.bold, marks: S.strike, retired: R.strike },
    { id: "bold-underline", name: "Bold Underline", letters: math.bold, marks: S.underline },
    { id: "bold-slash", name: "Bold Slashed", letters: math.bold, marks: S.slash },
    { id: "italic-underline", name: "Italic Underline", letters: math.italic, marks: S.underline },
    {
      id: "italic-strike",
      name: "Italic Strikethrough",
      letters: math.italic,
      marks: S.strike,
      retired: R.strike,
    },
    {
      id: "bold-italic-underline",
      name: "Bold Italic Underline",
      letters: math.boldItalic,
      marks: S.underline,
    },
    { id: "script-underline", name: "Script Underline", letters: math.script, marks: S.underline },
    {
      id: "bold-script-underline",
      name: "Bold Script Underline",
      letters: math.boldScript,
      marks: S.underline,
    },
    {
      id: "bold-script-strike",
      name: "Bold Script Strikethrough",
      letters: math.boldScript,
      marks: S.strike,
      retired: R.strike,
    },
    {
      id: "fraktur-strike",
      name: "Fraktur Strikethrough",
      letters: math.fraktur,
      marks: S.strike,
      retired: R.strike,
    },
    {
      id: "bold-fraktur-underline",
      name: "Bold Fraktur Underline",
      letters: math.boldFraktur,
      marks: S.underline,
    },
    {
      id: "double-struck-underline",
      name: "Double Struck Underline",
      letters: math.doubleStruck,
      marks: S.doubleUnderline,
    },
    {
      id: "sans-bold-strike",
      name: "Sans Bold Strikethrough",
      letters: math.sansBold,
      marks: S.strike,
      retired: R.strike,
    },
    { id: "sans-bold-underline", name: "Sans Bold Underline", letters: math.sansBold, marks: S.underline },
    { id: "sans-italic-slash", name: "Sans Italic Slashed", letters: math.sansItalic, marks: S.slash },
    {
      id: "monospace-strike",
      name: "Monospace Strikethrough",
      letters: math.monospace,
      marks: S.strike,
      retired: R.strike,
    },
    { id: "monospace-overline", name: "Monospace Overline", letters: math.monospace, marks: S.overline },
    { id: "small-caps-underline", name: "Small Caps Underline", letters: smallCaps, marks: S.underline },
    {
      id: "fullwidth-strike",
      name: "Fullwidth Strikethrough",
      letters: fullwidth,
      marks: S.strike,
      retired: notDrawn("fullwidth letters", STROKE),
    },
    {
      id: "circled-slash",
      name: "Circled Slashed",
      letters: circled,
      marks: S.slash,
      retired: notDrawn("circled letters", "U+0338 COMBINING LONG SOLIDUS OVERLAY"),
    },
    {
      id: "squared-strike",
      name: "Squared Strikethrough",
      letters: squared,
      marks: S.strike,
      retired: notDrawn("squared letters", STROKE),
    },
    { id: "bold-wings", name: "Bold Wings", letters: math.bold, frame: WINGS },
    { id: "script-wings", name: "Script Wings", letters: math.boldScript, frame: FANCY_WINGS },
    { id: "fraktur-dagger", name: "Gothic Dagger", letters: math.boldFraktur, frame: ["✞ ", " ✞"] },
    { id: "fraktur-wings", name: "Gothic Wings", letters: math.fraktur, frame: WINGS },
    { id: "script-hearts", name: "Script Hearts", letters: math.script, frame: ["♡ ", " ♡"] },
    {
      id: "bold-script-stars",
      name: "Bold Script Shooting Star",
      letters: math.boldScript,
      frame: ["★彡 ", " 彡★"],
    },
    { id: "italic-sparkles", name: "Italic Sparkles", letters: math.italic, frame: ["⋆｡°✩ ", " ✩°｡⋆"] },
    {
      id: "double-struck-stars",
      name: "Double Struck Stars",
      letters: math.doubleStruck,
      frame: ["☆彡 ", " ミ☆"],
    },
    {
      id: "sans-bold-bars",
      name: "Sans Bold Sound Bars",
      letters: math.sansBold,
      frame: ["ıllıllı ", " ıllıllı"],
    },
    { id: "monospace-arrows", name: "Monospace Arrows", letters: math.monospace, frame: ["»»—— ", " ——««"] },
    { id: "small-caps-music", name: "Small Caps Music", letters: smallCaps, frame: ["♬♪♫ ", " ♫♪♬"] },
    { id: "fullwidth-title", name: "Fullwidth Title", letters: fullwidth, frame: ["【 ", " 】"] },
    { id: "circled-flowers", name: "Circled Flowers", letters: circled, frame: ["✿ ", " ✿"] },
    { id: "bold-lenticular", name: "Bold Lenticular", letters: math.bold, wrap: ["【", "】"] },
    { id: "sans-bold-corner", name: "Sans Bold Corners", letters: math.sansBold, wrap: ["「", "」"] },
    { id: "monospace-brackets", name: "Monospace Brackets", letters: math.monospace, wrap: ["[", "]"] },
    { id: "fraktur-tortoise", name: "Fraktur Shells", letters: math.boldFraktur, wrap: ["〔", "〕"] },
    { id: "bold-sparkles-between", name: "Bold Sparkles Between", letters: math.bold, separator: "✦" },
    { id: "script-hearts-between", name: "Script Hearts Between", letters: math.script, separator: "♡" },
    {
      id: "bold-script-stars-between",
      name: "Bold Script Stars Between",
      letters: math.boldScript,
      separator: "⋆",
    },
    { id: "circled-dots-between", name: "Circled Dots Between", letters: circled, separator: "·" },
    {
      id: "squared-negative-spaced",
      name: "Squared Negative Spaced",
      letters: squaredNegative,
      separator: " ",
    },
    { id: "small-caps-spaced", name: "Small Caps Spaced", letters: smallCaps, separator: " " },
    { id: "double-struck-spaced", name: "Double Struck Spaced", letters: math.doubleStruck, separator: " " },
    { id: "sans-bold-spaced", name: "Sans Bold Spaced", letters: math.sansBold, separator: " " },
    { id: "fullwidth-shaded", name: "Fullwidth Shaded", letters: fullwidth, separator: "░" },
    { id: "bold-glitch", name: "Bold Glitch", letters: math.bold, glitch: { above: 2, middle: 0, below: 2 } },
    {
      id: "fraktur-glitch",
      name: "Cursed Fraktur",
      letters: math.boldFraktur,
      glitch: { above: 3, middle: 0, below: 3 },
    },
    {
      id: "script-glitch",
      name: "Haunted Script",
      letters: math.boldScript,
      glitch: { above: 1, middle: 1, below: 1 },
    },
    // The turned digits' font has no stroke: they stay unstruck, the letters are struck.
    {
      id: "upside-down-strike",
      name: "Upside Down Strikethrough",
      letters: turned,
      reverse: "text",
      marks: S.strike,
    },
    { id: "mirrored-bold", name: "Mirrored Bold", letters: math.bold, reverse: "lines" },
    { id: "reversed-script", name: "Reversed Script", letters: math.script, reverse: "lines" },
    { id: "reversed-small-caps", name: "Reversed Small Caps", letters: smallCaps, reverse: "lines" },
    { id: "bold-dots-below", name: "Bold Dotted", letters: math.bold, marks: S.dotsBelow },
    { id: "sans-circle", name: "Sans Rings", letters: math.sans, marks: S.circle },
    {
      id: "italic-tilde-strike",
      name: "Italic Tilde Strike",
      letters: math.italic,
      marks: S.tilde,
      retired: R.tilde,
    },
    { id: "bold-italic-overline", name: "Bold Italic Overline", letters: math.boldItalic, marks: S.overline },
    { id: "strike-wings", name: "Struck Wings", marks: S.strike, frame: WINGS },
    { id: "underline-hearts", name: "Underlined Hearts", marks: S.underline, frame: ["♥ ", " ♥"] },
  ] satisfies Omit<StyleSpec, "family">[]
).map((spec) => ({ ...spec, family: "combo" }));

/**
 * Kept apart from the first list because position counts: styles/index.ts places these after the
 * result of mathMarkStyles and doesn't pass them to it, so a look found only here plays no part in
 * what that call leaves out. An entry added at the end of this array still lands before the
 * look-alike styles in the catalogue and shifts the position of those that follow.
 * "dotted-underline" narrows its table with lettersOnly, while the plain "dotted" style uses
 * decorated.dotAbove whole. "fullwidth-brackets" is a frame, not a wrap: one 「 and one 」 for the
 * whole text, with no inner space.
 */
export const otherCombos: StyleSpec[] = (
  [
    { id: "small-caps-slash", name: "Small Caps Slashed", letters: smallCaps, marks: "\u0338" },
    { id: "small-caps-overline", name: "Small Caps Overline", letters: smallCaps, marks: "\u0305" },
    { id: "superscript-underline", name: "Superscript Underline", letters: superscript, marks: "\u0332" },
    {
      id: "dotted-underline",
      name: "Dotted Letters Underlined",
      // Noto Sans Symbols, which draws the dotted digits, has no low line.
      letters: lettersOnly(decorated.dotAbove),
      marks: "\u0332",
    },
    {
      id: "faux-cyrillic-underline",
      name: "Faux Cyrillic Underline",
      letters: fauxCyrillic,
      marks: "\u0332",
    },
    { id: "circled-sparkles", name: "Circled Sparkles", letters: circled, frame: ["✧ ", " ✧"] },
    { id: "fullwidth-brackets", name: "Fullwidth Corners", letters: fullwidth, frame: ["「", "」"] },
    { id: "stroked-wings", name: "Stroked Wings", letters: decorated.stroke, frame: ["☙ ", " ❧"] },
    { id: "hooked-stars", name: "Hooked Stars", letters: decorated.hook, separator: "⋆" },
    { id: "faux-cyrillic-stars", name: "Faux Cyrillic Stars", letters: fauxCyrillic, frame: ["★ ", " ★"] },
  ] satisfies Omit<StyleSpec, "family">[]
).map((spec) => ({ ...spec, family: "combo" }));

/** An alphabet's letters with another alphabet's digits. */
function withDigitsOf(letters: MathAlphabetName, digits: MathAlphabetName) {
  // The declared return type gives whichever alphabet is looked up the same shape, a list of
  // number pairs, so one isDigit test serves both filters. The filters are complementary: the
  // first keeps what isn't a digit, the second only what is. For "boldItalic" and "bold" the
  // result is the bold italic letters followed by the bold digits, and the bold letters are
  // dropped. Digits in the first alphabet would be dropped too, so the two sources can't both
  // supply a digit. If the second alphabet had none, the table would have no digits at all.
  const alphabet = (name: MathAlphabetName): readonly (readonly [number, number])[] => mathAlphabets[name];
  return mathTable([
    ...alphabet(letters).filter((pair) => !isDigit(pair)),
    ...alphabet(digits).filter(isDigit),
  ]);
}

/**
 * Each row is an id, a name, the alphabet for the letters and the alphabet for the digits. as
 * const keeps the last two as literal names, which withDigitsOf needs to accept them as
 * MathAlphabetName; as plain strings they wouldn't compile. The digit source follows the weight
 * and the serifs of the letters: "sansItalic" takes "sans", "sansBoldItalic" takes "sansBold", and
 * the three bold serif, script and fraktur rows take "bold". All rows are marked compatible, since
 * Unicode's mathematical letters and digits turn back into plain ones under NFKC. The tables are
 * built once, at load.
 */
export const mathWithDigits: StyleSpec[] = (
  [
    ["bold-italic-digits", "Bold Italic with Digits", "boldItalic", "bold"],
    ["bold-script-digits", "Bold Script with Digits", "boldScript", "bold"],
    ["bold-fraktur-digits", "Bold Fraktur with Digits", "boldFraktur", "bold"],
    ["sans-italic-digits", "Sans Italic with Digits", "sansItalic", "sans"],
    ["sans-bold-italic-digits", "Sans Bold Italic with Digits", "sansBoldItalic", "sansBold"],
  ] as const
).map(([id, name, letters, digits]) => ({
  id,
  name,
  family: "combo",
  letters: withDigitsOf(letters, digits),
  compatible: true,
}));

/**
 * These follow mathWithDigits in the catalogue, so they form a list of their own instead of
 * extending otherCombos, which would move them ahead of the look-alike styles and the digit
 * styles. Unlike the list above, they leave compatible unset. The frames repeat strings used
 * earlier, "✧ " from "circled-sparkles" and "【 " from "fullwidth-title", as separate literals: a
 * change to one doesn't reach the other.
 */
export const lookalikeCombos: StyleSpec[] = (
  [
    { id: "faux-greek-underline", name: "Faux Greek Underline", letters: fauxGreek, marks: "\u0332" },
    { id: "syllabics-sparkles", name: "Syllabics Sparkles", letters: canadianLookalike, frame: ["✧ ", " ✧"] },
    { id: "cjk-lookalike-title", name: "CJK Look Title", letters: cjkLookalike, frame: ["【 ", " 】"] },
  ] satisfies Omit<StyleSpec, "family">[]
).map((spec) => ({ ...spec, family: "combo" }));
