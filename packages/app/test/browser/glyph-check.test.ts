// The device check in the real Chromium with the machine's fonts, drawing in the app's rendering
// font stack (Poppins as "medium", then the system's sans-serif and its fallbacks).
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, phone } from "./phone";

const appRoot = fileURLToPath(new URL("../..", import.meta.url));
const ORIGIN = "http://glyphs.test";
const FONT_STACK = '"medium", sans-serif';

let browser: Browser;
let context: BrowserContext;
let page: Page;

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

beforeAll(async () => {
  const [script, launched] = await Promise.all([bundle(), launchChromium()]);
  browser = launched;
  ({ context, page } = await phone(browser));
  const font = readFileSync(
    fileURLToPath(import.meta.resolve("@fontsource/poppins/files/poppins-latin-500-normal.woff2")),
  );
  await page.route(`${ORIGIN}/**`, (route) => {
    if (route.request().url().endsWith(".woff2"))
      return route.fulfill({ body: font, contentType: "font/woff2" });
    return route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<!doctype html><html lang="en"><head><style>
        @font-face { font-family: "medium"; src: url("/medium.woff2") format("woff2"); }
        </style></head><body style='font-family: ${FONT_STACK}'>Quillory</body></html>`,
    });
  });
  await page.goto(`${ORIGIN}/`);
  await page.evaluate(() => document.fonts.load('32px "medium"'));
  await page.addScriptTag({ content: script });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

interface GlyphCheckModule {
  CanvasGlyphProbe: new (fontFamily: string) => { drawable(cluster: string): boolean };
  checkStyles(
    styles: { id: string; sample: string }[],
    probe: unknown,
  ): Promise<{ undrawable: string[]; slices: number; longestSliceMs: number; totalMs: number }>;
}
type Scope = { GlyphCheck: GlyphCheckModule };

describe("whether this device draws a cluster", () => {
  // Each verdict was checked against the same clusters drawn in the page's own text.
  it.each([
    ["mathematical bold letters, from the math font", "𝐐", true],
    ["a circled letter", "ⓠ", true],
    ["a letter with a separate accent", "e\u0301", true],
    ["a plain letter with a strike mark", "a\u0336", true],
    ["a bold letter with an underline the math font carries", "𝐚\u0332", true],
    ["superscript q, which no font has", "\u{107A5}", false],
    ["a hole of the mathematical alphabets (unassigned)", "\u{1D455}", false],
    ["a bold letter with a strike mark: no font holds both", "𝐚\u0336", false],
    ["a fullwidth letter, with no CJK font installed", "ａ", false],
    ["an enclosing circle on a plain letter", "a\u20DD", false],
    ["a mark that no font has, on a plain letter", "a\u{10EFD}", false],
  ])("%s", async (_what, cluster, expected) => {
    const drawable = await page.evaluate(
      ([stack, text]) => new (window as unknown as Scope).GlyphCheck.CanvasGlyphProbe(stack).drawable(text),
      [FONT_STACK, cluster] as const,
    );
    expect(drawable).toBe(expected);
  });

  it("checks styles by their samples in idle slices and names the ones this device cannot draw", async () => {
    const styles = [
      { id: "bold", sample: "𝐐𝐮𝐢𝐥𝐥𝐨𝐫𝐲" },
      { id: "superscript", sample: "ᑫᵘⁱˡˡᵒʳʸ\u{107A5}" },
      { id: "circled", sample: "ⓠⓤⓘⓛⓛⓞⓡⓨ" },
      { id: "bold-strike", sample: [..."𝐐𝐮𝐢𝐥"].map((letter) => `${letter}\u0336`).join("") },
      { id: "plain", sample: "Quillory" },
    ];
    const report = await page.evaluate(
      ([stack, list]) => {
        const { GlyphCheck } = window as unknown as Scope;
        return GlyphCheck.checkStyles(list, new GlyphCheck.CanvasGlyphProbe(stack));
      },
      [FONT_STACK, styles] as const,
    );
    expect(report.undrawable).toEqual(["superscript", "bold-strike"]);
    expect(report.slices).toBeGreaterThan(0);
    expect(report.longestSliceMs).toBeLessThanOrEqual(report.totalMs);
  });
});
