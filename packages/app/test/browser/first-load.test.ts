// The order of the first load: what the splash and home need comes first (home's chunk and its
// fonts while the splash shows, so home's first frame waits for nothing), and the other screens'
// chunks only once home has its renderings, out of the first load's way.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openHome } from "./journeys";
import { launchChromium, phone } from "./phone";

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

  it("fetches home's chunk and fonts during the splash, the other screens once home has its renderings", async () => {
    const { context, page } = await phone(browser);
    try {
      const order: string[] = [];
      page.on("request", (request) => {
        const path = new URL(request.url()).pathname;
        if (/\/static\/[a-z-]+-page-|\.woff2$/.test(path)) order.push(path.replace(/-[\w-]{8}\.js$/, ""));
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
      const later = [
        "/static/categories-page",
        "/static/category-details-page",
        "/static/saved-fonts-page",
        "/static/compose-page",
      ];
      expect(order.filter((path) => later.includes(path))).toEqual([]);

      await openHome(page, inject("appUrl"));
      await expect
        .poll(() => later.filter((path) => order.includes(path)).sort(), { timeout: 10_000 })
        .toEqual([...later].sort());
      const answered = order.indexOf("/build answered");
      expect(answered).toBeGreaterThan(-1);
      for (const path of later) expect(order.indexOf(path), path).toBeGreaterThan(answered);
    } finally {
      await context.close();
    }
  });
});
