/*
 * Drives the built app in a phone-sized Chromium through its main screens, against the running
 * service and with answers put in its place. The first test is one long journey in which each step
 * builds on the last: the typed text is copied, saved, shown on the saved screen and removed
 * again. The second swaps the service's answers for an error status and then a refused connection,
 * which the app must treat differently. The last answers the version request from a second service
 * made in the test. Each test has its own browser context, so nothing saved in one reaches
 * another, while the browser itself is shared.
 */
import { DEV_API_KEY } from "@quillory/contract";
import { render } from "@quillory/engine";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { createApp } from "../../../service/src/app";
import { testLogs } from "../../../service/test/test-log";
import { openHome, push, shownRoute, storedValue, swipeLeft } from "./journeys";
import { launchChromium, phone, screenshot } from "./phone";

const appUrl = inject("appUrl");
const serviceUrl = inject("serviceUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe("the home screen and the saved list", () => {
  it("splash to home, typing, paging, copy and save, the saved screen, a swipe removes, back asks", async () => {
    const { context, page } = await phone(browser);
    // Reading the clipboard back further down needs this permission, which is given to the app's
    // origin only.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: appUrl });
    try {
      // Opened directly, because the splash must be caught before `openHome` goes on to the home
      // screen.
      await page.goto(appUrl);
      await shownRoute(page, "splash").locator("img.splash__image").waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, "splash-light");
      const home = await openHome(page, appUrl);
      // Waits for the splash to leave the document, not just to be covered by home.
      await page.locator('.route[data-route="splash"]').waitFor({ state: "detached" });
      await expect.poll(() => home.locator(".page-card__name").first().textContent()).toBe("Latest");
      await home.locator(".cpi").waitFor({ state: "detached" });
      await screenshot(page, "home-light");

      // Typing renders again once the 500 ms pause is over.
      const field = home.getByPlaceholder("Type or paste your text here...");
      await field.tap();
      // At 60 ms apart the five letters take about 300 ms, and no gap between keys comes near the
      // pause that starts a rendering.
      await page.keyboard.type("Hello", { delay: 60 });
      const bold = home
        .locator(".style-entry")
        .filter({ has: page.locator(".style-entry__label", { hasText: /^Bold$/ }) })
        .first();
      await expect
        .poll(() => bold.locator(".style-entry__card").textContent(), { timeout: 5000 })
        .toBe("𝐇𝐞𝐥𝐥𝐨");

      // Past half of the list, the next page loads.
      const list = home.getByTestId("home-list");
      // Places the top edge 50 pixels past the middle: a list 3000 pixels high goes to 1550, and
      // the next scroll takes it to 1590.
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 + 50 }));
      await list.evaluate((element) => element.scrollBy({ top: 40 }));
      // The exact list also shows that one page was added and not several.
      await expect
        .poll(() => home.locator(".page-card__name").allTextContents())
        .toEqual(["Latest", "Bold & Italic"]);
      await list.evaluate((element) => element.scrollTo({ top: 0 }));

      // A tap copies the rendering and opens the dialog; "Save" keeps the style and marks it.
      await page.locator("body").tap({ position: { x: 5, y: 5 } });
      await bold.locator(".style-entry__card").tap();
      const dialog = page.getByRole("dialog");
      await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Bold is copied!");
      // Compared with the written-out characters, so the clipboard must hold the rendering and not
      // the typed "Hello".
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("𝐇𝐞𝐥𝐥𝐨");
      await dialog.getByText('Note : Click "Save"').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, "font-dialog-light");
      await dialog.getByRole("button", { name: "Save" }).tap();
      await page.getByRole("status").filter({ hasText: "Font Successfully saved!" }).waitFor();
      await dialog.waitFor({ state: "detached" });
      await bold.locator('[data-src="assets/svgs/bookmark_filled.svg"]').waitFor();
      // The stored entry carries the rendering of the text at the time of saving, beside the
      // style's id and name.
      expect(JSON.parse(await storedValue(page, "savedFonts"))).toEqual([
        { id: "bold", name: "Bold", luni: "", style: "𝐇𝐞𝐥𝐥𝐨" },
      ]);

      // The saved screen shows it last, rendered in the current text; a swipe removes it.
      await push(page, "savedFonts");
      const saved = shownRoute(page, "savedFonts");
      await saved.waitFor();
      await expect.poll(() => saved.getByRole("heading").textContent()).toBe("Saved Fonts");
      // The text belongs to the app and not to one screen: what was typed on home is already in
      // this field.
      expect(await saved.getByPlaceholder("Type or paste your text here...").inputValue()).toBe("Hello");
      const card = saved.locator(".style-entry__card").last();
      await expect.poll(() => card.textContent()).toBe("𝐇𝐞𝐥𝐥𝐨");
      await screenshot(page, "saved-light");
      await swipeLeft(page, card);
      const remove = saved.getByRole("button", { name: "Remove Bold" });
      // The viewport is 390 wide, so a right edge at or below that means the button has slid fully
      // in from the right. One 80 wide and still waiting just off the screen would end at 470.
      // Polled because the slide takes time.
      await expect
        .poll(() => remove.evaluate((element) => element.getBoundingClientRect().right))
        .toBeLessThanOrEqual(390);
      await screenshot(page, "saved-swiped-light");
      await remove.tap();
      await saved.locator(".saved-list__empty").waitFor();
      // Removing the last style leaves an empty array in storage, not a missing value.
      await expect.poll(() => storedValue(page, "savedFonts")).toBe("[]");
      await page.waitForTimeout(300);
      await screenshot(page, "saved-empty-light");

      // Back on a main screen asks before leaving; "No" stays.
      await page.goBack();
      await expect.poll(() => page.getByRole("dialog").getByRole("heading").textContent()).toBe("Exit");
      await page.getByRole("dialog").getByRole("button", { name: "No" }).tap();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      // The saved screen is still the one shown, so the back step was held and not carried out
      // behind the dialog.
      expect(await shownRoute(page, "savedFonts").count()).toBe(1);
    } finally {
      await context.close();
    }
  }, 180_000);

  it("in the dark palette, a failing service gives the error notice, a stopped one renderings made on the phone, and no endless spinner", async () => {
    const { context, page } = await phone(browser, "dark");
    try {
      const home = await openHome(page, appUrl);
      await home.locator(".cpi").waitFor({ state: "detached" });
      await screenshot(page, "home-dark");
      await home.locator(".style-entry__card").first().tap();
      await page.getByRole("dialog").getByRole("heading").waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, "font-dialog-dark");
      // More than one control may answer to the name "Close"; `last` settles on one, since a tap
      // needs a single match.
      await page.getByRole("dialog").getByRole("button", { name: "Close" }).last().tap();
      await page.getByRole("dialog").waitFor({ state: "detached" });

      // An answer with an error status is a failure to report.
      await page.route(`${serviceUrl}/build`, (route) =>
        route.fulfill({ status: 500, contentType: "application/json", body: '{"error":"internal error"}' }),
      );
      // New text makes the app ask for a build, which now meets the 500 answer set up just before.
      await home.getByPlaceholder("Type or paste your text here...").fill("Broken");
      await page.getByRole("status").filter({ hasText: "Something went wrong:" }).waitFor({ timeout: 5000 });
      await home.locator(".cpi").waitFor({ state: "detached" });
      // A service that answers with an error has still been reached, so the offline mark must stay
      // away.
      expect(await home.locator(".app-bar__offline").count()).toBe(0);
      await page.unroute(`${serviceUrl}/build`);

      // A service that cannot be reached is no failure: the phone renders, and the bar says so.
      await page.route(`${serviceUrl}/**`, (route) => route.abort("connectionrefused"));
      await home.getByPlaceholder("Type or paste your text here...").fill("Offline");
      await home.locator(".app-bar__offline").waitFor({ timeout: 5000 });
      // The expected text comes from the engine, as no service can answer now. The first card on
      // home is the bold style.
      await expect
        .poll(() => home.locator(".style-entry__card").first().textContent())
        .toBe(render("Offline", "bold"));
      await home.locator(".cpi").waitFor({ state: "detached" });
      await screenshot(page, "home-dark-service-stopped");

      await push(page, "savedFonts");
      // This context has saved nothing, so the empty state is what should show.
      await shownRoute(page, "savedFonts").locator(".saved-list__empty").waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, "saved-empty-dark");
    } finally {
      await context.close();
    }
  });
});

describe("the version check", () => {
  it("a forced-update record blocks on the update dialog; a tap outside does not close it", async () => {
    // A second service in the test's own process, never listening on a port. It takes the same key
    // and origin as the app uses, so the page's forwarded request is accepted and the answer may
    // be read by the page.
    const forced = createApp(
      {
        styleServiceApiKey: DEV_API_KEY,
        allowedOrigins: [appUrl],
        appVersion: "9.0.0",
        iosVersion: "9.0.0",
        forceUpdateAndroid: true,
        forceUpdateIOS: false,
      },
      testLogs,
    );
    const { context, page } = await phone(browser);
    try {
      await page.route(`${serviceUrl}/info`, async (route) => {
        const request = route.request();
        // Passes on the page's own address and headers, so the record is produced by real service
        // code and not written by hand.
        const answer = await forced.fetch(new Request(request.url(), { headers: request.headers() }));
        await route.fulfill({
          status: answer.status,
          headers: Object.fromEntries(answer.headers),
          body: await answer.text(),
        });
      });
      await page.goto(appUrl);
      const dialog = page.getByRole("dialog");
      await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Update Application!");
      // "Update" is the only button: the dialog offers no way to put the update off.
      expect(await dialog.getByRole("button").allTextContents()).toEqual(["Update"]);
      await page.mouse.click(10, 10);
      // Waits well past the tap, so that a late close or a delayed move to home would be caught by
      // the two checks below.
      await page.waitForTimeout(5500);
      expect(await dialog.count()).toBe(1);
      expect(await page.locator('.route[data-route="home"]').count()).toBe(0);
      await screenshot(page, "update-dialog-light");

      // "Update" opens the store listing outside the app and leaves the dialog in place.
      await context.route("https://quillory.app/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "store" }),
      );
      // Start listening before the tap, or the new page could open before anyone waits for it. The
      // listing is answered at context level because a route set on `page` would not cover a newly
      // opened page.
      const listing = context.waitForEvent("page");
      await dialog.getByRole("button", { name: "Update" }).tap();
      const store = await listing;
      await store.waitForLoadState();
      expect(store.url()).toBe("https://quillory.app/install");
      // Leaving for the listing does not count as having updated, so the block stays.
      expect(await dialog.count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});
