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

/** The clusters among `clusters` that the browser draws as a box. */
export async function boxedClusters(
  page: Page,
  clusters: readonly string[],
  stack?: string,
): Promise<string[]> {
  const widths = await widthsInEm(page, clusters, stack);
  return clusters.filter((_, i) => (widths[i] as number) >= BOX_PROBE_EM);
}
