// The order of the first load: the page paints the splash itself as soon as the stored palette is
// known; what home needs comes next (home's chunk, its fonts and the device's engine while the
// splash shows, so home's first frame waits for nothing); the other screens' chunks and the device
// check only once home has its renderings and has faded in, out of the first load's way.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type Hooks, openHome } from "./journeys";
import { launchChromium, phone, pixelsOf, screenshot } from "./phone";

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe("the first load", () => {
  it("registers the service worker without holding up the first paint", () => {
    const html = readFileSync(join(inject("appDir"), "index.html"), "utf8");
    const register = html.match(/<script[^>]*registerSW\.js[^>]*>/)?.[0];
    expect(register).toMatch(/\bdefer\b/);
  });

  it("holds the splash picture in the page itself", () => {
    const html = readFileSync(join(inject("appDir"), "index.html"), "utf8");
    const body = html.slice(html.indexOf("<body"));
    // In the markup ahead of the app's root, so the browser fetches and paints it with no script.
    expect(body).toMatch(/<div id="first-splash"[^>]*>\s*<img src="\/assets\/gif\/splash\.gif"[^>]*>/);
    expect(body.indexOf('id="first-splash"')).toBeLessThan(body.indexOf('id="app"'));
  });

  it("fetches home's chunk and fonts after the splash's first paint, the rest once home is in", async () => {
    const { context, page } = await phone(browser);
    try {
      const order: string[] = [];
      page.on("request", (request) => {
        const path = new URL(request.url()).pathname;
        if (/\/static\/([a-z-]+-page|engine|glyph-check)-|\.woff2$|\/splash\.gif$|\/config\.json$/.test(path))
          order.push(path.replace(/-[\w-]{8}\.js$/, ""));
      });
      // Home's route fully faded in, as the page sees it.
      await page.exposeFunction("homeShown", () => order.push("home shown"));
      await page.addInitScript(() => {
        const watch = new MutationObserver(() => {
          if (!document.querySelector('.route--shown[data-route="home"]')) return;
          watch.disconnect();
          void (window as unknown as { homeShown: () => void }).homeShown();
        });
        document.addEventListener("DOMContentLoaded", () =>
          watch.observe(document.body, { subtree: true, attributes: true, childList: true }),
        );
      });
      page.on("response", (response) => {
        if (new URL(response.url()).pathname === "/build" && response.request().method() === "POST")
          order.push("/build answered");
      });
      await page.goto(inject("appUrl"));
      await page.locator(".splash").waitFor();
      const early = [
        "/static/home-page",
        "/assets/fonts/poppins-latin-400-normal.woff2",
        "/assets/fonts/poppins-latin-500-normal.woff2",
        "/assets/fonts/poppins-latin-600-normal.woff2",
      ];
      // The splash stays for 5 s after the version check: all of these come well within it.
      await expect
        .poll(() => early.filter((path) => order.includes(path)), { timeout: 4_000 })
        .toEqual(early);
      expect(await page.locator('.route--page[data-route="home"]').count()).toBe(0);
      // The page asks for the splash picture itself, before any script has asked for anything.
      expect(order.indexOf("/assets/gif/splash.gif")).toBeGreaterThan(-1);
      expect(order.indexOf("/assets/gif/splash.gif")).toBeLessThan(order.indexOf("/config.json"));
      const later = [
        "/static/categories-page",
        "/static/category-details-page",
        "/static/saved-fonts-page",
        "/static/compose-page",
        "/static/glyph-check",
      ];
      expect(order.filter((path) => later.includes(path))).toEqual([]);

      await openHome(page, inject("appUrl"));
      await expect
        .poll(() => later.filter((path) => order.includes(path)).sort(), { timeout: 10_000 })
        .toEqual([...later].sort());
      // Home may be in on the phone's own renderings before the service's answer arrives.
      expect(order).toContain("/build answered");
      const homeIn = order.indexOf("home shown");
      expect(homeIn).toBeGreaterThan(-1);
      for (const path of later) expect(order.indexOf(path), path).toBeGreaterThan(homeIn);
    } finally {
      await context.close();
    }
  });

  // The device asks for the other palette, so a first frame that ignored the stored one would show.
  it.each([
    { stored: "Dark", device: "light", theme: "dark", ground: [0, 0, 0] },
    { stored: "Light", device: "dark", theme: "light", ground: [0xfc, 0xfc, 0xfc] },
  ] as const)(
    "paints the splash in the stored palette ($stored) before the configuration document arrives",
    async ({ stored, device, theme, ground }) => {
      const { context, page } = await phone(browser, device);
      try {
        await page.goto(inject("appUrl"));
        await page.waitForFunction(() => "quillory" in window);
        await page.evaluate(
          (value) => (window as unknown as Hooks).quillory.SecureStorage.setString("theme", value),
          stored,
        );
        // The document is held back (the app waits up to 3 s for it before drawing anything).
        let release: () => void = () => {};
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        await page.route("**/config.json", async (route) => {
          await held;
          await route.continue();
        });
        await page.reload({ waitUntil: "commit" });
        await page.waitForFunction(() => {
          const picture = document.querySelector<HTMLImageElement>("#first-splash > img");
          return document.documentElement.dataset.theme !== undefined && picture?.complete;
        });
        expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
        // Nothing of the app is drawn yet: this is the page's own splash.
        expect(await page.locator(".route").count()).toBe(0);
        await screenshot(page, `first-paint-${theme}`);
        const corner = await pixelsOf(
          page,
          await page.screenshot({ clip: { x: 2, y: 2, width: 1, height: 1 } }),
        );
        expect(corner.slice(0, 3)).toEqual(ground);
        // The picture itself: across the middle of the screen lies the logo's blue, not only ground.
        const band = await pixelsOf(
          page,
          await page.screenshot({ clip: { x: 0, y: 400, width: 390, height: 1 } }),
        );
        const blue = (i: number) => (band[i + 2] ?? 0) > 200 && (band[i] ?? 255) < 120;
        expect(band.some((_, i) => i % 4 === 0 && blue(i))).toBe(true);

        release();
        // The app's splash takes over, and the page's copy leaves once it has faded in.
        await page.locator(".route--shown .splash").waitFor();
        await expect.poll(() => page.locator("#first-splash").count()).toBe(0);
        expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
      } finally {
        await context.close();
      }
    },
  );
});
