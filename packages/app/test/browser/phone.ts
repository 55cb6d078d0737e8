import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { fontSet } from "./font-sets";

/** The machine's Chromium: CHROMIUM_PATH, or the first one on PATH. Never a downloaded browser. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // Not this one.
    }
  }
  throw new Error("No Chromium on PATH: install Debian's chromium package or set CHROMIUM_PATH");
}

/**
 * `env` is added to the browser's environment. What the app shows depends on the fonts (the device
 * check hides the styles that box), so the browser never takes the machine's: a test chooses a
 * font set through fontconfig, and gets current Noto (the reference set) when it chooses none.
 */
export function launchChromium(env: Record<string, string> = fontSet("reference").env): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    env: { ...process.env, ...env } as Record<string, string>,
  });
}

/** A phone-sized page: 390×844, touch, in the given device colour scheme. */
export async function phone(
  browser: Browser,
  colorScheme: "light" | "dark" = "light",
  serviceWorkers: "allow" | "block" = "block",
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme,
    serviceWorkers,
  });
  // A step that cannot happen fails soon, with its own message, rather than at the test's time-out.
  context.setDefaultTimeout(10_000);
  return { context, page: await context.newPage() };
}

const SHOTS = new URL("../../../../.screenshots/", import.meta.url).pathname;

/** Saves a screenshot for a person to look at (not compared by the tests). */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (!existsSync(SHOTS)) mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}${name}.png` });
}

/** The pixels of a PNG (red, green, blue, alpha each), decoded in a blank page of its own. */
export async function pixelsOf(page: Page, png: Buffer): Promise<number[]> {
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(async (data) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement("canvas");
      canvas.width = picture.width;
      canvas.height = picture.height;
      const drawing = canvas.getContext("2d") as CanvasRenderingContext2D;
      drawing.drawImage(picture, 0, 0);
      return [...drawing.getImageData(0, 0, picture.width, picture.height).data];
    }, png.toString("base64"));
  } finally {
    await scratch.close();
  }
}
