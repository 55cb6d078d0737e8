// What a style's card shows of its rendering: the whole of a short one, the first lines of a long
// one. A card is a preview: copying, sharing and the style dialog always take the whole rendering.
// Laying out hundreds of cards that each hold thousands of characters would hold the page for
// seconds on a slow phone, for text nobody reads in a list.

/** At most this many grapheme clusters are shown on a card. */
export const PREVIEW_CLUSTERS = 100;
/** And at most this many lines of the rendering's own. */
export const PREVIEW_LINES = 4;

export interface CardPreview {
  /** The start of the rendering, cut between grapheme clusters. */
  readonly text: string;
  /** Whether the rendering goes on beyond `text`. */
  readonly cut: boolean;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** Counts line breaks, stopping once it passes `limit`. */
function lineBreaksUpTo(text: string, limit: number): number {
  let count = 0;
  for (let at = text.indexOf("\n"); at !== -1 && count <= limit; at = text.indexOf("\n", at + 1)) count++;
  return count;
}

/**
 * The part of `rendering` a card shows: all of it when it has at most `clusters` grapheme clusters
 * on at most `lines` lines, else its first ones, never cutting a cluster (so no mark leaves its
 * letter, no surrogate pair is split, no flag or emoji sequence broken). Only the part shown is
 * segmented, so a long rendering costs no more than a short one.
 */
export function cardPreview(
  rendering: string,
  clusters: number = PREVIEW_CLUSTERS,
  lines: number = PREVIEW_LINES,
): CardPreview {
  // No more code units than clusters allowed: it has no more clusters either.
  if (rendering.length <= clusters && lineBreaksUpTo(rendering, lines - 1) <= lines - 1) {
    return { text: rendering, cut: false };
  }
  // Segmenting a long string costs with its length: the first clusters are looked for in its start,
  // which holds them unless clusters there are very long (stacked marks); else in the whole.
  const window = rendering.length > WINDOW_PER_CLUSTER * clusters;
  const preview = previewOf(
    window ? rendering.slice(0, WINDOW_PER_CLUSTER * clusters) : rendering,
    clusters,
    lines,
  );
  // A cut inside the start is where the whole would be cut: a boundary depends on the characters
  // on both sides of it, and those are in the start.
  if (!window || preview.cut) return preview;
  return previewOf(rendering, clusters, lines);
}

/** Code units of a long rendering's start searched for its preview, per cluster shown. */
const WINDOW_PER_CLUSTER = 8;

function previewOf(rendering: string, clusters: number, lines: number): CardPreview {
  let end = 0;
  let count = 0;
  let lineBreaks = 0;
  for (const { segment, index } of segmenter.segment(rendering)) {
    // A line break is a cluster of its own ("\r\n" is one).
    const breaksLine = segment.endsWith("\n");
    if (count === clusters || (breaksLine && lineBreaks === lines - 1)) {
      return { text: rendering.slice(0, index), cut: true };
    }
    if (breaksLine) lineBreaks++;
    count++;
    end = index + segment.length;
  }
  return { text: rendering.slice(0, end), cut: end < rendering.length };
}
