// "Glitch" marks: combining diacritics (U+0300–U+036F) stacked above, through and below a letter.
// Only marks that attach to one base are used: the double-width marks U+035C–U+0362, which span two
// letters, and U+034F COMBINING GRAPHEME JOINER, which has no glyph, are left out.

import type { GlitchSpec } from "./style.js";

function marks(...ranges: [number, number][]): string[] {
  const out: string[] = [];
  for (const [from, to] of ranges) for (let cp = from; cp <= to; cp++) out.push(String.fromCharCode(cp));
  return out;
}

export const marksAbove = marks(
  [0x0300, 0x0315],
  [0x031a, 0x031b],
  [0x033d, 0x0344],
  [0x0346, 0x0346],
  [0x034a, 0x034c],
  [0x0350, 0x0352],
  [0x0357, 0x0358],
  [0x035b, 0x035b],
  [0x0363, 0x036f],
);
export const marksThrough = marks([0x0334, 0x0338]);
export const marksBelow = marks(
  [0x0316, 0x0319],
  [0x031c, 0x0333],
  [0x0339, 0x033c],
  [0x0347, 0x0349],
  [0x034d, 0x034e],
  [0x0353, 0x0356],
  [0x0359, 0x035a],
);

/** The highest crazyness that changes anything; higher requests render like this one. */
export const MAX_CRAZYNESS = 10;

/** The crazyness a request renders with: whole steps from 0 to MAX_CRAZYNESS. */
export function clampCrazyness(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value) || value <= 0) return 0;
  return Math.min(MAX_CRAZYNESS, Math.floor(value));
}
/** No character ever carries more glitch marks than this in one zone. */
export const MAX_MARKS_PER_ZONE = 24;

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
 * How many marks one zone gets: about `base` at crazyness 0 (base to 1.5 × base), growing by
 * `base` per step of crazyness, never more than the bound. A zone with base 0 stays empty.
 */
function zoneCount(base: number, crazyness: number, random: () => number): number {
  if (base === 0) return 0;
  const mean = base * (1 + crazyness);
  return Math.min(MAX_MARKS_PER_ZONE, mean + Math.floor(random() * (mean / 2 + 1)));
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
