// The whole app in one walk, as a person meets it: one page, the steps in order, against a real
// style service of the test's own that it stops and starts again on the same port mid-use.

import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { getRequestListener } from "@hono/node-server";
import { DEV_API_KEY } from "@quillory/contract";
import { render } from "@quillory/engine";
import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { createApp } from "../../../service/src/app";
import { categories } from "../../../service/src/catalogue/categories";
import { chainPages } from "../../../service/src/catalogue/pages";
import { testLogs } from "../../../service/test/test-log";
import { ALREADY_SAVED_TEXT } from "../../src/state/saved-fonts";
import { openHome, shownRoute, storedValue, swipeLeft } from "./journeys";
import { launchChromium, phone, screenshot } from "./phone";

const appUrl = inject("appUrl");
// What the engine makes of the texts typed, in the style the journey copies and keeps.
const HELLO = render("Hello", "bold");
const BACK = render("Back", "bold");
const serviceUrl = inject("serviceUrl");
let browser: Browser;

/** The headings of the home chain, in order, from the service's own catalogue. */
function chainNames(): string[] {
  const names: string[] = [];
  let page = chainPages.find((candidate) => candidate.page === "latest");
  while (page) {
    names.push(page.name);
    const next = page.nextPage;
    page = next === "" ? undefined : chainPages.find((candidate) => candidate.page === next);
  }
  return names;
}

/** A real service on a loopback port that can be stopped and started again on that same port. */
class ServiceInstance {
  readonly #server: Server;
  port = 0;

  constructor(handler: ReturnType<typeof createApp>) {
    this.#server = createServer(getRequestListener((request) => handler.fetch(request)));
  }

  start(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.#server.once("error", reject);
      this.#server.listen(this.port, "127.0.0.1", () => {
        this.port = (this.#server.address() as AddressInfo).port;
        resolve();
      });
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.#server.close(() => resolve());
      this.#server.closeAllConnections();
    });
  }
}

const settings = {
  styleServiceApiKey: DEV_API_KEY,
  allowedOrigins: [appUrl],
  appVersion: "0.1.0",
  iosVersion: "0.1.0",
  forceUpdateAndroid: false,
  forceUpdateIOS: false,
};
const service = new ServiceInstance(createApp(settings, testLogs));
// The same service with a newer release that must be installed.
const forced = new ServiceInstance(
  createApp({ ...settings, appVersion: "9.0.0", iosVersion: "9.0.0", forceUpdateAndroid: true }, testLogs),
);

beforeAll(async () => {
  browser = await launchChromium();
  await Promise.all([service.start(), forced.start()]);
});
afterAll(async () => {
  await browser?.close();
  await Promise.all([service.stop(), forced.stop()]);
});

/**
 * The app was built with the shared test service's address; its requests go to this file's
 * instances instead, forwarded over loopback, so a stopped instance refuses them for real.
 */
async function forwardService(context: BrowserContext, target: () => ServiceInstance): Promise<void> {
  await context.route(`${serviceUrl}/**`, async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    try {
      const answer = await fetch(`http://127.0.0.1:${target().port}${url.pathname}${url.search}`, {
        method: request.method(),
        headers: await request.allHeaders(),
        body: request.postData() ?? undefined,
      });
      const headers = Object.fromEntries(answer.headers);
      delete headers["content-encoding"];
      delete headers["content-length"];
      await route.fulfill({
        status: answer.status,
        headers,
        body: Buffer.from(await answer.arrayBuffer()),
      });
    } catch {
      await route.abort("connectionrefused");
    }
  });
}

interface Shared {
  shared: { text?: string }[];
}

const brightness = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);

/** Where scripts/screenshots.mjs wants the README's pictures; unset in ordinary runs. */
const README_SHOTS = process.env.QUILLORY_README_SHOTS;

/** Lets an opening animation finish before a picture is taken. */
async function shot(page: Page, screen: string, scheme: string): Promise<void> {
  await page.waitForTimeout(350);
  await screenshot(page, `whole-app-${screen}-${scheme}`);
  // One device pixel per CSS pixel keeps the committed pictures small.
  if (README_SHOTS)
    await page.screenshot({ path: join(README_SHOTS, `${screen}-${scheme}.png`), scale: "css" });
}

describe("the whole app", () => {
  it.each(["light", "dark"] as const)(
    "first start, typing, paging, copy, share, save, categories, zoom, saved, service restart, drawer, theme, exit, forced update (%s)",
    async (scheme) => {
      const { context, page } = await phone(browser, scheme);
      let target = service;
      await forwardService(context, () => target);
      await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: appUrl });
      await context.route("https://quillory.app/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>site</title>" }),
      );
      // The browser's share sheet, replaced by one that writes down what it was given.
      await page.addInitScript(() => {
        const record = window as unknown as Shared;
        record.shared = [];
        navigator.share = async (data?: ShareData) => {
          record.shared.push({ ...(data?.text === undefined ? {} : { text: data.text }) });
        };
      });
      try {
        // First start: the splash, then home with its first page.
        await page.goto(appUrl);
        await shownRoute(page, "splash").locator("img.splash__image").waitFor();
        const home = await openHome(page, appUrl);
        expect(await brightness(page)).toBe(scheme);
        await home.locator(".cpi").waitFor({ state: "detached" });
        await expect.poll(() => home.locator(".page-card__name").first().textContent()).toBe("Latest");
        await shot(page, "home", scheme);

        // Typing renders the list again in the new text.
        const bold = home
          .locator(".style-entry")
          .filter({ has: page.locator(".style-entry__label", { hasText: /^Bold$/ }) })
          .first()
          .locator(".style-entry__card");
        const before = await bold.textContent();
        await home.getByPlaceholder("Type or paste your text here...").tap();
        await page.keyboard.type("Hello", { delay: 40 });
        await expect.poll(() => bold.textContent(), { timeout: 5000 }).toBe(HELLO);
        expect(before).not.toBe(HELLO);

        // Scrolling on loads page after page until the chain's last one, and then no more.
        const names = chainNames();
        const list = home.getByTestId("home-list");
        const lastShown = async () => {
          await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
          return home.locator(".page-card__name").last().textContent();
        };
        await expect.poll(lastShown, { timeout: 30_000 }).toBe(names.at(-1));
        await home.locator(".cpi").waitFor({ state: "detached" });
        expect(await lastShown()).toBe(names.at(-1));
        await list.evaluate((element) => element.scrollTo({ top: 0 }));

        // A tap copies and opens the style dialog; "Share" hands the rendering to the share sheet.
        const dialog = page.getByRole("dialog");
        await bold.tap();
        await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Bold is copied!");
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(HELLO);
        await shot(page, "style-dialog", scheme);
        await dialog.getByRole("button", { name: "Share" }).tap();
        await dialog.waitFor({ state: "detached" });
        expect(await page.evaluate(() => (window as unknown as Shared).shared)).toEqual([{ text: HELLO }]);

        // "Save" keeps it; saving it again says it is already kept and keeps one.
        await bold.tap();
        await dialog.getByRole("button", { name: "Save" }).tap();
        await page.getByRole("status").filter({ hasText: "Font Successfully saved!" }).waitFor();
        await dialog.waitFor({ state: "detached" });
        await bold.tap();
        await dialog.getByRole("button", { name: "Save" }).tap();
        await page.getByRole("status").filter({ hasText: ALREADY_SAVED_TEXT }).waitFor();
        await dialog.waitFor({ state: "detached" });
        const kept = [{ id: "bold", name: "Bold", luni: "", style: HELLO }];
        expect(JSON.parse(await storedValue(page, "savedFonts"))).toEqual(kept);

        // Zoom: one step larger, two smaller, in the rendering size only.
        const size = () => bold.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
        const start = await size();
        await home.getByRole("button", { name: "Larger text" }).tap();
        await expect.poll(size).toBe(start + 1);
        await home.getByRole("button", { name: "Smaller text" }).tap();
        await home.getByRole("button", { name: "Smaller text" }).tap();
        await expect.poll(size).toBe(start - 1);
        await home.getByRole("button", { name: "Larger text" }).tap();
        await expect.poll(size).toBe(start);

        // Categories: every tile of the catalogue; an internal one opens its page.
        await home.getByRole("button", { name: "Categories" }).tap();
        const grid = shownRoute(page, "categories");
        await grid.locator(".category-tile").first().waitFor();
        await grid.locator(".cpi").waitFor({ state: "detached" });
        expect(await grid.locator(".category-tile").count()).toBe(categories.length);
        await page.getByRole("status").filter({ hasText: ALREADY_SAVED_TEXT }).waitFor({ state: "detached" });
        await shot(page, "categories", scheme);
        const internal = categories.find((category) => !category.external);
        if (!internal) throw new Error("The catalogue has no internal category");
        await grid.locator(".category-tile").filter({ hasText: internal.herotext }).tap();
        const details = shownRoute(page, "categoriesDetails");
        await details.locator(".page-card").first().waitFor();
        await details.locator(".cpi").waitFor({ state: "detached" });
        const cards = details.locator(".style-entry__card");
        expect(await cards.count()).toBeGreaterThan(0);
        await shot(page, "category-details", scheme);
        await cards.first().tap();
        await expect.poll(() => dialog.getByRole("heading").textContent()).toMatch(/ is copied!$/);
        await dialog.getByRole("button", { name: "Close" }).last().tap();
        await dialog.waitFor({ state: "detached" });

        // The saved screen shows the kept style in the current text.
        await details.getByRole("button", { name: "Saved styles" }).tap();
        const saved = shownRoute(page, "savedFonts");
        await saved.waitFor();
        const savedCard = saved.locator(".style-entry__card");
        await expect.poll(() => savedCard.allTextContents()).toEqual([HELLO]);
        await shot(page, "saved", scheme);

        // The drawer and its four links, each in a window of its own.
        await saved.getByRole("button", { name: "Open menu" }).tap();
        const drawer = saved.getByRole("complementary", { name: "Menu" });
        await drawer.waitFor();
        await shot(page, "drawer", scheme);
        const links = drawer.getByRole("button");
        const expected = [
          "https://quillory.app/about",
          "https://quillory.app/contact",
          "https://quillory.app/privacy-policy",
          "https://quillory.app/",
        ];
        expect(await links.count()).toBe(expected.length);
        for (const [index, url] of expected.entries()) {
          const [opened] = await Promise.all([context.waitForEvent("page"), links.nth(index).tap()]);
          await opened.waitForLoadState();
          expect(opened.url()).toBe(url);
          await opened.close();
        }
        // A tap beside the drawer closes it.
        await saved.getByRole("button", { name: "Close menu" }).tap({ position: { x: 370, y: 400 } });
        await saved.locator(".scaffold__drawer--open").waitFor({ state: "detached" });

        // The service stops mid-use: typing renders the kept style on the phone itself, with the
        // offline mark and no error notice, and the saved list stays whole.
        await service.stop();
        const savedField = saved.getByPlaceholder("Type or paste your text here...");
        await savedField.fill("Down");
        await expect
          .poll(() => savedCard.allTextContents(), { timeout: 5000 })
          .toEqual([render("Down", "bold")]);
        await saved.locator(".app-bar__offline").waitFor();
        expect(await page.locator(".notice--error").count()).toBe(0);
        expect(JSON.parse(await storedValue(page, "savedFonts"))).toEqual(kept);
        // Started again on the same port, the next change renders the kept style anew.
        await service.start();
        await savedField.fill("Back");
        await expect.poll(() => savedCard.allTextContents(), { timeout: 5000 }).toEqual([BACK]);
        await saved.locator(".app-bar__offline").waitFor({ state: "detached" });
        expect(JSON.parse(await storedValue(page, "savedFonts"))).toEqual(kept);

        // A swipe shows "Remove"; a tap on it empties the list.
        await swipeLeft(page, savedCard.first());
        const remove = saved.getByRole("button", { name: "Remove Bold" });
        await expect
          .poll(() => remove.evaluate((element) => element.getBoundingClientRect().right))
          .toBeLessThanOrEqual(390);
        await remove.tap();
        await saved.locator(".saved-list__empty").waitFor();
        await expect.poll(() => storedValue(page, "savedFonts")).toBe("[]");

        // The theme switch takes effect at once, and a restart keeps it.
        const other = scheme === "light" ? "dark" : "light";
        await saved.getByRole("button", { name: `Switch to the ${other} palette` }).tap();
        await expect.poll(() => brightness(page)).toBe(other);
        await page.reload();
        const again = shownRoute(page, "home");
        await again.waitFor({ timeout: 15_000 });
        expect(await brightness(page)).toBe(other);
        await again.getByRole("button", { name: `Switch to the ${scheme} palette` }).waitFor();

        // Back on a main screen asks before leaving; "No" stays.
        await page.goBack();
        await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Exit");
        await dialog.getByRole("button", { name: "No" }).tap();
        await dialog.waitFor({ state: "detached" });
        expect(await shownRoute(page, "home").count()).toBe(1);

        // A release that must be installed: the next start stops on the update dialog.
        target = forced;
        await page.reload();
        await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Update Application!");
        expect(await dialog.getByRole("button").allTextContents()).toEqual(["Update"]);
        const [store] = await Promise.all([
          context.waitForEvent("page"),
          dialog.getByRole("button", { name: "Update" }).tap(),
        ]);
        await store.waitForLoadState();
        expect(store.url()).toBe("https://quillory.app/install");
        expect(await dialog.count()).toBe(1);
        expect(await page.locator('.route[data-route="home"]').count()).toBe(0);
      } finally {
        await context.close();
      }
    },
    240_000,
  );
});
