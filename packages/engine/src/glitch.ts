// "Glitch" marks: combining marks stacked above, through and below a letter. Only marks that the
// one font with Latin, Greek and Cyrillic letters and many marks (Noto Sans Math) draws are used,
// since a browser draws a letter and its marks from one font and shows a box for the rest.

import type { GlitchSpec } from "./style.js";

function marks(...ranges: [number, number][]): string[] {
  const out: string[] = [];
  for (const [from, to] of ranges) for (let cp = from; cp <= to; cp++) out.push(String.fromCharCode(cp));
  return out;
}

export const marksAbove = marks(
  [0x0300, 0x030c], // grave … caron
  [0x0310, 0x0312], // candrabindu, inverted breve, turned comma above
  [0x0315, 0x0315], // comma above right
  [0x031a, 0x031a], // left angle above
  [0x033f, 0x033f], // double overline
  [0x0346, 0x0346], // bridge above
  [0x20d0, 0x20d1], // harpoons above
  [0x20d4, 0x20d7], // arrows above
  [0x20db, 0x20dc], // three and four dots above
  [0x20e1, 0x20e1], // left right arrow above
  [0x20f0, 0x20f0], // asterisk above
);
export const marksThrough = marks(
  [0x0338, 0x0338], // long solidus overlay
  [0x20d2, 0x20d3], // long and short vertical line overlay
  [0x20d8, 0x20da], // ring overlays
  [0x20e5, 0x20e6], // reverse solidus, double vertical stroke overlay
  [0x20ea, 0x20eb], // leftwards arrow, long double solidus overlay
);
export const marksBelow = marks(
  [0x0323, 0x0323], // dot below
  [0x0326, 0x0327], // comma below, cedilla
  [0x032c, 0x0333], // caron below … double low line
  [0x033a, 0x033a], // inverted bridge below
  [0x034d, 0x034d], // left right arrow below
  [0x20e8, 0x20e8], // triple underdot
  [0x20ec, 0x20ef], // harpoons and arrows below
);

/** The highest crazyness that changes anything; higher requests render like this one. */
export const MAX_CRAZYNESS = 10;
/** No character ever carries more glitch marks than this in one zone. */
export const MAX_MARKS_PER_ZONE = 24;

/** Crazyness as rendering uses it: a whole step from 0 to MAX_CRAZYNESS; anything else is 0. */
export function clampCrazyness(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value) || value <= 0) return 0;
  return Math.min(MAX_CRAZYNESS, Math.floor(value));
}

/** mulberry32: a tiny seeded generator, so the same text and crazyness give the same glitch. */
export function randomFrom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The seed of one character's marks: the style, the crazyness, the character and its place. Typing
 * one more letter leaves the marks of the letters before it as they were.
 */
export function characterSeed(
  styleSeed: number,
  crazyness: number,
  index: number,
  codePoint: number,
): number {
  let h = styleSeed ^ Math.imul(crazyness + 1, 0x9e3779b1);
  h = Math.imul(h ^ index, 0x85ebca6b);
  h = Math.imul(h ^ codePoint, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * How many marks one zone gets: about `base` at crazyness 0 (base to 1.5 × base), growing by
 * `base` per step of crazyness, never more than the bound. A zone with base 0 stays empty.
 */
function zoneCount(base: number, crazyness: number, random: () => number): number {
  if (base === 0) return 0;
  const mean = base * (1 + crazyness);
  return Math.min(MAX_MARKS_PER_ZONE, mean + Math.floor(random() * (mean / 2 + 1)));
}

function zoneLimit(base: number): number {
  if (base === 0) return 0;
  const mean = base * (1 + MAX_CRAZYNESS);
  return Math.min(MAX_MARKS_PER_ZONE, mean + Math.ceil(mean / 2 + 1) - 1);
}

/** The most marks one character of this style can carry at any crazyness. */
export function glitchLimit(spec: GlitchSpec): number {
  return zoneLimit(spec.above) + zoneLimit(spec.middle) + zoneLimit(spec.below);
}

function pick(set: readonly string[], count: number, random: () => number): string {
  let out = "";
  for (let i = 0; i < count; i++) out += set[Math.floor(random() * set.length)];
  return out;
}

export function glitchMarks(spec: GlitchSpec, crazyness: number, random: () => number): string {
  return (
    pick(marksAbove, zoneCount(spec.above, crazyness, random), random) +
    pick(marksThrough, zoneCount(spec.middle, crazyness, random), random) +
    pick(marksBelow, zoneCount(spec.below, crazyness, random), random)
  );
}
