// Whether this device draws a text as real glyphs. Fonts differ between phones, and a character that
// no installed font has is drawn as an empty box; a browser also draws a whole grapheme cluster with
// the font it picks for the cluster's first character, so a mark that font lacks is a box too, even
// when another font holds letter and mark. Nothing in the browser says which font drew what, so the
// check measures: the box probe, a tiny font that maps only the space and whose .notdef is
// BOX_PROBE_EM em wide and blank, goes first in the font stack. A cluster that the fonts after it
// draw keeps its own width; one that no font can draw whole ends on the probe's .notdef and measures
// at least BOX_PROBE_EM em, whatever the fallback did. No real cluster is that wide.

import { type IdleDeadlineLike, type IdleScheduler, idleScheduler, MAX_SLICE_MS } from "./idle";

/** The probe font's family name and the width of its .notdef (see scripts/make-probe-font.mjs). */
export const BOX_PROBE_FAMILY = "QuilloryBoxProbe";
export const BOX_PROBE_EM = 8;
/** Where the app serves the probe font. */
export const BOX_PROBE_URL = "/assets/fonts/box-probe.ttf";

/** Draws single clusters; the canvas one below, or a stand-in in tests. */
export interface GlyphProbe {
  /** False when this device draws `cluster` as a box. */
  drawable(cluster: string): boolean;
}

const SIZE = 32;
const BOX_WIDTH = BOX_PROBE_EM * SIZE;
// Printable ASCII: the cards' own font draws it.
const PLAIN_ASCII = /^[\x20-\x7E]*$/;
/** Past this many clusters the probe forgets its verdicts rather than grow without bound. */
const MAX_KEPT_VERDICTS = 50_000;

/** The font stack the probe measures in: the probe, then the stack the text is shown in. */
export function probeFontStack(fontFamily: string): string {
  return `"${BOX_PROBE_FAMILY}", ${fontFamily}`;
}

let probeLoaded: Promise<void> | undefined;

/**
 * Loads the probe font into the document once. A failure rejects (and the next call tries again):
 * without the probe no box can be seen, so nothing may be concluded.
 */
export function loadBoxProbe(
  fonts: FontFaceSet = document.fonts,
  url: string = BOX_PROBE_URL,
): Promise<void> {
  probeLoaded ??= (async () => {
    const face = new FontFace(BOX_PROBE_FAMILY, `url("${url}")`);
    await face.load();
    fonts.add(face);
  })().catch((error: unknown) => {
    probeLoaded = undefined;
    throw error;
  });
  return probeLoaded;
}

// A canvas measures text word by word, split at spaces and tabs, so a mark on a space is shaped
// apart from its space there, unlike in the page's own text: such clusters are laid out instead.
const STARTS_WITH_SPACE = /^[ \t]./su;

/**
 * A probe that measures clusters in `fontFamily` (a CSS font-family list, as the renderings are shown
 * in) behind the box probe; the probe font and the families must be loaded first.
 */
export class CanvasGlyphProbe implements GlyphProbe {
  private readonly context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  private readonly verdicts = new Map<string, boolean>();
  private readonly font: string;
  private line: HTMLElement | null = null;

  constructor(
    fontFamily: string,
    private readonly doc: Document | undefined = globalThis.document,
  ) {
    this.font = `${SIZE}px ${probeFontStack(fontFamily)}`;
    let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
    if (doc) context = doc.createElement("canvas").getContext("2d");
    else if (typeof OffscreenCanvas === "function") context = new OffscreenCanvas(1, 1).getContext("2d");
    if (context) context.font = this.font;
    this.context = context;
  }

  drawable(cluster: string): boolean {
    // Without a canvas nothing can be measured.
    if (!this.context || PLAIN_ASCII.test(cluster)) return true;
    let verdict = this.verdicts.get(cluster);
    if (verdict === undefined) {
      verdict = this.width(cluster) < BOX_WIDTH;
      if (this.verdicts.size >= MAX_KEPT_VERDICTS) this.verdicts.clear();
      this.verdicts.set(cluster, verdict);
    }
    return verdict;
  }

  private width(cluster: string): number {
    const line = STARTS_WITH_SPACE.test(cluster) ? this.laidOutLine() : null;
    if (!line) return (this.context as CanvasRenderingContext2D).measureText(cluster).width;
    line.textContent = cluster;
    return line.getBoundingClientRect().width;
  }

  /** A hidden line of the page's text in the probe's stack, made on first need. */
  private laidOutLine(): HTMLElement | null {
    if (this.line?.isConnected) return this.line;
    const body = this.doc?.body;
    if (!body) return null;
    const line = body.ownerDocument.createElement("span");
    line.setAttribute("aria-hidden", "true");
    line.style.cssText = "position:fixed;left:0;top:0;visibility:hidden;white-space:pre;contain:layout style";
    line.style.font = this.font;
    body.append(line);
    this.line = line;
    return line;
  }
}

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The distinct grapheme clusters of `text`, in the order met. */
export function distinctClusters(text: string): string[] {
  const seen = new Set<string>();
  for (const { segment } of segmenter.segment(text)) seen.add(segment);
  return [...seen];
}

/** True when this device draws some cluster of `text` as a box. */
export function holdsBox(text: string, probe: GlyphProbe): boolean {
  if (PLAIN_ASCII.test(text)) return false;
  return distinctClusters(text).some((cluster) => !probe.drawable(cluster));
}

/** Past this many texts a BoxedTexts forgets its verdicts rather than grow without bound. */
const MAX_KEPT_TEXTS = 5000;

/**
 * Whether texts hold a box, each text measured once and each distinct cluster once (the probe keeps
 * those), so a card drawn again costs one lookup.
 */
export class BoxedTexts {
  private readonly verdicts = new Map<string, boolean>();

  constructor(private readonly probe: GlyphProbe) {}

  holdsBox(text: string): boolean {
    let verdict = this.verdicts.get(text);
    if (verdict === undefined) {
      verdict = holdsBox(text, this.probe);
      if (this.verdicts.size >= MAX_KEPT_TEXTS) this.verdicts.clear();
      this.verdicts.set(text, verdict);
    }
    return verdict;
  }
}

/** One style to check: its id and its rendering of the letters it is checked on. */
export interface CheckedStyle {
  readonly id: string;
  readonly repertoire: string;
}

export { type IdleDeadlineLike, type IdleScheduler, idleScheduler, MAX_SLICE_MS };

/** The time a slice may take when the browser gives none (a forced slice after its time-out). */
const FORCED_SLICE_MS = 4;

export interface DrawabilityReport {
  /** Ids of the styles whose repertoire this device draws with a box, in the order given. */
  readonly undrawable: string[];
  readonly slices: number;
  /** The longest slice of main-thread time the check took, and all slices together. */
  readonly longestSliceMs: number;
  readonly totalMs: number;
}

export interface CheckOptions {
  readonly schedule?: IdleScheduler;
  readonly now?: () => number;
}

/**
 * Checks each style's repertoire, cluster by cluster, in slices of idle time: each slice stops once
 * it has used the idle time the browser offers (at most MAX_SLICE_MS) and at least one cluster is
 * done. A style's repertoire is split into its clusters when the check reaches it, in the slice
 * that does: splitting every repertoire first took one long task of its own.
 */
export function checkStyles(
  styles: readonly CheckedStyle[],
  probe: GlyphProbe,
  { schedule = idleScheduler(), now = () => performance.now() }: CheckOptions = {},
): Promise<DrawabilityReport> {
  const failed = new Set<number>();
  // Where the check is: the style, its distinct clusters (once reached) and the next of them.
  let style = 0;
  let clusters: string[] | null = null;
  let cluster = 0;
  let slices = 0;
  let longest = 0;
  let total = 0;

  return new Promise((resolve, reject) => {
    const slice = (deadline: IdleDeadlineLike) => {
      try {
        const start = now();
        const budget = Math.min(MAX_SLICE_MS, Math.max(FORCED_SLICE_MS, deadline.timeRemaining()));
        let measured = false;
        const nextStyle = () => {
          style++;
          clusters = null;
          cluster = 0;
        };
        while (style < styles.length && !(measured && now() - start >= budget)) {
          clusters ??= distinctClusters((styles[style] as CheckedStyle).repertoire);
          if (cluster >= clusters.length) {
            nextStyle();
            continue;
          }
          if (!probe.drawable(clusters[cluster++] as string)) failed.add(style);
          measured = true;
          // A style done, or failed on one cluster: the rest of it need not be measured.
          if (cluster >= clusters.length || failed.has(style)) nextStyle();
        }
        const took = now() - start;
        slices++;
        total += took;
        longest = Math.max(longest, took);
      } catch (error) {
        reject(error);
        return;
      }
      if (style < styles.length) schedule(slice);
      else
        resolve({
          undrawable: styles.filter((_, index) => failed.has(index)).map((checked) => checked.id),
          slices,
          longestSliceMs: longest,
          totalMs: total,
        });
    };
    if (styles.length === 0) resolve({ undrawable: [], slices: 0, longestSliceMs: 0, totalMs: 0 });
    else schedule(slice);
  });
}
