// Working without a connection: an app opened once opens again with its lists when the style
// service cannot be reached, renders typed text on the device with the offline mark in the app bar,
// and takes the service's renderings again once it answers.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { render } from "@quillory/engine";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { boldCard, keptPaths, openHome, push, shownRoute } from "./journeys";
import { appWithOwnService, type OwnService } from "./own-service";
import { launchChromium, phone, screenshot } from "./phone";

let browser: Browser;
let own: OwnService;

beforeAll(async () => {
  [browser, own] = await Promise.all([launchChromium(), appWithOwnService()]);
});
afterAll(async () => {
  await browser?.close();
  await own?.close();
});

describe("offline", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    it(`reopens with its lists, renders on the device with the offline mark, and goes back to the service (${colorScheme})`, {
      timeout: 180_000,
    }, async () => {
      await own.startService();
      const { context, page } = await phone(browser, colorScheme, "allow");
      try {
        await openHome(page, own.appUrl);
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        // Once the worker controls the page, the service's answers pass through it and are kept.
        await page.reload();
        await openHome(page, own.appUrl);
        await push(page, "categories");
        await shownRoute(page, "categories").locator(".category-tile").first().waitFor();
        await expect
          .poll(() => keptPaths(page))
          .toEqual(expect.arrayContaining(["/latest", "/categories", "/info"]));
        expect(await page.locator(".app-bar__offline").count()).toBe(0);

        await own.stopService();
        await page.reload();
        const home = await openHome(page, own.appUrl);
        await expect.poll(() => home.locator(".page-card__name").first().textContent()).toBe("Latest");
        expect(await home.getByRole("alert").count()).toBe(0);

        await home.locator("textarea").fill("Hello");
        await expect
          .poll(() => boldCard(page).textContent(), { timeout: 10_000 })
          .toBe(render("Hello", "bold"));
        const mark = home.locator(".app-bar__offline");
        await mark.waitFor();
        expect(await mark.textContent()).toBe("Offline");
        // A missing connection is not a failure to report: no error notice.
        expect(await page.locator(".notice--error").count()).toBe(0);
        await home.locator(".cpi").waitFor({ state: "detached" });
        await page.waitForTimeout(300);
        await screenshot(page, `offline-rendering-${colorScheme}`);

        await push(page, "categories");
        await shownRoute(page, "categories").locator(".category-tile").first().waitFor();

        await own.startService();
        await push(page, "home");
        const homeAgain = shownRoute(page, "home").last();
        await homeAgain.locator(".page-card").first().waitFor();
        await homeAgain.locator("textarea").fill("Back");
        await expect
          .poll(() => boldCard(page).textContent(), { timeout: 10_000 })
          .toBe(render("Back", "bold"));
        await homeAgain.locator(".app-bar__offline").waitFor({ state: "detached" });
      } finally {
        await context.close();
      }
    });
  }
});

describe("the engine on the device", () => {
  it("is a chunk of its own that the first bundle does not load, with the build's catalogue, precached", () => {
    const dir = inject("appDir");
    const chunks = readdirSync(join(dir, "static"));
    const engine = chunks.filter((name) => /^engine-.*\.js$/.test(name));
    expect(engine).toHaveLength(1);
    // What the page loads first: its scripts and preloads, and what those import statically.
    const html = readFileSync(join(dir, "index.html"), "utf8");
    const first = [...html.matchAll(/(?:src|href)="\/static\/([^"]+\.js)"/g)].map(
      (match) => match[1] as string,
    );
    const statics = first.flatMap((name) =>
      [
        ...readFileSync(join(dir, "static", name), "utf8").matchAll(/\bimport[^;()]*?from\s*"\.\/([^"]+)"/g),
      ].map((match) => match[1] as string),
    );
    expect(first.length).toBeGreaterThan(0);
    expect([...first, ...statics]).not.toContain(engine[0]);
    const chunk = readFileSync(join(dir, "static", engine[0] as string), "utf8");
    expect(chunk).toContain("renderStyles");
    // It carries the catalogue as of the build too, and the service worker precaches it.
    expect(chunk).toContain("alphabets-and-capitals");
    expect(readFileSync(join(dir, "sw.js"), "utf8")).toContain(`static/${engine[0]}`);
  });
});
