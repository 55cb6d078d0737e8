// The category tiles, in the order shown. An internal category opens its own page of
// categoryPages; the hero is rendered in the given style when the service starts.

import type { CategoryData } from "./types.js";

/**
 * buildCatalogue passes these entries through validateCatalogue before rendering any of them, so
 * one bad entry makes it throw a CatalogueError instead of returning a catalogue. Each href must
 * be unique, and both texts must be non-blank. An internal href is "/" plus the name of an
 * existing page: "/cursive" loses its first character and "cursive" is looked up among the pages.
 * An external one skips that lookup but must parse as an https URL. Removing an internal tile can
 * also fail the check, because a page outside the chain must be the target of some category. The
 * hero style must be an id the engine knows.
 */
export const categories: readonly CategoryData[] = [
  {
    href: "/cursive",
    hero: { text: "Cursive", style: "script" },
    herotext: "Flowing handwriting letters",
    external: false,
  },
  {
    href: "/gothic",
    hero: { text: "Gothic", style: "bold-fraktur" },
    herotext: "Blackletter from old manuscripts",
    external: false,
  },
  {
    href: "/bubbles",
    hero: { text: "Bubble", style: "circled" },
    herotext: "Letters in little circles",
    external: false,
  },
  {
    // Unicode has squared capitals only, so the hero is written in capitals.
    href: "/squares",
    hero: { text: "BOXES", style: "squared-negative" },
    herotext: "Letters boxed in squares",
    external: false,
  },
  {
    href: "/bold",
    hero: { text: "Bold", style: "bold" },
    herotext: "Heavy letters that stand out",
    external: false,
  },
  {
    href: "/italic",
    hero: { text: "Italic", style: "italic" },
    herotext: "Slanted letters for emphasis",
    external: false,
  },
  {
    href: "/math",
    hero: { text: "Math", style: "double-struck" },
    herotext: "The mathematical alphabets",
    external: false,
  },
  {
    href: "/tiny",
    hero: { text: "Tiny", style: "small-caps" },
    herotext: "Small capitals, superscript and subscript",
    external: false,
  },
  {
    href: "/wide",
    hero: { text: "Wide", style: "fullwidth" },
    herotext: "Roomy letters with space to breathe",
    external: false,
  },
  {
    href: "/flip",
    hero: { text: "Flip", style: "upside-down" },
    herotext: "Upside down, mirrored and backwards",
    external: false,
  },
  {
    href: "/lines",
    hero: { text: "Lines", style: "strike" },
    herotext: "Struck through, underlined and overlined",
    external: false,
  },
  {
    href: "/accents",
    hero: { text: "Accents", style: "dots-above" },
    herotext: "Dots, rings and tildes on every letter",
    external: false,
  },
  {
    href: "/glitch",
    hero: { text: "Glitch", style: "glitch" },
    herotext: "Cursed letters dripping with marks",
    external: false,
  },
  {
    href: "/frames",
    hero: { text: "Frames", style: "frame-wings" },
    herotext: "Wings, stars and ribbons around your words",
    external: false,
  },
  {
    href: "/hearts",
    hero: { text: "Hearts", style: "frame-hearts" },
    herotext: "Hearts and flowers for sweet words",
    external: false,
  },
  {
    href: "/sparkles",
    hero: { text: "Sparkles", style: "sep-sparkle" },
    herotext: "Stars and twinkles between letters",
    external: false,
  },
  {
    href: "/brackets",
    hero: { text: "Brackets", style: "frame-lenticular" },
    herotext: "Corners, shells and brackets",
    external: false,
  },
  {
    href: "/lookalikes",
    hero: { text: "Look-alikes", style: "faux-greek" },
    herotext: "Latin drawn with other scripts' letters",
    external: false,
  },
  {
    href: "https://quillory.app/blog/unicode-styles",
    hero: { text: "How it works", style: "sans-bold" },
    herotext: "Where these letters come from, on our blog",
    external: true,
  },
];
