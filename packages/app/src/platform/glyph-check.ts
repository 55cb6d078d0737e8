// Whether this device draws a text as real glyphs. Fonts differ between phones, and a character that
// no installed font has is drawn as an empty box (or not at all); a browser also draws a whole
// grapheme cluster from one font, so a letter and an added mark that no single font holds together
// show the mark as a box. Nothing in the browser says which font drew what, so the check draws on a
// canvas and compares: a character against how the device draws an unassigned code point of the same
// block (some systems draw a different box per block), and a cluster with marks against its letters
// alone. Wherever the comparison proves nothing, the text counts as drawable.

import { UNASSIGNED_OUTSIDE_BLOCKS, UNICODE_BLOCKS } from "./generated/unicode-blocks";

/** Draws single clusters; the canvas one below, or a stand-in in tests. */
export interface GlyphProbe {
  /** True unless this device visibly fails to draw `cluster`. */
  drawable(cluster: string): boolean;
}

interface Drawing {
  readonly width: number;
  /** A digest of the pixels, enough to tell two drawings apart. */
  readonly digest: number;
  readonly ink: boolean;
}

const SIZE = 32;
const WIDTH = SIZE * 4;
const HEIGHT = SIZE * 2;
/** Less than any font's empty box at SIZE, more than two fonts' letters differ by. */
const BOX_WIDTH = SIZE * 0.3;

// Marks whose removal changes the look on purpose, or which are not drawn themselves.
const MARK = /\p{M}/u;
const SELECTOR = /[\uFE00-\uFE0F\u{E0100}-\u{E01EF}]/u;
// What is not drawn as a glyph of its own: spaces, controls, joiners and other format characters.
const INVISIBLE = /[\p{Z}\p{Cc}\p{Cf}]/u;
// What must leave ink when drawn: letters, digits, symbols, punctuation.
const VISIBLE = /[\p{L}\p{N}\p{S}\p{P}]/u;
const PLAIN_ASCII = /^[\x20-\x7E]*$/;

function sameDrawing(a: Drawing, b: Drawing): boolean {
  return a.ink && a.digest === b.digest && a.width === b.width;
}

function isMark(char: string): boolean {
  return MARK.test(char) && !SELECTOR.test(char);
}

/** The block's unassigned code point, or the one outside every block when the block has none. */
export function unassignedNear(codePoint: number): number {
  let low = 0;
  let high = UNICODE_BLOCKS.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [start, end, sample] = UNICODE_BLOCKS[middle] as readonly [number, number, number];
    if (codePoint < start) high = middle - 1;
    else if (codePoint > end) low = middle + 1;
    else return sample >= 0 ? sample : UNASSIGNED_OUTSIDE_BLOCKS;
  }
  return UNASSIGNED_OUTSIDE_BLOCKS;
}

/** A probe that draws in `fontFamily` (a CSS font-family list, as the renderings are shown in). */
export class CanvasGlyphProbe implements GlyphProbe {
  private readonly context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  private readonly drawings = new Map<string, Drawing>();
  private readonly verdicts = new Map<string, boolean>();

  constructor(fontFamily: string, doc: Document | undefined = globalThis.document) {
    let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
    if (typeof OffscreenCanvas === "function") {
      context = new OffscreenCanvas(WIDTH, HEIGHT).getContext("2d", { willReadFrequently: true });
    } else if (doc) {
      const canvas = doc.createElement("canvas");
      canvas.width = WIDTH;
      canvas.height = HEIGHT;
      context = canvas.getContext("2d", { willReadFrequently: true });
    }
    if (context) {
      context.font = `${SIZE}px ${fontFamily}`;
      context.textBaseline = "middle";
      context.fillStyle = "#000";
    }
    this.context = context;
  }

  drawable(cluster: string): boolean {
    if (PLAIN_ASCII.test(cluster)) return true;
    let verdict = this.verdicts.get(cluster);
    if (verdict === undefined) {
      verdict = this.judge(cluster);
      this.verdicts.set(cluster, verdict);
    }
    return verdict;
  }

  private judge(cluster: string): boolean {
    // Without a canvas nothing can be told apart.
    if (!this.context) return true;
    const chars = [...cluster];
    const letterChars = chars.filter((char) => !isMark(char));
    const marks = chars.filter(isMark);

    // Each character: not drawn as its block's box, and, if it should leave ink, not as nothing.
    for (const char of letterChars) {
      if (INVISIBLE.test(char) || PLAIN_ASCII.test(char)) continue;
      const drawing = this.draw(char);
      if (VISIBLE.test(char) && !drawing.ink) return false;
      if (sameDrawing(drawing, this.box(char))) return false;
    }
    if (marks.length === 0) return true;

    // A mark that no font has is drawn as the box (with no width, as a mark).
    for (const mark of marks) {
      if (this.draw(mark).digest === this.box(mark).digest) return false;
    }
    const whole = this.draw(cluster);
    const letters = letterChars.join("");
    // Marks that leave no trace.
    if (whole.digest === this.draw(letters).digest) return false;
    // No font holds the letter with its marks: the letter is drawn as a box under the marks, or a
    // mark as a box beside the letter. The cluster may come from another font than its letters
    // alone, so widths are compared with room for that; a box is far wider.
    const first = letterChars[0];
    if (first !== undefined && whole.digest === this.draw(this.boxChar(first) + marks.join("")).digest) {
      return false;
    }
    return whole.width <= this.draw(letters).width + BOX_WIDTH;
  }

  /** The unassigned code point of the character's block, which the device can only draw as a box. */
  private boxChar(char: string): string {
    return String.fromCodePoint(unassignedNear(char.codePointAt(0) ?? 0));
  }

  private box(char: string): Drawing {
    return this.draw(this.boxChar(char));
  }

  private draw(text: string): Drawing {
    const known = this.drawings.get(text);
    if (known) return known;
    const context = this.context as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
    context.clearRect(0, 0, WIDTH, HEIGHT);
    context.fillText(text, SIZE / 2, HEIGHT / 2);
    const { data } = context.getImageData(0, 0, WIDTH, HEIGHT);
    // FNV-1a over the alpha channel: the text is drawn in one colour.
    let digest = 0x811c9dc5;
    let ink = false;
    for (let i = 3; i < data.length; i += 4) {
      const alpha = data[i] as number;
      if (alpha !== 0) ink = true;
      digest = Math.imul(digest ^ alpha, 0x01000193);
    }
    const drawing = { width: Math.round(context.measureText(text).width * 10) / 10, digest, ink };
    this.drawings.set(text, drawing);
    return drawing;
  }
}

/** One style to check: its id and a sample rendering of it. */
export interface SampledStyle {
  readonly id: string;
  readonly sample: string;
}

export interface IdleDeadlineLike {
  timeRemaining(): number;
}

/** Runs `work` when the main thread is idle. */
export type IdleScheduler = (work: (deadline: IdleDeadlineLike) => void) => void;

/** Slices of idle time never run longer than this, whatever time the browser offers. */
export const MAX_SLICE_MS = 10;
/** The time a slice may take when the browser gives none (a forced slice after its time-out). */
const FORCED_SLICE_MS = 4;

/** requestIdleCallback where the browser has it (not Safari), else a short timer. */
export function idleScheduler(scope: typeof globalThis = globalThis): IdleScheduler {
  if (typeof scope.requestIdleCallback === "function") {
    return (work) => scope.requestIdleCallback((deadline) => work(deadline), { timeout: 2000 });
  }
  return (work) => scope.setTimeout(() => work({ timeRemaining: () => MAX_SLICE_MS }), 50);
}

export interface DrawabilityReport {
  /** Ids of the styles whose sample this device cannot draw, in the order given. */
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

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * Checks each style's sample, cluster by cluster, in slices of idle time: each slice stops once it
 * has used the idle time the browser offers (at most MAX_SLICE_MS) and at least one cluster is done.
 */
export function checkStyles(
  styles: readonly SampledStyle[],
  probe: GlyphProbe,
  { schedule = idleScheduler(), now = () => performance.now() }: CheckOptions = {},
): Promise<DrawabilityReport> {
  // One unit of work per distinct cluster of a style, so that no slice holds a whole long sample.
  const work: { style: number; cluster: string }[] = [];
  styles.forEach((style, index) => {
    const seen = new Set<string>();
    for (const { segment } of segmenter.segment(style.sample)) {
      if (!seen.has(segment)) work.push({ style: index, cluster: segment });
      seen.add(segment);
    }
  });
  const failed = new Set<number>();
  let next = 0;
  let slices = 0;
  let longest = 0;
  let total = 0;

  return new Promise((resolve, reject) => {
    const slice = (deadline: IdleDeadlineLike) => {
      try {
        const start = now();
        const budget = Math.min(MAX_SLICE_MS, Math.max(FORCED_SLICE_MS, deadline.timeRemaining()));
        do {
          const unit = work[next++] as { style: number; cluster: string };
          if (!failed.has(unit.style) && !probe.drawable(unit.cluster)) failed.add(unit.style);
        } while (next < work.length && now() - start < budget);
        const took = now() - start;
        slices++;
        total += took;
        longest = Math.max(longest, took);
      } catch (error) {
        reject(error);
        return;
      }
      if (next < work.length) schedule(slice);
      else
        resolve({
          undrawable: styles.filter((_, index) => failed.has(index)).map((style) => style.id),
          slices,
          longestSliceMs: longest,
          totalMs: total,
        });
    };
    if (work.length === 0) resolve({ undrawable: [], slices: 0, longestSliceMs: 0, totalMs: 0 });
    else schedule(slice);
  });
}
