// Splitting text into what a person sees as characters (grapheme clusters, UAX #29), once per
// request, and classifying those clusters for the styles.

import { SIMPLE_ASTRAL_RANGES, SIMPLE_RANGES } from "./tables/generated/segmenter.js";

/** A text split once, to be rendered in any number of styles. */
export interface PreparedText {
  readonly text: string;
  /** The grapheme clusters in order; their concatenation is `text`. */
  readonly clusters: readonly string[];
  /** The `ClusterKind` of each cluster. */
  readonly kinds: readonly ClusterKind[];
  /** The code point of each one-code-point cluster, or -1. */
  readonly single: readonly number[];
  /** The base letter of each cluster that decomposes into a letter and marks (é: e), or -1. */
  readonly base: readonly number[];
  /** The combining marks that follow that base letter. */
  readonly marks: readonly string[];
  /** True when every code unit is printable ASCII, a tab or a line feed: one cluster per code unit. */
  readonly ascii: boolean;
  /** A hash of the text, the seed of everything random in its renderings. */
  readonly hash: number;
  /**
   * For each cluster, the index of the first cluster equal to it (its own index for a first
   * one): a style whose output does not depend on chance renders each distinct cluster once.
   */
  readonly first: readonly number[];
}

const segmenter = new Intl.Segmenter("en", { granularity: "grapheme" });

const PLAIN_ASCII = /^[\x20-\x7e\t\n]*$/;

/** True when every code unit is printable ASCII, a tab or a line feed: one cluster per code unit. */
export function isPlainAscii(text: string): boolean {
  return PLAIN_ASCII.test(text);
}

// Code units that are always a grapheme cluster of their own beside one another (UAX #29): their
// Grapheme_Cluster_Break value is none of Extend, SpacingMark, ZWJ, Prepend, Regional_Indicator or
// a Hangul one (generated from Unicode's data). Only the stretches around other code units need
// the full segmenter, whose every call costs as much as a loop over a whole line of text.
const SIMPLE = new Uint8Array(0x10000);
for (const [from, to] of SIMPLE_RANGES) SIMPLE.fill(1, from, to + 1);
// Hangul syllables (LV and LVT) as well: beside each other, or beside any of the above, a syllable
// is a cluster of its own (only a leading jamo, U+1100–U+115F, joins one from before, and only
// vowel and trailing jamo after it, none of them simple, so the segmenter sees those cases).
SIMPLE.fill(1, 0xac00, 0xd7a3 + 1);
/** The same for the code points from U+10000 to U+1FFFF (emoji among them), from U+10000 on. */
const SIMPLE_ASTRAL = new Uint8Array(0x10000);
for (const [from, to] of SIMPLE_ASTRAL_RANGES) SIMPLE_ASTRAL.fill(1, from - 0x10000, to - 0x10000 + 1);

/** The length of the simple code point at `i` (see SIMPLE), or 0 for any other. */
function simpleAt(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (SIMPLE[c]) return 1;
  // High surrogates D800-D83F start the pairs of U+10000 to U+1FFFF.
  if (c >= 0xd800 && c <= 0xd83f) {
    const low = text.charCodeAt(i + 1);
    if (low >= 0xdc00 && low <= 0xdfff && SIMPLE_ASTRAL[((c - 0xd800) << 10) | (low - 0xdc00)]) return 2;
  }
  return 0;
}

function segment(text: string): string[] {
  const out: string[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
    const length = simpleAt(text, i);
    if (length > 0 && (i + length === n || simpleAt(text, i + length) > 0)) {
      if (c === 0x0d && next === 0x0a) {
        out.push("\r\n");
        i += 2;
      } else {
        out.push(length === 1 ? (text[i] as string) : text.slice(i, i + 2));
        i += length;
      }
      continue;
    }
    // A letter with accents typed apart (e and U+0301): the marks of the Combining Diacritical
    // Marks block all extend the character before them, and a simple character after them starts
    // a cluster of its own. Not after a control (CR, LF, U+00AD): nothing extends one.
    if (
      next >= 0x300 &&
      next <= 0x36f &&
      SIMPLE[c] &&
      ((c >= 0x20 && c < 0x7f) || (c >= 0xa0 && c !== 0xad))
    ) {
      let k = i + 2;
      while (k < n && text.charCodeAt(k) >= 0x300 && text.charCodeAt(k) <= 0x36f) k++;
      if (k === n || SIMPLE[text.charCodeAt(k)]) {
        out.push(text.slice(i, k));
        i = k;
        continue;
      }
    }
    // A stretch from this code unit through the higher ones after it, plus the simple code unit
    // that follows them: a Prepend mark before it, or a ZWJ before © or ®, may join it on.
    let j = i + 1;
    for (;;) {
      while (j < n && !SIMPLE[text.charCodeAt(j)]) j++;
      if (j < n) j++;
      if (j < n && !SIMPLE[text.charCodeAt(j)]) continue;
      if (j < n && text.charCodeAt(j - 1) === 0x0d && text.charCodeAt(j) === 0x0a) j++;
      break;
    }
    segmentStretch(text, i, j, out);
    i = j;
  }
  return out;
}

/**
 * Code units handed to the segmenter at once. Its time per character grows with the length of
 * what it is given (a 5,000-character stretch of emoji costs three times as much per character as
 * a 500-character one), so a long stretch goes in windows of about this size.
 */
const WINDOW = 128;

/**
 * Segments `text` from `from` to `to` (both boundaries) into `out`, a window at a time. Every
 * boundary rule of UAX #29 decides from the text before a position and the one character after
 * it, so each boundary a window finds before its last cluster is a boundary of the whole text too;
 * only that last cluster may run on past the window's end, so the next window starts where it
 * starts. A cluster longer than a window (a letter under hundreds of marks) gets a wider one.
 */
function segmentStretch(text: string, from: number, to: number, out: string[]): void {
  let start = from;
  let width = WINDOW;
  while (to - start > width) {
    // Never between the halves of a pair: the boundary before it is decided by the whole code point.
    let end = start + width;
    const last = text.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end--;
    const clusters: string[] = [];
    for (const s of segmenter.segment(text.slice(start, end))) clusters.push(s.segment);
    if (clusters.length < 2) {
      width *= 2;
      continue;
    }
    clusters.pop();
    for (const cluster of clusters) {
      out.push(cluster);
      start += cluster.length;
    }
    width = WINDOW;
  }
  for (const s of segmenter.segment(text.slice(start, to))) out.push(s.segment);
}

/** While a text is split: where each ASCII cluster first came, or -1. */
const firstAscii = new Int32Array(0x80);

/**
 * Splits `text` for rendering. A lone surrogate (half of a UTF-16 pair, which no font draws and
 * no UTF-8 can carry) is first replaced by U+FFFD REPLACEMENT CHARACTER, as any encoder would
 * replace it, and nothing is ever attached to that character.
 */
export function prepareText(input: string): PreparedText {
  const text = input.isWellFormed() ? input : input.toWellFormed();
  const ascii = PLAIN_ASCII.test(text);
  const clusters = segment(text);
  // Plain arrays: small typed arrays cost more to allocate than these whole loops.
  const kinds: ClusterKind[] = [];
  const single: number[] = [];
  const base: number[] = [];
  const marks: string[] = [];
  const first: number[] = [];
  const firstOf = new Map<string, number>();
  firstAscii.fill(-1);
  for (const cluster of clusters) {
    const c = cluster.charCodeAt(0);
    if (c < 0x80 && cluster.length === 1) {
      // Most of a typed text: no Map look-up, classification or decomposition.
      const seen = firstAscii[c] as number;
      if (seen < 0) firstAscii[c] = first.length;
      first.push(seen < 0 ? first.length : seen);
      single.push(c);
      kinds.push(ASCII_KINDS[c] as ClusterKind);
      base.push(-1);
      marks.push("");
      continue;
    }
    const seen = firstOf.get(cluster);
    if (seen === undefined) firstOf.set(cluster, first.length);
    first.push(seen ?? first.length);
    const cp = cluster.codePointAt(0) as number;
    const isSingle = cluster.length === (cp > 0xffff ? 2 : 1);
    single.push(isSingle ? cp : -1);
    kinds.push(isSingle && cp < 0x10000 ? classifyCodeUnit(cp) : classify(cluster));
    // Only letters below U+2000 decompose into a base that a style maps.
    const parts =
      !isSingle || (cp >= 0xc0 && cp < 0x2000)
        ? isSingle
          ? splitSingle(cp)
          : splitBase(cluster)
        : undefined;
    base.push(parts ? parts[0] : -1);
    marks.push(parts ? parts[1] : "");
  }
  return { text, clusters, kinds, single, base, marks, ascii, hash: fnv1a(text), first };
}

/** FNV-1a over UTF-16 code units: small, fast and the same on every run. */
export function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

// Emoji sequences (pictographs, flags, keycaps, presentation selectors) are passed through untouched:
// a mark or letter map inside one would break the sequence apart.
// A skin-tone modifier on its own is an emoji too: a mark after it would draw as a box.
const EMOJI = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\p{Emoji_Modifier}|\u20e3|\ufe0f/u;
// Line breaks, controls, lone format characters and the replacement character: nothing may attach
// to them.
const INERT = /^[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\ufffd]+$/u;
const SPACE = /^\s+$/u;

export const ClusterKind = {
  /** Letters, digits, punctuation, symbols: everything a style may decorate. */
  Text: 0,
  Space: 1,
  Emoji: 2,
  Inert: 3,
} as const;
export type ClusterKind = (typeof ClusterKind)[keyof typeof ClusterKind];

export function classify(cluster: string): ClusterKind {
  const c = cluster.charCodeAt(0);
  if (cluster.length === 1 && c < 0x80) {
    if (c === 0x20) return ClusterKind.Space;
    return c < 0x20 || c === 0x7f ? ClusterKind.Inert : ClusterKind.Text;
  }
  if (EMOJI.test(cluster)) return ClusterKind.Emoji;
  if (INERT.test(cluster)) return ClusterKind.Inert;
  if (SPACE.test(cluster)) return ClusterKind.Space;
  return ClusterKind.Text;
}

const ASCII_KINDS = Uint8Array.from({ length: 0x80 }, (_, c) => classify(String.fromCharCode(c)));

// Classifying and decomposing one code point is the same every time: remember the answers.
const NOT_YET = 0xff;
const kindOfCodeUnit = new Uint8Array(0x10000).fill(NOT_YET);

function classifyCodeUnit(c: number): ClusterKind {
  let kind = kindOfCodeUnit[c] as number;
  if (kind === NOT_YET) {
    kind = classify(String.fromCharCode(c));
    kindOfCodeUnit[c] = kind;
  }
  return kind as ClusterKind;
}

const splitOfCodePoint = new Map<number, [number, string] | undefined>();

function splitSingle(cp: number): [number, string] | undefined {
  if (!splitOfCodePoint.has(cp)) splitOfCodePoint.set(cp, splitBase(String.fromCodePoint(cp)));
  return splitOfCodePoint.get(cp);
}

const MARKS_ONLY = /^\p{M}+$/u;

/**
 * The cluster as a mappable base letter and the combining marks that follow it, after canonical
 * decomposition (so "é" gives "e" and U+0301), or undefined when the cluster is anything else.
 */
export function splitBase(cluster: string): [number, string] | undefined {
  const decomposed = cluster.normalize("NFD");
  const base = decomposed.codePointAt(0);
  if (base === undefined) return undefined;
  const rest = decomposed.slice(base > 0xffff ? 2 : 1);
  if (rest !== "" && !MARKS_ONLY.test(rest)) return undefined;
  return [base, rest];
}
