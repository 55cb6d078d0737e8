// Opened once, then offline: the service worker takes the page it was installed from at once and
// fetches the first answers while it installs, so the next start without a connection lists the
// styles and renders on the phone with the Offline mark and no error notice; once the network is
// back the service's renderings return without a reload. Both with the service address the build
// carries and with one that only the deployment's configuration document names.
import { DEV_API_KEY } from "@quillory/contract";
import { render } from "@quillory/engine";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { boldCard, keptPaths, openHome, shownRoute } from "./journeys";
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

/** Whether the Offline mark is drawn inside the screen and nothing covers its middle. */
function markInView(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const marks = [...document.querySelectorAll<HTMLElement>(".route--shown .app-bar__offline")];
    return marks.some((mark) => {
      const box = mark.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight) return false;
      // The floating mark lets taps through; for the look-up it takes them.
      const before = mark.style.pointerEvents;
      mark.style.pointerEvents = "auto";
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      mark.style.pointerEvents = before;
      return hit !== null && hit.closest(".app-bar__offline") === mark;
    });
  });
}

const addresses = [
  ["the build's service address", () => inject("appUrl"), () => inject("serviceUrl")],
  ["a service address from the configuration document", () => own.appUrl, () => own.serviceUrl],
] as const;

/** The status of a request as the app's client makes it, from the page. */
function statusOf(page: Page, url: string, withKey: boolean): Promise<number> {
  return page.evaluate(
    async ({ url, withKey, key }) => {
      const headers: Record<string, string> = {
        "Content-Type": "application/json; charset=UTF-8",
        Accept: "*/*",
      };
      if (withKey) headers["x-api-key"] = key;
      try {
        return (await fetch(url, { headers })).status;
      } catch {
        return 0;
      }
    },
    { url, withKey, key: DEV_API_KEY },
  );
}

describe("offline after the first open", () => {
  for (const [label, appUrl, serviceUrl] of addresses) {
    it(`lists and renders offline with the Offline mark, and takes the service's renderings back online (${label})`, {
      timeout: 120_000,
    }, async () => {
      const { context, page } = await phone(browser, "light", "allow");
      try {
        await openHome(page, appUrl());
        // The first visit is served through the worker from its install on, and the worker has
        // fetched the first answers for itself.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
          timeout: 20_000,
        });
        await expect
          .poll(() => keptPaths(page), { timeout: 20_000 })
          .toEqual(expect.arrayContaining(["/latest", "/categories", "/info", "/styles"]));

        await context.setOffline(true);
        await page.reload();
        const home = await openHome(page, appUrl());
        // What the worker fetched at install answers the app's own requests.
        for (const [path, withKey] of [
          ["/latest", true],
          ["/categories", false],
          ["/info", false],
          ["/styles", true],
        ] as const) {
          expect(await statusOf(page, `${serviceUrl()}${path}`, withKey), path).toBe(200);
        }
        await expect.poll(() => home.locator(".page-card__name").first().textContent()).toBe("Latest");
        await home.locator("textarea").fill("Hello");
        await expect
          .poll(() => boldCard(page).textContent(), { timeout: 15_000 })
          .toBe(render("Hello", "bold"));
        await expect.poll(() => markInView(page)).toBe(true);
        expect(await home.getByRole("alert").count()).toBe(0);

        // The bar scrolls away with the list; the mark does not.
        const list = home.locator(".style-list");
        for (const top of [400, 1600]) {
          await list.evaluate((element, to) => element.scrollTo({ top: to }), top);
          await page.waitForTimeout(400);
          expect(await markInView(page), `scrolled to ${top}`).toBe(true);
          // The list stays where it was scrolled to (or its end) as the bar goes and the mark moves.
          expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(350);
        }
        await screenshot(
          page,
          `first-open-offline-scrolled-${addresses.findIndex(([name]) => name === label)}`,
        );
        expect(await page.locator(".notice--error").count()).toBe(0);

        await context.setOffline(false);
        await home.locator(".app-bar__offline").first().waitFor({ state: "detached", timeout: 20_000 });
        expect(await boldCard(page).textContent()).toBe(render("Hello", "bold"));
        expect(await page.locator(".notice--error").count()).toBe(0);
      } finally {
        await context.close();
      }
    });
  }
});

describe("the version record after the first open", () => {
  it("a kept record never stands in for a slow service's forced update", { timeout: 90_000 }, async () => {
    const { context, page } = await phone(browser, "light", "allow");
    try {
      await openHome(page, own.appUrl);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 20_000,
      });
      await expect.poll(() => keptPaths(page), { timeout: 20_000 }).toContain("/info");

      // The service now asks for an update, and answers its version record only after 6 s.
      own.intercept = async (request, next) => {
        if (new URL(request.url).pathname !== "/info" || request.method !== "GET") return next();
        await new Promise((resolve) => setTimeout(resolve, 6000));
        const record = (await (await next()).json()) as Record<string, unknown>;
        return new Response(JSON.stringify({ ...record, appVersion: "9.0.0", forceUpdateAndroid: true }), {
          headers: { "Content-Type": "application/json", "Access-Control-Allow-Origin": own.appUrl },
        });
      };
      await page.reload();
      const dialog = page.getByRole("dialog");
      await expect
        .poll(() => dialog.getByRole("heading").textContent(), { timeout: 20_000 })
        .toBe("Update Application!");
      expect(await shownRoute(page, "home").count()).toBe(0);
    } finally {
      own.intercept = null;
      await context.close();
    }
  });
});
