// "Glitch" marks: combining marks stacked above, through and below a letter, from Unicode's data
// (generated/glitch.ts). A browser draws a letter and its marks from the letter's own font and
// shows a box for a mark that font lacks, so each kind of letter has its own pool: plain letters
// take the Combining Diacritical Marks that Noto Sans has, mathematical letters the marks that
// Noto Sans Math has on every phone (see tables/accents.ts).

import type { GlitchSpec } from "./style.js";
import { MATH_MARKS_EVERYWHERE, SERIF_ACCENTS } from "./tables/accents.js";
import { MARKS_ABOVE, MARKS_BELOW, MARKS_THROUGH } from "./tables/generated/glitch.js";

/** The marks of one pool, zone by zone. */
export interface GlitchMarks {
  readonly above: readonly string[];
  readonly through: readonly string[];
  readonly below: readonly string[];
}

function pool(drawn: string): GlitchMarks {
  const of = (marks: readonly number[]) =>
    marks.map((cp) => String.fromCharCode(cp)).filter((mark) => drawn.includes(mark));
  return { above: of(MARKS_ABOVE), through: of(MARKS_THROUGH), below: of(MARKS_BELOW) };
}

/** For plain Latin, Greek and Cyrillic letters, digits and signs: U+0300–U+036F only. */
export const plainGlitchMarks = pool(SERIF_ACCENTS);
/** For mathematical letters and digits. */
export const mathGlitchMarks = pool(MATH_MARKS_EVERYWHERE);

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
  if (set.length === 0) return out;
  for (let i = 0; i < count; i++) out += set[Math.floor(random() * set.length)];
  return out;
}

export function glitchMarks(
  spec: GlitchSpec,
  crazyness: number,
  random: () => number,
  marks: GlitchMarks = plainGlitchMarks,
): string {
  return (
    pick(marks.above, zoneCount(spec.above, crazyness, random), random) +
    pick(marks.through, zoneCount(spec.middle, crazyness, random), random) +
    pick(marks.below, zoneCount(spec.below, crazyness, random), random)
  );
}
