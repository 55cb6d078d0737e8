// The app's device check against the browser's own verdict, on both font sets the tests control:
// every listed style's repertoire (rendered here by the engine, not taken from the app) is laid out
// in the page behind the box probe, and the styles the check hides must be exactly those with a
// cluster that measures as a box (no miss, no false hide). Which styles box is measured, never
// assumed: the engine changes, and so do the fonts.
import { DEV_API_KEY } from "@quillory/contract";
import { render } from "@quillory/engine";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { REPERTOIRE_TEXT } from "../../../service/src/routes/styles";
import { BOX_PROBE_EM, boxesIn, installBoxProbe, layoutWidthsInEm } from "./box-probe";
import { fontSet } from "./font-sets";
import { openHome } from "./journeys";
import { launchChromium, phone } from "./phone";

const appUrl = inject("appUrl");
const serviceUrl = inject("serviceUrl");
const RENDERING_STACK = '"medium", sans-serif';

interface Report {
  undrawable: string[];
  slices: number;
  longestSliceMs: number;
  totalMs: number;
}

/** The ids of every listed style: the style index holds each style of the catalogue's pages. */
async function listedStyles(): Promise<string[]> {
  const answer = await fetch(`${serviceUrl}/styles`, { headers: { "x-api-key": DEV_API_KEY } });
  return ((await answer.json()) as { styles: { id: string }[] }).styles.map((style) => style.id);
}

/** Waits for the check of this run and gives its report. */
async function deviceCheck(page: Page): Promise<Report> {
  const handle = await page.waitForFunction(
    () =>
      (window as unknown as { quillory: { lastDeviceCheck: { value: unknown } } }).quillory.lastDeviceCheck
        .value,
    undefined,
    { timeout: 90_000 },
  );
  return (await handle.jsonValue()) as Report;
}

// Ordinary texts a person types, as the cards show them in every listed style.
const LINES = [
  "ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 .,;:!?'\"()-&@#",
  "àáâãäåçèéêëìíîïñòóôõöùúûüýÿ ÀÉÑÖÜ",
  "àáâãäåçèéêëìíîïñòóôõöùúûüýÿ ÀÉÑÖÜ".normalize("NFD"),
  "Ελληνικά γράμματα",
  "Кириллица и буквы",
  "Hello World 2026",
];

describe.each(["reference", "older"] as const)("the device check on the %s font set", (name) => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium(fontSet(name).env);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("hides exactly the listed styles whose repertoire the browser draws with a box", {
    timeout: 150_000,
  }, async () => {
    const { context, page } = await phone(browser);
    try {
      const [ids] = await Promise.all([listedStyles(), openHome(page, appUrl)]);
      const report = await deviceCheck(page);

      await installBoxProbe(page);
      await page.evaluate(() => document.fonts.load('32px "medium"'));
      const repertoires = ids.map((id) => render(REPERTOIRE_TEXT, id));
      const boxes = await boxesIn(page, repertoires, RENDERING_STACK, "layout");
      const boxing = ids.filter((_, i) => (boxes[i] as string[]).length > 0);

      const hidden = new Set(report.undrawable);
      const misses = boxing.filter((id) => !hidden.has(id));
      const falseHides = report.undrawable.filter((id) => !boxing.includes(id));
      console.log(
        `${name} fonts: ${ids.length} listed styles, ${boxing.length} box on their repertoire, ` +
          `${report.undrawable.length} hidden by the check (${misses.length} missed, ${falseHides.length} hidden wrongly); ` +
          `${report.slices} idle slices, longest ${report.longestSliceMs.toFixed(1)} ms, ` +
          `${report.totalMs.toFixed(0)} ms in all`,
      );
      expect({ misses, falseHides }).toEqual({ misses: [], falseHides: [] });

      // Each hidden style really boxes: its first boxed cluster, alone in the page's text, is as
      // wide as the probe's box.
      const firstBoxes = report.undrawable.map((id) => boxes[ids.indexOf(id)]?.[0] ?? "");
      const widths = await layoutWidthsInEm(page, firstBoxes, RENDERING_STACK);
      expect(widths.every((width) => width >= BOX_PROBE_EM)).toBe(true);
    } finally {
      await context.close();
    }
  });

  it("tells which renderings of ordinary texts hold a box, as the page lays them out", {
    timeout: 150_000,
  }, async () => {
    const { context, page } = await phone(browser);
    try {
      const [ids] = await Promise.all([listedStyles(), openHome(page, appUrl)]);
      await page.waitForFunction(
        () =>
          (window as unknown as { quillory: { renderingBoxes: { value: unknown } } }).quillory.renderingBoxes
            .value !== null,
        undefined,
        { timeout: 90_000 },
      );
      const texts = [
        ...new Set(
          ids.flatMap((id) =>
            LINES.flatMap((line) => [render(line, id), render(line, id, { crazyness: 10 })]),
          ),
        ),
      ];
      const marked = await page.evaluate((list) => {
        const { renderingBoxes } = (
          window as unknown as {
            quillory: { renderingBoxes: { value: { holdsBox(text: string): boolean } } };
          }
        ).quillory;
        return list.map((text) => renderingBoxes.value.holdsBox(text));
      }, texts);
      await installBoxProbe(page);
      const boxes = await boxesIn(page, texts, RENDERING_STACK, "layout");
      const unmarked = texts.filter((_, i) => (boxes[i] as string[]).length > 0 && !marked[i]);
      const markedWithoutBox = texts.filter((_, i) => (boxes[i] as string[]).length === 0 && marked[i]);
      console.log(
        `${name} fonts: ${texts.length} renderings of ordinary texts, ` +
          `${boxes.filter((found) => found.length > 0).length} hold a box; ` +
          `${unmarked.length} not told, ${markedWithoutBox.length} told wrongly`,
      );
      expect({ unmarked, markedWithoutBox }).toEqual({ unmarked: [], markedWithoutBox: [] });
    } finally {
      await context.close();
    }
  });
});
