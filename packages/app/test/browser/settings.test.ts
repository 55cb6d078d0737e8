// The settings the app reads at start-up from the configuration document beside its page.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openHome } from "./journeys";
import { launchChromium, phone } from "./phone";

const appUrl = inject("appUrl");
const brokenConfigAppUrl = inject("brokenConfigAppUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined and the optional call does nothing, so the
  // launch error stays the one reported.
  await browser?.close();
});

/** The console's warnings and errors, and the crash reports the page posts to the collector. */
function watch(page: Page): { console: string[]; crashes: { fatal: boolean; message: string }[] } {
  // The returned object is live: both listeners go on pushing into it after `watch` returns,
  // across reloads too. Call it before the navigation whose events matter, since earlier ones are
  // not collected.
  const seen = { console: [] as string[], crashes: [] as { fatal: boolean; message: string }[] };
  page.on("console", (message) => {
    // Playwright's own note on the service workers it blocks is not the app's.
    if (message.text().includes("blocked by Playwright")) return;
    if (message.type() === "error" || message.type() === "warning") seen.console.push(message.text());
  });
  page.on("request", (request) => {
    // The test looks at the end of the whole URL, so an address with a query after /events would
    // not match.
    if (!request.url().endsWith("/events") || request.method() !== "POST") return;
    const body = request.postDataJSON() as { events: { kind: string; fatal: boolean; message: string }[] };
    for (const event of body.events) if (event.kind === "crash") seen.crashes.push(event);
  });
  return seen;
}

describe("the configuration document", () => {
  it("is read at start-up; the app starts without a warning or error", async () => {
    const { context, page } = await phone(browser, "light");
    try {
      const seen = watch(page);
      // The wait is set up before the navigation and awaited after it; set up afterwards, it could
      // miss a request that had already gone out.
      const fetched = page.waitForRequest((request) => new URL(request.url()).pathname === "/config.json");
      await openHome(page, appUrl);
      await fetched;
      expect(seen.console).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("when it is malformed, the app starts on its defaults and records a non-fatal report", async () => {
    const { context, page } = await phone(browser, "dark");
    try {
      const seen = watch(page);
      const home = await openHome(page, brokenConfigAppUrl);
      expect(await home.locator(".style-entry").count()).toBeGreaterThan(0);
      // The report goes out in its own time, so it is polled for. Comparing with a one-element
      // array asks for exactly one matching report, and `objectContaining` lets it carry other
      // fields.
      await expect
        .poll(() => seen.crashes.filter((crash) => crash.message.includes("configuration document")), {
          timeout: 10_000,
        })
        .toEqual([expect.objectContaining({ fatal: false })]);
      expect(seen.console.filter((line) => line.includes("configuration document"))).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it("is kept by the service worker, so an offline start still has the deployment's settings", async () => {
    // This start needs a running service worker, hence "allow": `serviceWorker.ready` below stays
    // pending until a worker is active.
    const { context, page } = await phone(browser, "light", "allow");
    try {
      await openHome(page, appUrl);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // Under the worker's control, so the document passes through it and is kept.
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await page.evaluate(() => fetch("/config.json"));
      // Attached only now, so that the console lines of the online loads above do not count
      // against the offline start.
      const seen = watch(page);
      await context.setOffline(true);
      await page.reload();
      await page.locator(".route--page").first().waitFor();
      // `caches.match` searches every cache of the origin and gives undefined on a miss. That
      // becomes null here, so a missing document fails the comparison below and does not throw
      // inside the page.
      const cached = await page.evaluate(async () => {
        const answer = await caches.match("/config.json");
        return answer ? ((await answer.json()) as { styleServiceBaseUrl: string }) : null;
      });
      expect(cached?.styleServiceBaseUrl).toBe(inject("serviceUrl"));
      expect(seen.console.filter((line) => line.includes("configuration document"))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
