// The box probe in a test page: a font that maps only the space and whose .notdef is
// BOX_PROBE_EM em wide, put first in the font stack. Chromium draws a cluster with the font it picks
// for the cluster's first character; a cluster that no font can draw whole ends on the probe's
// .notdef, so a box is a width of many em, whatever the fallback did.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { BOX_PROBE_EM, BOX_PROBE_FAMILY, BOX_PROBE_PATH } from "../../../../scripts/make-probe-font.mjs";

export { BOX_PROBE_EM };

const SIZE = 32;

/** Loads the probe into the page (any page, about:blank included). */
export async function installBoxProbe(page: Page): Promise<void> {
  const bytes = [...readFileSync(BOX_PROBE_PATH)];
  await page.evaluate(
    async ({ family, bytes }) => {
      const face = new FontFace(family, new Uint8Array(bytes));
      await face.load();
      document.fonts.add(face);
    },
    { family: BOX_PROBE_FAMILY, bytes },
  );
}

/**
 * The widths, in em, that each text takes in the probe's stack followed by `stack` (the fonts the
 * browser would use otherwise). A text holding a box measures at least BOX_PROBE_EM em.
 */
export async function widthsInEm(
  page: Page,
  texts: readonly string[],
  stack = "sans-serif",
): Promise<number[]> {
  return page.evaluate(
    ({ texts, font, size }) => {
      const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
      ctx.font = font;
      return texts.map((text) => ctx.measureText(text).width / size);
    },
    { texts, font: `${SIZE}px "${BOX_PROBE_FAMILY}", ${stack}`, size: SIZE },
  );
}

/**
 * The same widths as laid out in the page's text (one span per text), as the cards draw: the
 * measure that does not go through a canvas.
 */
export async function layoutWidthsInEm(
  page: Page,
  texts: readonly string[],
  stack = "sans-serif",
): Promise<number[]> {
  return page.evaluate(
    ({ texts, font, size }) => {
      const box = document.createElement("div");
      box.style.cssText = "position:absolute;left:0;top:0;visibility:hidden;white-space:pre";
      const spans = texts.map((text) => {
        const span = document.createElement("span");
        span.style.font = font;
        span.textContent = text;
        box.append(span, document.createElement("br"));
        return span;
      });
      document.body.append(box);
      const widths = spans.map((span) => span.getBoundingClientRect().width / size);
      box.remove();
      return widths;
    },
    { texts, font: `${SIZE}px "${BOX_PROBE_FAMILY}", ${stack}`, size: SIZE },
  );
}

/** The clusters among `clusters` that the browser draws as a box. */
export async function boxedClusters(
  page: Page,
  clusters: readonly string[],
  stack?: string,
): Promise<string[]> {
  const widths = await widthsInEm(page, clusters, stack);
  return clusters.filter((_, i) => (widths[i] as number) >= BOX_PROBE_EM);
}

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

function clustersOf(text: string): string[] {
  return [...new Set([...segmenter.segment(text)].map((part) => part.segment))];
}

/**
 * For each text, its distinct clusters that the browser draws as a box: the ground truth that a
 * device check and the cards' marks are held against.
 */
export async function boxesIn(
  page: Page,
  texts: readonly string[],
  stack?: string,
  measure: "canvas" | "layout" = "canvas",
): Promise<string[][]> {
  const perText = texts.map(clustersOf);
  const clusters = [...new Set(perText.flat())];
  const widths = await (measure === "canvas" ? widthsInEm : layoutWidthsInEm)(page, clusters, stack);
  const boxed = new Set(clusters.filter((_, i) => (widths[i] as number) >= BOX_PROBE_EM));
  return perText.map((own) => own.filter((cluster) => boxed.has(cluster)));
}
