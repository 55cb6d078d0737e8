// Decorations around the letters: a wrapper around each character, a separator between them, a
// frame around the whole text.

import type { StyleSpec } from "../style.js";
import { FANCY_WINGS, WINGS } from "./shared.js";

/**
 * Expands short rows of strings into style specs of the family "decor", each with exactly one of
 * wrap, separator or frame. None of them names a letters table, so they add characters around the
 * text and swap none. The three lists stand side by side among the first styles in
 * styles/index.ts, in the order they have here.
 */
export const wrapStyles: StyleSpec[] = (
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
 * The third column is copied unchanged into separator, so "sep-dot" becomes a spec with separator
 * "·". For "sep-space" the single space is the whole effect; trimming it would leave an empty
 * separator.
 */
export const separatorStyles: StyleSpec[] = (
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
 * Rows are flat, so the shared wings are split into their two halves and the map pairs them again
 * as [before, after]. combos.ts uses the same constants, so a change to them shows there too. The
 * literal halves carry the space next to the text themselves: "✿ " and " ✿" keep the flowers off
 * the letters. The halves needn't mirror each other, as "frame-kaomoji" shows.
 */
export const frameStyles: StyleSpec[] = (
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
