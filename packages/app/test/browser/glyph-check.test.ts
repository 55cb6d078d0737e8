// The device check in the real Chromium, with font sets the test controls (current Noto, and Debian's
// Noto of 2020 as an older phone has), measuring in the app's rendering font stack (Poppins as
// "medium", then sans-serif) behind the box probe it loads from the app's own path. Its verdicts are
// held against the test's own measurement through the probe, and against clusters whose verdict is
// known.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BOX_PROBE_PATH } from "../../../../scripts/make-probe-font.mjs";
import { boxesIn } from "./box-probe";
import { type FontSetName, fontSet } from "./font-sets";
import { launchChromium, phone } from "./phone";

const appRoot = fileURLToPath(new URL("../..", import.meta.url));
const ORIGIN = "http://glyphs.test";
const FONT_STACK = '"medium", sans-serif';

/** The module bundled as a script that sets `window.GlyphCheck`. */
async function bundle(): Promise<string> {
  const result = (await build({
    root: appRoot,
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: false,
      lib: { entry: "src/platform/glyph-check.ts", formats: ["iife"], name: "GlyphCheck" },
    },
  })) as Rolldown.RolldownOutput[];
  const chunk = result[0]?.output[0];
  if (chunk?.type !== "chunk") throw new Error("no bundle of the device check");
  return chunk.code;
}

interface Report {
  undrawable: string[];
  slices: number;
  longestSliceMs: number;
  totalMs: number;
}
interface GlyphCheckModule {
  loadBoxProbe(): Promise<void>;
  CanvasGlyphProbe: new (fontFamily: string) => { drawable(cluster: string): boolean };
  BoxedTexts: new (probe: unknown) => { holdsBox(text: string): boolean };
  checkStyles(styles: { id: string; repertoire: string }[], probe: unknown): Promise<Report>;
}
type Scope = { GlyphCheck: GlyphCheckModule };

// Clusters whose verdict is known on each set (see font-sets.test.ts): a mark the letter's font
// lacks is a box even where another font holds both; a letter of Unicode 14 is new to older fonts.
const KNOWN: ReadonlyArray<{ cluster: string; boxed: Record<FontSetName, boolean> }> = [
  { cluster: "Q", boxed: { reference: false, older: false } },
  { cluster: "é", boxed: { reference: false, older: false } },
  { cluster: "\u{1D410}", boxed: { reference: false, older: false } }, // 𝐐
  { cluster: "ⓠ", boxed: { reference: false, older: false } },
  { cluster: "a\u20DD", boxed: { reference: true, older: true } },
  { cluster: "\uA7F2", boxed: { reference: false, older: true } }, // ꟲ
  { cluster: "\u{1D455}", boxed: { reference: true, older: true } }, // a hole of the math alphabets
  { cluster: "\u{10FFFD}", boxed: { reference: true, older: true } }, // private use, no font has it
  // A mark on a space: the space's font lacks it (a canvas, measuring word by word, would not see it).
  { cluster: " \u20DD", boxed: { reference: true, older: true } },
];

// Clusters of the kinds styles are made of, for the comparison with the test's own measurement.
const BATTERY = [
  ...KNOWN.map((known) => known.cluster),
  "e\u0301",
  "a\u0336",
  "\u{1D41A}\u0332",
  "\u{1D41A}\u0336",
  "\u{1D41A}\u20DD",
  "Q\u20DB",
  "А\u20DE",
  "ⓐ\u0308",
  "ａ",
  "\u{107A5}",
  "ᵠ",
  "ɐ",
  "ʇ",
  "🅠",
  "🄰",
  "ꜱ",
  "q\u0334\u0315\u0322",
  "👍🏽",
  "★",
  "\u0627\u0644",
  "\u16A0",
  " \u0332",
  " \u0336",
  "\u3000\u0332",
];

/** Chromium with the font set, a page at the test origin with "medium" and the probe's path served. */
async function openProbePage(name: FontSetName, script: string) {
  const browser = await launchChromium(fontSet(name).env);
  const { context, page } = await phone(browser);
  const poppins = readFileSync(
    fileURLToPath(import.meta.resolve("@fontsource/poppins/files/poppins-latin-500-normal.woff2")),
  );
  const probe = readFileSync(BOX_PROBE_PATH);
  await page.route(`${ORIGIN}/**`, (route) => {
    const url = route.request().url();
    if (url.endsWith("/assets/fonts/box-probe.ttf"))
      return route.fulfill({ body: probe, contentType: "font/ttf" });
    if (url.endsWith(".woff2")) return route.fulfill({ body: poppins, contentType: "font/woff2" });
    return route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<!doctype html><html lang="en"><head><style>
        @font-face { font-family: "medium"; src: url("/medium.woff2") format("woff2"); }
        </style></head><body style='font-family: ${FONT_STACK}'>Quillory</body></html>`,
    });
  });
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ content: script });
  await page.evaluate(async () => {
    await (window as unknown as Scope).GlyphCheck.loadBoxProbe();
    await document.fonts.load('32px "medium"');
  });
  return { browser, context, page };
}

let script: string;
beforeAll(async () => {
  script = await bundle();
});

describe.each(["reference", "older"] as const)("the device check with the %s font set", (name) => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ browser, context, page } = await openProbePage(name, script));
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  /** The app's verdict on each cluster: true where it finds a box. */
  const appBoxes = (clusters: readonly string[]) =>
    page.evaluate(
      ([stack, list]) => {
        const probe = new (window as unknown as Scope).GlyphCheck.CanvasGlyphProbe(stack);
        return list.map((cluster) => !probe.drawable(cluster));
      },
      [FONT_STACK, clusters] as const,
    );

  it("finds a box exactly where the page's text draws one", async () => {
    const boxed = new Set((await boxesIn(page, BATTERY, FONT_STACK, "layout")).flat());
    expect(boxed.size).toBeGreaterThan(0);
    expect(await appBoxes(BATTERY)).toEqual(BATTERY.map((cluster) => boxed.has(cluster)));
  });

  it("gives the known verdicts", async () => {
    const clusters = KNOWN.map((known) => known.cluster);
    expect(await appBoxes(clusters)).toEqual(KNOWN.map((known) => known.boxed[name]));
  });

  it("names the styles whose repertoire holds a box, in idle slices, and tells a text that holds one", async () => {
    const styles = [
      { id: "bold", repertoire: "𝐀𝐁𝐂 𝐚𝐛𝐜 𝟎𝟏𝟐 é" },
      { id: "enclosed-marks", repertoire: "a\u20DDb\u20DDc\u20DD" },
      { id: "newer-letters", repertoire: "ᵃᵇᶜ \uA7F2" },
      { id: "private", repertoire: "ab\u{10FFFD}" },
      { id: "plain", repertoire: "Quillory 2026" },
    ];
    const boxes = await boxesIn(
      page,
      styles.map((style) => style.repertoire),
      FONT_STACK,
      "layout",
    );
    const expected = styles.filter((_, i) => (boxes[i] as string[]).length > 0).map((style) => style.id);
    expect(expected).toContain("private");
    const { report, holds } = await page.evaluate(
      async ([stack, list]) => {
        const { GlyphCheck } = window as unknown as Scope;
        const probe = new GlyphCheck.CanvasGlyphProbe(stack);
        const texts = new GlyphCheck.BoxedTexts(probe);
        return {
          report: await GlyphCheck.checkStyles(list, probe),
          holds: list.map((style) => texts.holdsBox(style.repertoire)),
        };
      },
      [FONT_STACK, styles] as const,
    );
    expect(report.undrawable).toEqual(expected);
    expect(holds).toEqual(styles.map((style) => expected.includes(style.id)));
    expect(report.slices).toBeGreaterThan(0);
    expect(report.longestSliceMs).toBeLessThanOrEqual(report.totalMs);
  });
});
