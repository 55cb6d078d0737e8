// Splitting text into what a person sees as characters (grapheme clusters, UAX #29), once per
// request, and classifying those clusters for the styles.

/** A text split once, to be rendered in any number of styles. */
export interface PreparedText {
  readonly text: string;
  /** The grapheme clusters in order; their concatenation is `text`. */
  readonly clusters: readonly string[];
  /** The `ClusterKind` of each cluster. */
  readonly kinds: Uint8Array;
  /** True when every code unit is printable ASCII, a tab or a line feed: one cluster per code unit. */
  readonly ascii: boolean;
  /** A hash of the text, the seed of everything random in its renderings. */
  readonly hash: number;
}

const segmenter = new Intl.Segmenter("en", { granularity: "grapheme" });

const PLAIN_ASCII = /^[\x20-\x7e\t\n]*$/;

export function prepareText(text: string): PreparedText {
  const ascii = PLAIN_ASCII.test(text);
  const clusters: string[] = [];
  if (ascii) {
    for (let i = 0; i < text.length; i++) clusters.push(text[i] as string);
  } else {
    for (const { segment } of segmenter.segment(text)) clusters.push(segment);
  }
  const kinds = new Uint8Array(clusters.length);
  for (let i = 0; i < clusters.length; i++) kinds[i] = classify(clusters[i] as string);
  return { text, clusters, kinds, ascii, hash: fnv1a(text) };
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
const EMOJI = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u20e3|\ufe0f/u;
// Line breaks, controls and lone format characters: nothing may attach to them.
const INERT = /^[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]+$/u;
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
