// Every style the engine knows, as data. Ids are stable for ever (saved lists keep them); names
// may be reworded. Append new styles; never reuse or rename an id.

import type { StyleSpec } from "./style.js";
import { moreStyles } from "./styles-more.js";
import { letterSetStyles } from "./styles-sets.js";
import {
  circled,
  circledNegative,
  fullwidth,
  parenthesized,
  regionalIndicators,
  reversed,
  smallCaps,
  squared,
  squaredNegative,
  subscript,
  superscript,
  turned,
} from "./tables/letters.js";
import { type MathAlphabetName, mathAlphabets, mathTable } from "./tables/math.js";
import type { LetterTable } from "./tables/table.js";

/**
 * Builds one table per mathematical alphabet while the module loads, so the plain styles and the
 * combos below share the same objects. Object.fromEntries loses the exact key names, hence the
 * cast, which holds because the keys come straight from mathAlphabets. The module behind
 * moreStyles builds its own set in the same way, so the same alphabet is a different object there;
 * that is why its check for duplicate looks compares a glyph and the marks, not table references.
 */
const math = Object.fromEntries(
  Object.entries(mathAlphabets).map(([name, alphabet]) => [name, mathTable(alphabet)]),
) as Record<MathAlphabetName, LetterTable>;

/**
 * Every row gets compatible: true, so only alphabets that NFKC folds back to the plain letters
 * belong here: bold A, for one, normalizes to A. The names can be reworded without touching any
 * id, since the generated combos such as sans-bold-boxed take their ids from a separate name list
 * in styles-more.ts, which says "Sans Bold" where this one says "Sans Serif Bold".
 */
const mathStyles: StyleSpec[] = (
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
 * Rows are written out in full because family, compatible and reverse vary from one to the next.
 * compatible is set only where NFKC returns the letter that was typed; leaving it out makes no
 * such promise. The two kinds of reversal differ once there are several lines: for the lines "ab"
 * and "cd", "text" gives "dc" then "ba", as a page turned by half a circle reads, while "lines"
 * gives "ba" then "dc". The last row has no letter map, so it changes the order and nothing else.
 */
const letterStyles: StyleSpec[] = [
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

// Why a style is retired: no font phones carry holds its letters and its mark together (the
// mathematical alphabets' font, Noto Sans Math, has no stroke or tilde overlay), or a phone draws
// it just like a style that stays on the pages.
const notDrawn = (letters: string, mark: string) =>
  `no font phones carry has both the ${letters} and ${mark}`;
/**
 * Wording for the reasons only; the character that gets added is S.strike further down. The two
 * must go on naming the same code point, U+0336, or a reason would describe a mark its style does
 * not use.
 */
const STROKE = "U+0336 COMBINING LONG STROKE OVERLAY";
/**
 * Ready-made reasons for combos that put these overlays on a mathematical alphabet. R.strike reads
 * "no font phones carry has both the mathematical letters and U+0336 COMBINING LONG STROKE
 * OVERLAY". Combos on fullwidth, squared, circled or turned characters call notDrawn themselves,
 * because the reason has to name their own letters.
 */
const R = {
  strike: notDrawn("mathematical letters", STROKE),
  tilde: notDrawn("mathematical letters", "U+0334 COMBINING TILDE OVERLAY"),
} as const;
/**
 * The id is that of the style that stays on the pages, not of the one being retired. It is only
 * put into the text and never looked up, so a mistyped id would go unnoticed.
 */
const looksLike = (id: string, mark: string) => `${mark} looks on a phone just like ${id}`;

/**
 * Reasons for retired rows of lineStyles, keyed by the id of the retired style. They sit apart
 * because those rows hold just an id, a name and marks. The keys are plain strings, so one that
 * matches no row raises no error and simply has no effect. To retire another line style, add its
 * id here and leave its row in place, since saved lists may still hold the id.
 */
const lineRetired: Record<string, string> = {
  "strike-short": looksLike("strike", "U+0335 COMBINING SHORT STROKE OVERLAY"),
  "slash-short": looksLike("slash", "U+0337 COMBINING SHORT SOLIDUS OVERLAY"),
};

/** Combining marks added after every character (U+0300 block and U+20D0 block). */
const lineStyles: StyleSpec[] = (
  [
    ["strike", "Strikethrough", "\u0336"], // COMBINING LONG STROKE OVERLAY
    ["strike-short", "Short Strike", "\u0335"], // COMBINING SHORT STROKE OVERLAY
    ["strike-tilde", "Tilde Strike", "\u0334"], // COMBINING TILDE OVERLAY
    ["slash", "Slashed", "\u0338"], // COMBINING LONG SOLIDUS OVERLAY
    ["slash-short", "Short Slash", "\u0337"], // COMBINING SHORT SOLIDUS OVERLAY
    ["underline", "Underline", "\u0332"], // COMBINING LOW LINE
    ["underline-double", "Double Underline", "\u0333"], // COMBINING DOUBLE LOW LINE
    ["overline", "Overline", "\u0305"], // COMBINING OVERLINE
    ["overline-double", "Double Overline", "\u033f"], // COMBINING DOUBLE OVERLINE
    ["over-under", "Over and Under", "\u0305\u0332"],
    ["strike-under", "Struck and Underlined", "\u0336\u0332"],
    ["tilde-above", "Tilde Above", "\u0303"], // COMBINING TILDE
    ["tilde-below", "Tilde Below", "\u0330"], // COMBINING TILDE BELOW
    ["wavy-below", "Wavy Below", "\u0330\u0330"],
    ["dots-above", "Dots Above", "\u0308"], // COMBINING DIAERESIS
    ["dots-below", "Dots Below", "\u20e8"], // COMBINING TRIPLE UNDERDOT (phones lack U+0324)
    ["dot-below", "Dot Below", "\u0323"], // COMBINING DOT BELOW
    ["ring-above", "Ring Above", "\u030a"], // COMBINING RING ABOVE
    ["ring-below", "Ring Below", "\u0325"], // COMBINING RING BELOW
    ["x-above", "Crosses Above", "\u033d"], // COMBINING X ABOVE
    ["x-below", "Crosses Below", "\u0353"], // COMBINING X BELOW
    ["asterisk-below", "Asterisks Below", "\u0359"], // COMBINING ASTERISK BELOW
    ["plus-below", "Plus Below", "\u031f"], // COMBINING PLUS SIGN BELOW
    ["bridge-above", "Bridge Above", "\u0346"], // COMBINING BRIDGE ABOVE
    ["bridge-below", "Inverted Bridge Below", "\u033a"], // COMBINING INVERTED BRIDGE BELOW (phones lack U+032A)
    ["seagull-below", "Seagull Below", "\u033c"], // COMBINING SEAGULL BELOW
    ["arrow-below", "Double Arrows Below", "\u034d"], // COMBINING LEFT RIGHT ARROW BELOW (phones lack U+034E)
    ["zigzag-above", "Zigzag Above", "\u035b"], // COMBINING ZIGZAG ABOVE
    ["caron", "Carons", "\u030c"], // COMBINING CARON
    ["breve-below", "Breve Below", "\u032e"], // COMBINING BREVE BELOW
    ["tick-above", "Ticks Above", "\u030d"], // COMBINING VERTICAL LINE ABOVE
    ["bars-below", "Double Bars Below", "\u0348"], // COMBINING DOUBLE VERTICAL LINE BELOW
    ["enclosed-circle", "Enclosing Circles", "\u20dd"], // COMBINING ENCLOSING CIRCLE
    ["enclosed-square", "Enclosing Squares", "\u20de"], // COMBINING ENCLOSING SQUARE
    ["enclosed-diamond", "Enclosing Diamonds", "\u20df"], // COMBINING ENCLOSING DIAMOND
    ["enclosed-prohibited", "Prohibited", "\u20e0"], // COMBINING ENCLOSING CIRCLE BACKSLASH (Latin only)
    ["enclosed-triangle", "Enclosing Triangles", "\u20e4"], // COMBINING ENCLOSING UPWARD POINTING TRIANGLE
    ["arrow-above", "Arrows Above", "\u20d7"], // COMBINING RIGHT ARROW ABOVE
    ["ring-overlay", "Ring Overlay", "\u20d8"], // COMBINING RING OVERLAY
  ] as const
).map(([id, name, marks]) => {
  // Undefined for every id without an entry in lineRetired, although the Record type promises a
  // string; the spread below relies on that.
  const retired = lineRetired[id];
  // Only Noto Sans Symbols has U+20E0, and it has no Greek or Cyrillic letters.
  const latinOnly = id === "enclosed-prohibited" ? ({ markFont: "symbols" } as const) : {};
  // Spreading undefined adds no key, so a style that stays has no retired property at all, rather
  // than one set to undefined. With "strike" the lookup finds nothing and the object ends without
  // it; with "strike-short" the reason is found and becomes its retired text.
  return { id, name, family: "lines", marks, ...latinOnly, ...(retired && { retired }) };
});

/**
 * The numbers are marks per character in each zone at the lowest crazyness, and a zero leaves that
 * zone bare. "glitch" starts from 2 + 0 + 2 = 4 marks on a character and "glitch-storm" from 8 + 2
 * + 8 = 18, while "glitch-static" puts its single mark in the middle. No letter map is set, so the
 * marks go on the characters as typed.
 */
const glitchStyles: StyleSpec[] = (
  [
    ["glitch", "Glitch", { above: 2, middle: 0, below: 2 }],
    ["glitch-light", "Glitch Light", { above: 1, middle: 0, below: 1 }],
    ["glitch-heavy", "Glitch Heavy", { above: 5, middle: 1, below: 5 }],
    ["glitch-up", "Glitch Rising", { above: 4, middle: 0, below: 0 }],
    ["glitch-down", "Glitch Falling", { above: 0, middle: 0, below: 4 }],
    ["glitch-static", "Static", { above: 0, middle: 1, below: 0 }],
    ["glitch-storm", "Storm", { above: 8, middle: 2, below: 8 }],
  ] as const
).map(([id, name, glitch]) => ({ id, name, family: "glitch", glitch }));

/**
 * The pair goes around each character and skips spaces, so wrap-square turns "ab c" into "[a][b]
 * [c]". For a pair around the whole text, use frame instead: the lenticular and corner brackets
 * appear in both roles, under different ids. Each row keeps the two halves apart, and the map
 * joins them into the pair that wrap expects.
 */
const wrapStyles: StyleSpec[] = (
  [
    ["wrap-lenticular", "Lenticular Brackets", "【", "】"],
    ["wrap-corner", "Corner Brackets", "「", "」"],
    ["wrap-corner-white", "White Corner Brackets", "『", "』"],
    ["wrap-tortoise", "Tortoise Shell", "〔", "〕"],
    ["wrap-angle-double", "Double Angles", "《", "》"],
    ["wrap-angle", "Angle Brackets", "〈", "〉"],
    ["wrap-square", "Square Brackets", "[", "]"],
    ["wrap-paren", "Round Brackets", "(", ")"],
    ["wrap-curly", "Curly Brackets", "{", "}"],
    ["wrap-white-square", "White Square Brackets", "⟦", "⟧"],
    ["wrap-sparkle", "Sparkles", "⋆", "⋆"],
    ["wrap-dots", "Between Dots", "·", "·"],
  ] as const
).map(([id, name, before, after]) => ({ id, name, family: "decor", wrap: [before, after] }));

/**
 * A separator goes only between two neighbouring characters, never at the ends or beside a space:
 * sep-star turns "ab cd" into "a★b c★d". That sets it apart from wrap, which would give even a
 * single character its decoration.
 */
const separatorStyles: StyleSpec[] = (
  [
    ["sep-star", "Stars Between", "★"],
    ["sep-star-white", "White Stars Between", "☆"],
    ["sep-heart", "Hearts Between", "♥"],
    ["sep-heart-white", "White Hearts Between", "♡"],
    ["sep-sparkle", "Sparkles Between", "✦"],
    ["sep-sparkle-white", "White Sparkles Between", "✧"],
    ["sep-dot", "Dots Between", "·"],
    ["sep-bullet", "Bullets Between", "•"],
    ["sep-tilde", "Waves Between", "~"],
    ["sep-flower", "Flowers Between", "✿"],
    ["sep-note", "Notes Between", "♪"],
    ["sep-arrow", "Arrows Between", "➳"],
    ["sep-shade", "Shaded", "░"],
    ["sep-space", "Spaced Out", " "],
  ] as const
).map(([id, name, separator]) => ({ id, name, family: "decor", separator }));

/**
 * Shared by the plain frame style and by the combos that wear the same wings, so an edit here
 * changes all of them together. The inner spaces are part of the strings and make the gap between
 * ornament and text. "as const" keeps this a pair; a plain string array would not fit the type of
 * frame.
 */
const WINGS = ["☙ ", " ❧"] as const;
/**
 * The same arrangement with an extra ornament on the inner side, used by frame-wings-fancy and by
 * script-wings.
 */
const FANCY_WINGS = ["☙⊰ ", " ⊱❧"] as const;

/**
 * One frame goes around the whole text, however many lines it has, so frame-hearts turns "ab" into
 * "♡ ab ♡". Both halves are spelt out, since the right one often is not the left one repeated:
 * where a design is mirrored, its characters run in the opposite order. Keep the space on the
 * inner side of each half, or the ornament will touch the text.
 */
const frameStyles: StyleSpec[] = (
  [
    // Javanese ꧁ ꧂ and Tibetan ༺ ༻ are in none of the fonts phones carry: floral hearts instead.
    ["frame-wings", "Wings", WINGS[0], WINGS[1]],
    ["frame-wings-fancy", "Fancy Wings", FANCY_WINGS[0], FANCY_WINGS[1]],
    ["frame-shooting-star", "Shooting Star", "★彡 ", " 彡★"],
    ["frame-swoosh", "Swoosh", "•´¯`•. ", " .•´¯`•"],
    ["frame-arrows", "Arrows", "»»—— ", " ——««"],
    ["frame-stars", "Starry", "☆彡 ", " ミ☆"],
    ["frame-sparkles", "Sparkly", "✧･ﾟ: *✧･ﾟ:* ", " *:･ﾟ✧*:･ﾟ✧"],
    ["frame-bars", "Sound Bars", "ıllıllı ", " ıllıllı"],
    ["frame-ribbon", "Ribbon", "¸,ø¤º°`°º¤ø,¸ ", " ¸,ø¤º°`°º¤ø,¸"],
    ["frame-music", "Music", "♬♪♫ ", " ♫♪♬"],
    ["frame-flowers", "Flowers", "✿ ", " ✿"],
    ["frame-hearts", "Hearts", "♡ ", " ♡"],
    ["frame-cross", "Dagger", "† ", " †"],
    ["frame-lenticular", "Title Brackets", "【 ", " 】"],
    ["frame-dotted", "Dotted Line", "·.¸¸.·´¯`·. ", " .·´¯`·.¸¸.·"],
    ["frame-kaomoji", "Hug", "(っ◔◡◔)っ ♥ ", " ♥"],
    ["frame-sparkle-dots", "Twinkle", "⋆｡°✩ ", " ✩°｡⋆"],
    ["frame-waves", "Waves", "〜 ", " 〜"],
  ] as const
).map(([id, name, before, after]) => ({ id, name, family: "decor", frame: [before, after] }));

// Compositions: a letter map with marks, wrappers, separators or frames.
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
 * "satisfies" checks every row against StyleSpec without family, so a misspelt field fails to
 * compile, and the map then adds the one family they share. An id does not always tell which
 * alphabet or mark is used: script-wings takes the bold script letters, and
 * double-struck-underline carries the double low line. Parts apply in the order StyleSpec gives,
 * not the order written here, so upside-down-strike adds its strokes before the text is reversed.
 * Retired rows stay so that their ids still resolve. The last two rows have no letter map and
 * decorate the text as typed.
 */
const combos: StyleSpec[] = (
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
    {
      id: "upside-down-strike",
      name: "Upside Down Strikethrough",
      letters: turned,
      reverse: "text",
      marks: S.strike,
      retired: notDrawn("turned digits", STROKE),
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
 * Collected separately because moreStyles needs it to leave out generated combos that already
 * exist. It would build bold-underline, but that id is in combos, so it is skipped. It would also
 * build double-struck-double-underline, whose id is free, but double-struck-underline already has
 * those letters with U+0333, so that is skipped as well. Leaving combos out of this list would put
 * such ids into the catalogue twice. Adding a combo here under a generated id, such as bold-boxed,
 * replaces the generated one.
 */
const firstStyles: StyleSpec[] = [
  ...mathStyles,
  ...letterStyles,
  ...lineStyles,
  ...glitchStyles,
  ...wrapStyles,
  ...separatorStyles,
  ...frameStyles,
  ...combos,
];

/**
 * The order is the order in which the groups were added, so new styles go at the end. Only the
 * generated mathematical combos are checked against the earlier ids; the other appended styles go
 * in as they are, and nothing here reports a repeated id, so make sure a new one is free in all
 * three modules. Retired styles are included, and whoever lists styles for people has to look at
 * retired.
 */
export const styleSpecs: readonly StyleSpec[] = [
  ...firstStyles,
  ...moreStyles(firstStyles),
  ...letterSetStyles,
];
