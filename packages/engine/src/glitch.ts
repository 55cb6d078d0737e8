// "Glitch" marks: combining marks stacked above, through and below a letter, from Unicode's data
// (generated/glitch.ts). Only the marks of the one font with Latin, Greek and Cyrillic letters and
// many marks (Noto Sans Math) are used: a browser draws a letter and its marks from one font and
// shows a box for a mark that font lacks.

import type { GlitchSpec } from "./style.js";
import { MATH_ACCENTS, MATH_SYMBOL_MARKS } from "./tables/accents.js";
import { MARKS_ABOVE, MARKS_BELOW, MARKS_THROUGH } from "./tables/generated/glitch.js";

const drawn = new Set(MATH_ACCENTS + MATH_SYMBOL_MARKS);
const pool = (marks: readonly number[]) =>
  marks.map((cp) => String.fromCharCode(cp)).filter((mark) => drawn.has(mark));

export const marksAbove = pool(MARKS_ABOVE);
export const marksThrough = pool(MARKS_THROUGH);
export const marksBelow = pool(MARKS_BELOW);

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
