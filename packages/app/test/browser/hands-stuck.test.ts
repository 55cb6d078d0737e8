// Slips that used to strand a person: double taps, leaving from a tab's first page, a service that
// was down, an origin without WebCrypto, storage the browser may evict.
import { render } from "@quillory/engine";
import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  card,
  copies,
  countDialogs,
  device,
  doubleTap,
  openDialogs,
  RECORD_COPIES,
  recordScreenViews,
  topRoute,
} from "./hands";
import { type Hooks, openHome, push, shownRoute, storedValue } from "./journeys";
import { launchChromium, screenshot } from "./phone";

const appUrl = inject("appUrl");
const serviceUrl = inject("serviceUrl");
const CANNOT_LOAD = "Can't load the styles right now. Check your connection and try again.";
/**
 * Shared by the whole file. What a test changes, such as routes, init scripts, history and stored
 * values, belongs to the context it opens and closes itself, so the tests do not depend on their
 * order.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe("double taps", () => {
  it("on Save: one save, the dialog closes, home stays, nothing below is tapped", async () => {
    const { context, page } = await device(browser);
    await page.addInitScript(RECORD_COPIES);
    try {
      const home = await openHome(page, appUrl);
      const bold = card(home, "Bold");
      await bold.tap();
      const dialog = page.getByRole("dialog");
      await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Bold is copied!");
      // The heading can be right while the dialog is still moving in. A double tap is aimed at a
      // point on the screen, so the button should have come to rest first.
      await page.waitForTimeout(300);
      await doubleTap(page, dialog.getByRole("button", { name: "Save" }));
      await page.getByRole("status").filter({ hasText: "Font Successfully saved!" }).waitFor();
      // The second tap does its harm, if any, after the first has closed the dialog. This pause
      // lets a dialog opened by a tap that fell through appear before the counts are taken.
      await page.waitForTimeout(600);
      expect(await openDialogs(page).count()).toBe(0);
      expect(await shownRoute(page, "home").count()).toBe(1);
      expect(await home.locator(".style-entry__card").first().isVisible()).toBe(true);
      // Opening the dialog makes the one expected copy. A second tap landing on a card of the home
      // screen would copy again and lengthen this list.
      expect(await copies(page)).toEqual([render("Quillory", "bold")]);
      expect(JSON.parse(await storedValue(page, "savedFonts"))).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it("on the exit dialog's No: the dialog closes and the screen stays", async () => {
    const { context, page } = await device(browser);
    try {
      await openHome(page, appUrl);
      // Going back from home raises the exit question instead of leaving, so this is how the tests
      // reach that dialog.
      await page.goBack();
      const dialog = page.getByRole("dialog");
      await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Exit");
      await page.waitForTimeout(300);
      await doubleTap(page, dialog.getByRole("button", { name: "No" }));
      await page.waitForTimeout(500);
      expect(await openDialogs(page).count()).toBe(0);
      // A second tap that was taken as another answer, or that reached something on the screen
      // below, could have moved the app elsewhere; home must still be the shown route.
      expect(await shownRoute(page, "home").count()).toBe(1);
    } finally {
      await context.close();
    }
  });
  it.each([0, 120])("on a card, %i ms apart: one dialog, which one close takes away", async (gap) => {
    const { context, page } = await device(browser);
    await page.addInitScript(RECORD_COPIES, 250);
    try {
      const home = await openHome(page, appUrl);
      // Counting has to start before the taps, so that a second dialog is noticed when it opens
      // and not just if it is still there at the end.
      const dialogs = await countDialogs(page);
      await doubleTap(page, card(home, "Bold"), gap);
      await page.waitForTimeout(600);
      expect(await dialogs()).toBe(1);
      expect(await openDialogs(page).count()).toBe(1);
      // With two dialogs stacked on each other, one Close would uncover the second. A count of 0
      // after a single tap shows that there was just one to take away.
      await page.getByRole("dialog").getByRole("button", { name: "Close" }).last().tap();
      await page.waitForTimeout(400);
      expect(await openDialogs(page).count()).toBe(0);
      expect(await shownRoute(page, "home").count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});

describe("leaving the app", () => {
  it("from a tab's first page: the dialog closes, a notice says how to leave, back still asks", async () => {
    const { context, page } = await device(browser);
    try {
      // A new page starts on a blank entry of its own: replaced, the app is the tab's first page.
      await page.evaluate((url) => location.replace(url), appUrl);
      await shownRoute(page, "home").waitFor({ timeout: 15_000 });
      // The replacement adds no entry of its own, so the first of the two is the app's address and
      // the second was added by the app after loading. That second entry gives the back step below
      // somewhere to go without leaving the page.
      expect(await page.evaluate(() => history.length)).toBe(2);
      const dialog = page.getByRole("dialog");
      await page.goBack();
      await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Exit");
      // Nothing lies before the app in this tab, so Yes cannot lead anywhere. The app has to say
      // so, close the dialog and stay at its own origin.
      await dialog.getByRole("button", { name: "Yes" }).tap();
      await page.getByRole("status").filter({ hasText: "Close this tab to leave" }).waitFor();
      await dialog.waitFor({ state: "detached" });
      expect(new URL(page.url()).origin).toBe(appUrl);
      // Asking again works only if the failed attempt to leave has not used up the history entry
      // that catches the back step; otherwise this would not bring up the dialog a second time.
      await page.goBack();
      await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Exit");
    } finally {
      await context.close();
    }
  });

  it("opened from another page: Yes goes back to it", async () => {
    const { context, page } = await device(browser);
    try {
      // Visited first so that the tab's history holds a page before the app. That is the
      // difference from the test above, and the page Yes must return to.
      await page.goto(`${serviceUrl}/info`);
      await openHome(page, appUrl);
      await page.goBack();
      const dialog = page.getByRole("dialog");
      await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Exit");
      await dialog.getByRole("button", { name: "Yes" }).tap();
      await expect.poll(() => page.url()).toBe(`${serviceUrl}/info`);
    } finally {
      await context.close();
    }
  });
});

/**
 * The app as a phone on the local network opens it: over plain http from a name that is not
 * localhost, so the browser gives it no WebCrypto, no clipboard API and no share sheet.
 */
async function overLocalNetwork(context: BrowserContext): Promise<string> {
  // The name needs no DNS entry, because the routes below answer for it. What matters is its form:
  // plain http on a host other than localhost is not a secure context.
  const origin = "http://quillory-laptop.lan:8080";
  await context.route(`${origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    // The page's request is repeated against the real preview with the same path and query, and
    // the answer is handed back under the made-up origin.
    const response = await route.fetch({ url: `${appUrl}${url.pathname}${url.search}` });
    const headers = { ...response.headers() };
    // The preview's policy names its own origin; this host is the same server under another name.
    delete headers["content-security-policy"];
    await route.fulfill({ response, headers });
  });
  await context.route(`${serviceUrl}/**`, async (route) => {
    // The service sees requests as coming from appUrl, while the page checks the answers against
    // the made-up origin. The allowed origin therefore has to be rewritten on the way back. These
    // names are in lower case like those Playwright reports, and spread last, so they replace the
    // service's own headers instead of standing beside them.
    const cors = {
      "access-control-allow-origin": origin,
      "access-control-allow-headers": "*",
      "access-control-allow-methods": "GET, POST",
    };
    if (route.request().method() === "OPTIONS") return route.fulfill({ status: 204, headers: cors });
    const response = await route.fetch({ headers: { ...route.request().headers(), origin: appUrl } });
    await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
  });
  return origin;
}

describe("an origin without WebCrypto", () => {
  it("keeps the palette and saved styles for the run, says once they will not be kept, stores nothing", async () => {
    const { context, page } = await device(browser);
    const errors: string[] = [];
    // Collects uncaught errors from the page from before it loads, so that a missing browser API
    // which breaks the app at startup shows up in the empty-list check at the end.
    page.on("pageerror", (error) => errors.push(error.message));
    try {
      const origin = await overLocalNetwork(context);
      const home = await openHome(page, origin);
      // Guards the test's own premise: were the origin treated as secure, WebCrypto would be there
      // and the checks below would prove nothing about doing without it.
      expect(await page.evaluate(() => globalThis.isSecureContext)).toBe(false);
      const notice = page.getByRole("status").filter({ hasText: "will not be kept" });

      await home.getByRole("button", { name: "Switch to the dark palette" }).tap();
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
      await notice.waitFor();
      // The text is kept while the notice is up, because the search for repeats further down
      // happens after other notices have followed.
      const message = await notice.textContent();

      await card(home, "Bold").tap();
      const dialog = page.getByRole("dialog");
      await dialog.getByRole("button", { name: "Save" }).tap();
      await page.getByRole("status").filter({ hasText: "Font Successfully saved!" }).waitFor();
      await home.getByRole("button", { name: "Saved styles" }).tap();
      const saved = shownRoute(page, "savedFonts");
      // The saved style is visible although nothing is written, so the list must come from memory
      // that lasts as long as the page.
      await expect.poll(() => saved.locator(".style-entry__card").count()).toBe(1);
      await screenshot(page, "hands-insecure-origin-saved");

      const stored = await page.evaluate(async () => {
        const names = (await indexedDB.databases()).map((database) => database.name);
        return { names, local: localStorage.length, session: sessionStorage.length };
      });
      expect(stored).toEqual({ names: [], local: 0, session: 0 });
      // Said once: the same text is not raised again for the second value.
      const seen = await page.evaluate(() => document.body.textContent);
      // Splitting at the message gives one part more than the number of times it occurs: absent
      // gives 1, once gives 2, twice gives 3. Up to 2 is accepted because the notice may or may
      // not still be showing.
      expect(seen.split(message ?? "").length).toBeLessThanOrEqual(2);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("keeping the app's storage", () => {
  it("asks the browser to keep it once the first style is saved", async () => {
    const { context, page } = await device(browser);
    await page.addInitScript(() => {
      const calls: string[] = [];
      Object.assign(window, { persistCalls_: calls });
      // Replaced before the app's scripts run, so the app calls this one. It notes the call and
      // answers true, as a browser does when it agrees, which keeps the outcome independent of the
      // real browser's decision.
      navigator.storage.persist = async () => {
        calls.push("persist");
        return true;
      };
    });
    try {
      const home = await openHome(page, appUrl);
      const calls = () =>
        page.evaluate(() => (window as unknown as { persistCalls_: string[] }).persistCalls_);
      // Checked before anything is saved: merely opening the app must not ask. The poll at the end
      // then expects exactly one request, after the save.
      expect(await calls()).toEqual([]);
      await card(home, "Bold").tap();
      await page.getByRole("dialog").getByRole("button", { name: "Save" }).tap();
      await page.getByRole("status").filter({ hasText: "Font Successfully saved!" }).waitFor();
      await expect.poll(calls).toEqual(["persist"]);
    } finally {
      await context.close();
    }
  });
});

/**
 * The service answers a request with an error. (A connection that is refused, or no network, shows
 * the catalogue the app was built with instead: there is nothing to try again.)
 */
function answerWithError(route: Route): Promise<void> {
  // A cross-origin request may be preceded by a preflight, which goes through to the real service.
  // Failing it would make the browser block the request itself, and the app would see a network
  // failure, not a 503.
  if (route.request().method() === "OPTIONS") return route.continue();
  // The allow-origin header is needed for the same reason: without it the browser hides status and
  // body from the page, and the fetch rejects as it would with no connection.
  return route.fulfill({
    status: 503,
    contentType: "application/json",
    headers: { "Access-Control-Allow-Origin": "*" },
    body: JSON.stringify({ error: "down for maintenance" }),
  });
}

describe("a failed load", () => {
  it.each(["light", "dark"] as const)(
    "on the categories screen shows the message and Try again, and recovers (%s)",
    async (colorScheme) => {
      const { context, page } = await device(browser, { colorScheme });
      try {
        await openHome(page, appUrl);
        // Set after home has loaded, so that the categories request alone fails and the app is
        // otherwise in working order.
        await context.route(`${serviceUrl}/categories`, answerWithError);
        await push(page, "categories");
        const screen = shownRoute(page, "categories");
        await screen.getByText(CANNOT_LOAD).waitFor();
        await screen.locator(".cpi").waitFor({ state: "detached" });
        // The notice has to leave before the screenshot, which should show the screen's own
        // message and button with nothing over them.
        await page.getByRole("status").waitFor({ state: "detached", timeout: 10_000 });
        await screenshot(page, `hands-categories-error-${colorScheme}`);
        // Taking the route away brings the real service back. It must happen before the tap, since
        // Try again sends its request at once.
        await context.unroute(`${serviceUrl}/categories`);
        await screen.getByRole("button", { name: "Try again" }).tap();
        await screen.locator(".category-tile").first().waitFor();
        expect(await screen.getByText(CANNOT_LOAD).count()).toBe(0);
      } finally {
        await context.close();
      }
    },
  );
  it("on the categories screen is tried again when the screen is opened again", async () => {
    const { context, page } = await device(browser);
    try {
      const home = await openHome(page, appUrl);
      // Before the first open: its view is reported as soon as the failed load ends, and may go
      // out in a batch the app started before.
      const views = await recordScreenViews(context);
      await context.route(`${serviceUrl}/categories`, answerWithError);
      await home.getByRole("button", { name: "Categories" }).tap();
      const screen = topRoute(page, "categories");
      await screen.getByText(CANNOT_LOAD).waitFor();
      // The service recovers here without a tap on Try again, so the tiles that appear next can
      // come only from opening the screen anew.
      await context.unroute(`${serviceUrl}/categories`);
      await screen.getByRole("button", { name: "Home" }).tap();
      await topRoute(page, "home").waitFor();
      await topRoute(page, "home").getByRole("button", { name: "Categories" }).tap();
      await topRoute(page, "categories").locator(".category-tile").first().waitFor();
      // A third opening, this time after a successful load, so that the count of views at the end
      // covers a failed first load, a recovered one and an ordinary return.
      await topRoute(page, "categories").getByRole("button", { name: "Home" }).tap();
      await topRoute(page, "home").getByRole("button", { name: "Categories" }).tap();
      await topRoute(page, "categories").locator(".category-tile").first().waitFor();
      // Once per run, for the first load, although it failed: later opens load again but report
      // no view. Reports go out in batches, a while after the first; a loaded machine stretches that.
      await expect.poll(() => views, { timeout: 20_000 }).toContain("app_open_categories");
      expect(views.filter((name) => name === "app_open_categories")).toHaveLength(1);
    } finally {
      await context.close();
    }
  }, 180_000);
  it("on a category's page shows the message and Try again, and recovers", async () => {
    const { context, page } = await device(browser);
    try {
      await openHome(page, appUrl);
      await context.route(`${serviceUrl}/latest`, answerWithError);
      // The screen is pushed through the app's own navigator, with "latest" matching the
      // intercepted address. The result is discarded with void so that evaluate has no promise to
      // wait for.
      await page.evaluate(
        () =>
          void (window as unknown as Hooks).quillory.appNavigator.pushNamed("categoriesDetails", {
            catEndPoint: "latest",
          }),
      );
      const screen = shownRoute(page, "categoriesDetails");
      await screen.getByText(CANNOT_LOAD).waitFor({ timeout: 15_000 });
      await context.unroute(`${serviceUrl}/latest`);
      await screen.getByRole("button", { name: "Try again" }).tap();
      await screen.locator(".page-card").first().waitFor();
    } finally {
      await context.close();
    }
  });
});

/** Puts a value under `key` that no key of this origin opens. */
async function storeUnreadable(page: Page, key: string): Promise<void> {
  await page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so an existing database is taken as it is. The app must have
      // created it first: otherwise this call would make an empty one, and the transaction below
      // would throw for want of the "values" store.
      const request = indexedDB.open("quillory-store");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction("values", "readwrite");
      transaction.objectStore("values").put({ iv: new Uint8Array(12), data: new ArrayBuffer(40) }, name);
      // Waits for the transaction and not just the put, because the value is committed only when
      // the transaction completes, and the caller reloads the page soon after.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    // An open connection can hold up a later upgrade or deletion of the database, so it is
    // released before the page goes on.
    db.close();
  }, key);
}

describe("the stored palette", () => {
  it("that does not decrypt: the app starts in the device's palette", async () => {
    const { context, page } = await device(browser, { colorScheme: "dark" });
    try {
      await openHome(page, appUrl);
      await storeUnreadable(page, "theme");
      const crashes: string[] = [];
      // In place before the reload, since the report is expected from the start that meets the bad
      // value. Each request is read and then passed on to the service unchanged.
      await context.route(`${serviceUrl}/events`, async (route) => {
        const body = JSON.parse(route.request().postData() ?? "{}") as {
          events?: { kind?: string; fatal?: boolean; message?: string }[];
        };
        // Only crash events with fatal explicitly false are kept; one that lacks the field is not
        // counted. A request without a body is read as an empty object and adds nothing.
        for (const event of body.events ?? [])
          if (event.kind === "crash" && event.fatal === false) crashes.push(event.message ?? "");
        await route.continue();
      });
      await page.reload();
      await shownRoute(page, "home").waitFor({ timeout: 15_000 });
      // The device is set to dark for this check: an app that fell back to a fixed light palette
      // would fail it.
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
      // The start must be quiet for the person but not for the records: the unreadable value is
      // reported once, as a crash that was not fatal.
      await expect.poll(() => crashes, { timeout: 8000 }).toHaveLength(1);
    } finally {
      await context.close();
    }
  });
});
