// The shared bars, the drawer, the theme switch and the banner ads, on the test build's page that
// shows them together.
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { shownRoute } from "./journeys";
import { launchChromium, phone, screenshot } from "./phone";

/**
 * The globals that the tests reach on window through a cast. Assigning to a value field under
 * GlobalVariables changes what the drawer shows, which lets a test replace the version or the
 * entries from outside.
 */
interface Hooks {
  quillory: { SecureStorage: { getString(key: string): Promise<string> } };
  quilloryChrome: {
    open(): void;
    GlobalVariables: {
      version: { value: string };
      drawerItemList: { value: { title: string; icon: string; url: string }[] };
    };
  };
}

const appUrl = inject("appUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Matches the harness while it carries the shown class. A route covered by another stays in the
 * DOM, so the test of the categories button looks for it without that class.
 */
const shown = (page: Page) => page.locator('.route--shown[data-route="chromeHarness"]');

/**
 * Brings up the harness from a fresh page or from one just reloaded, and returns its locator. The
 * order is fixed: load the app, let home appear, wait for the hook, then open.
 */
async function openHarness(page: Page): Promise<Locator> {
  // A new page starts outside the app and is sent there. After a reload the address already fits,
  // and a second load is spared.
  if (!page.url().startsWith(appUrl)) await page.goto(appUrl);
  // The splash replaces the whole stack after its pause: the harness goes on top of home, once the
  // splash has handed over, or a slow machine sees it swept away in the middle of a test.
  await shownRoute(page, "home").waitFor({ timeout: 15_000 });
  // Home can be on screen before the script that installs this global has run, and calling open
  // too early would throw.
  await page.waitForFunction(() => "quilloryChrome" in window);
  await page.evaluate(() => (window as unknown as Hooks).quilloryChrome.open());
  await shown(page).waitFor();
  return shown(page);
}

/**
 * The stored choice can be Light, Dark or System, while brightness gives the palette in effect.
 * The theme test compares both, since System can go with either palette.
 */
const storedTheme = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).quillory.SecureStorage.getString("theme"));
const brightness = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);

/** A touch held in place, as a finger would, through Chromium's own touch input. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("The target is not on screen");
  // The protocol takes viewport coordinates, which is what boundingBox gives, so the middle of the
  // target needs no conversion.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  // Playwright's tap lifts the finger at once, so the hold is made of separate start and end
  // events with this pause between them.
  await page.waitForTimeout(800);
  // A touchEnd event must carry an empty list of points: it says which fingers remain, and none
  // does.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("the bottom bar's zoom", () => {
  it("changes the rendering size in steps of 1 between 12 and 20, and not the bar's icons", async () => {
    const { context, page } = await phone(browser);
    try {
      const screen = await openHarness(page);
      const rendering = screen.locator(".chrome-harness__rendering");
      const size = () => rendering.evaluate((element) => getComputedStyle(element).fontSize);
      const iconSize = () =>
        screen
          .locator(".bottom-bar .svg-icon")
          .first()
          .evaluate((element) => element.getBoundingClientRect().width);
      expect(await size()).toBe("17px");
      // The steps build on each other and run past both limits: 17 goes to 18, three more would
      // give 21 but stop at 20, one back gives 19, and eight more would give 11 but stop at 12.
      const steps: [string, number, string][] = [
        ["Larger text", 1, "18px"],
        ["Larger text", 3, "20px"],
        ["Smaller text", 1, "19px"],
        ["Smaller text", 8, "12px"],
      ];
      for (const [label, times, expected] of steps) {
        for (let i = 0; i < times; i++) await screen.getByRole("button", { name: label }).tap();
        await expect.poll(size).toBe(expected);
      }
      // Read while the text is at its smallest, so icons sized from the text would show here.
      expect(await iconSize()).toBe(26);
      const bar = await screen.locator(".bottom-bar").boundingBox();
      // The bar starts at 844 - 64 = 780 and so ends exactly at the bottom of the 844-pixel page.
      expect(bar).toMatchObject({ y: 844 - 64, height: 64, width: 390 });
      expect(await screen.locator(".app-bar").boundingBox()).toMatchObject({ y: 0, height: 56, width: 390 });
    } finally {
      await context.close();
    }
  });

  it("pushes the categories screen on top and keeps the screen below", async () => {
    const { context, page } = await phone(browser);
    try {
      const screen = await openHarness(page);
      await screen.getByRole("button", { name: "Categories" }).tap();
      await page.locator('.route--shown[data-route="categories"]').waitFor();
      // Matched without the shown class: the harness is covered now but must still be in the DOM.
      expect(await page.locator('.route[data-route="chromeHarness"]').count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});

describe("the drawer", () => {
  it("slides in with the logo, the version and the four links, which open outside the app", async () => {
    const { context, page } = await phone(browser);
    // Answers for the site on the whole context, so the windows opened by the links load this stub
    // and not the network.
    await context.route("https://quillory.app/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>site</title>" }),
    );
    try {
      const screen = await openHarness(page);
      await screen.getByRole("button", { name: "Open menu" }).tap();
      const drawer = screen.getByRole("complementary", { name: "Menu" });
      await drawer.waitFor();
      const version = drawer.getByText(/^Version/);
      // The splash screen has published the installed version; the drawer follows later changes.
      await expect.poll(() => version.textContent()).toMatch(/^Version \d+\.\d+\.\d+$/);
      await page.evaluate(() => {
        (window as unknown as Hooks).quilloryChrome.GlobalVariables.version.value = "9.8.7";
      });
      await expect.poll(() => version.textContent()).toBe("Version 9.8.7");
      // 60 percent of 390 is 234, and zero digits of precision accept a difference of less than
      // half a pixel.
      expect((await drawer.boundingBox())?.width).toBeCloseTo(390 * 0.6, 0);
      const titles = await drawer.getByRole("button").allTextContents();
      // The last title holds the current year, so it is computed here and the test does not age.
      expect(titles).toEqual(["About", "Contact", "Privacy Policy", `${new Date().getFullYear()} Quillory`]);
      await screenshot(page, "drawer-light");

      const expected = [
        "https://quillory.app/about",
        "https://quillory.app/contact",
        "https://quillory.app/privacy-policy",
        "https://quillory.app/",
      ];
      // The addresses stand in the order of the titles above, because the index picks the button
      // to tap.
      for (const [index, url] of expected.entries()) {
        // Both start together, with the listener first, so the new window cannot open unnoticed
        // between the tap and the wait.
        const [opened] = await Promise.all([
          context.waitForEvent("page"),
          drawer.getByRole("button").nth(index).tap(),
        ]);
        await opened.waitForLoadState();
        expect(opened.url()).toBe(url);
        await opened.close();
      }
      // The drawer stays open after a link.
      expect(await drawer.isVisible()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it("wraps a long title beside an icon of fixed size, and scrolls a long list under a fixed header", async () => {
    const { context, page } = await phone(browser);
    try {
      const screen = await openHarness(page);
      // The list is replaced before the drawer opens. One title is too long for a line, and 24
      // entries are meant to overflow the height, so a single set of data serves both halves of
      // the test.
      await page.evaluate(() => {
        const list = (window as unknown as Hooks).quilloryChrome.GlobalVariables.drawerItemList;
        const long = "A title long enough that it cannot fit on one line of the drawer";
        list.value = Array.from({ length: 24 }, (_, i) => ({
          title: i === 0 ? long : `Entry ${i}`,
          icon: "assets/svgs/phone.svg",
          url: `https://quillory.app/${i}`,
        }));
      });
      await screen.getByRole("button", { name: "Open menu" }).tap();
      const drawer = screen.getByRole("complementary", { name: "Menu" });
      const rows = drawer.getByRole("button");
      await expect.poll(() => rows.count()).toBe(24);
      const [first, second] = await Promise.all([rows.nth(0).boundingBox(), rows.nth(1).boundingBox()]);
      // A second line of text adds well over 10 pixels, so the margin tells real wrapping from a
      // rounding difference.
      expect(first?.height).toBeGreaterThan((second?.height ?? 0) + 10);
      const icons = await drawer
        .locator(".svg-icon")
        .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().width));
      // A set with one member says two things: the icons have the same width, and the long title
      // has not squeezed the one beside it.
      expect(new Set(icons)).toEqual(new Set([26]));

      const header = drawer.locator("header");
      const top = (await header.boundingBox())?.y;
      const list = drawer.locator(".drawer__entries");
      // The browser clamps scrollTop to the furthest possible position, so reading it back gives
      // the distance scrolled. Zero would mean that the list fits, and the header check below
      // would then prove nothing.
      const scrolled = await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        return element.scrollTop;
      });
      expect(scrolled).toBeGreaterThan(0);
      // The last entry must start above the page's bottom edge at 844. If it has no box yet, the
      // fallback of 0 counts as above it.
      await expect.poll(async () => (await rows.nth(23).boundingBox())?.y ?? 0).toBeLessThan(844);
      expect((await header.boundingBox())?.y).toBe(top);
      await screenshot(page, "drawer-long-list");
    } finally {
      await context.close();
    }
  });
});

describe("the theme switch", () => {
  it("tap and long press take effect at once, and a reload keeps the stored choice", async () => {
    const { context, page } = await phone(browser, "dark");
    try {
      let screen = await openHarness(page);
      expect(await brightness(page)).toBe("dark");
      await screenshot(page, "bars-dark");
      await screen.getByRole("button", { name: "Open menu" }).tap();
      await page.waitForTimeout(300);
      await screenshot(page, "drawer-dark");
      await screen.getByRole("button", { name: "Close menu" }).tap();

      // The pattern stops before the theme's name, so the locator does not depend on which theme
      // is offered. It is resolved again at each use and therefore still works after the reloads.
      const themeSwitch = screen.getByRole("button", { name: /^Switch to the/ });
      await themeSwitch.tap();
      await expect.poll(() => brightness(page)).toBe("light");
      await expect.poll(() => storedTheme(page)).toBe("Light");
      await page.waitForTimeout(300);
      await screenshot(page, "bars-light");

      await page.reload();
      await page.locator(".route--page").first().waitFor();
      // The system preference is still dark here, so light can come only from the stored choice.
      expect(await brightness(page)).toBe("light");

      screen = await openHarness(page);
      await themeSwitch.tap();
      await expect.poll(() => brightness(page)).toBe("dark");
      await expect.poll(() => storedTheme(page)).toBe("Dark");
      // The system is switched to the opposite palette before the reload. If both were dark, the
      // test could not tell the stored choice from the system's.
      await page.emulateMedia({ colorScheme: "light" });
      await page.reload();
      await page.locator(".route--page").first().waitFor();
      expect(await brightness(page)).toBe("dark");

      screen = await openHarness(page);
      await longPress(page, themeSwitch);
      await expect.poll(() => storedTheme(page)).toBe("System");
      // With System stored, the palette drops from the chosen dark to the emulated light without a
      // reload.
      expect(await brightness(page)).toBe("light");
      // Changing the preference while the page is open checks that the app follows it live. The
      // reload after it checks that System itself was kept, not the palette it led to.
      await page.emulateMedia({ colorScheme: "dark" });
      await expect.poll(() => brightness(page)).toBe("dark");
      await page.reload();
      await page.locator(".route--page").first().waitFor();
      expect(await brightness(page)).toBe("dark");
      expect(await storedTheme(page)).toBe("System");
    } finally {
      await context.close();
    }
  });
});

describe("the banner ads", () => {
  /** Each ad band's state and the space it takes, with its margins, in page order. */
  const bands = (screen: Locator) =>
    screen.locator(".ad").evaluateAll((elements) =>
      elements.map((element) => {
        // The bounding box leaves margins out, so they are added from the computed style, where a
        // value such as "10px" parses to 10.
        const style = getComputedStyle(element);
        const image = element.querySelector("img");
        return {
          unit: element.getAttribute("data-ad-unit"),
          loaded: element.classList.contains("ad--loaded"),
          space:
            element.getBoundingClientRect().height +
            Number.parseFloat(style.marginTop) +
            Number.parseFloat(style.marginBottom),
          height: element.getBoundingClientRect().height,
          image: image
            ? {
                complete: image.complete,
                width: image.naturalWidth,
                shown: image.getBoundingClientRect().height,
              }
            : null,
        };
      }),
    );

  it.each(["light", "dark"] as const)(
    "fill their bands with the service's house banners (%s palette), within the page's policy",
    async (scheme) => {
      const { context, page } = await phone(browser, scheme);
      const problems: string[] = [];
      // The browser reports a blocked resource on the console and throws nothing, so the messages
      // are gathered here and checked at the end. The listener is attached before the page loads,
      // to catch early ones too.
      page.on("console", (message) => {
        if (/Content Security Policy|Refused to/i.test(message.text())) problems.push(message.text());
      });
      await context.route("https://quillory.app/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>site</title>" }),
      );
      try {
        const screen = await openHarness(page);
        const below = screen.getByText("Below the ads");
        const before = (await below.boundingBox())?.y;
        // Besides waiting for the images, this fixes the number of bands at two, which the
        // destructuring below relies on.
        await expect.poll(async () => (await bands(screen)).map((band) => band.loaded)).toEqual([true, true]);
        const [medium, standard] = await bands(screen);
        // The space includes the margins: 250 + 10 = 260 for this band and 100 + 20 = 120 for the
        // next.
        expect(medium).toMatchObject({ unit: "house-medium-rectangle", height: 250, space: 260 });
        expect(standard).toMatchObject({ unit: "house-banner", height: 100, space: 120 });
        // The image must have finished loading and be as tall as its band, so neither a gap nor an
        // overflow passes.
        for (const band of [medium, standard])
          expect(band?.image).toMatchObject({ complete: true, shown: band?.height });
        // The empty bands kept the same space, so what follows did not move.
        expect((await below.boundingBox())?.y).toBe(before);
        await screenshot(page, `ads-${scheme}`);

        const [opened] = await Promise.all([
          context.waitForEvent("page"),
          screen.locator(".ad__button").first().tap(),
        ]);
        await opened.waitForLoadState();
        expect(opened.url()).toBe("https://quillory.app/");
        expect(problems).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  // The two failures reach the page differently: an aborted request rejects the fetch, while a 500
  // is a completed answer that the app has to turn down itself.
  it.each([
    ["refuses the connection", (route: import("playwright-core").Route) => route.abort("connectionrefused")],
    ["answers 500", (route: import("playwright-core").Route) => route.fulfill({ status: 500, body: "{}" })],
  ])("keep their height when the ads endpoint %s", async (_, failure) => {
    const { context, page } = await phone(browser);
    // Installed before the harness opens, because the bands ask for their ads once they are on
    // screen.
    await context.route("**/ads/**", failure);
    // Both asks have failed in the page once their requests have settled.
    let settledAsks = 0;
    // Counts by path, so other traffic of the page does not disturb the total of two, one request
    // for each band.
    const onSettled = (request: import("playwright-core").Request) => {
      if (new URL(request.url()).pathname.startsWith("/ads/")) settledAsks++;
    };
    // Both events are needed: the refused connection ends in requestfailed, the 500 in
    // requestfinished.
    page.on("requestfailed", onSettled);
    page.on("requestfinished", onSettled);
    try {
      const screen = await openHarness(page);
      await expect.poll(() => settledAsks).toBe(2);
      // A settled request does not mean that the page has reacted to it. The second frame callback
      // runs after the first frame has been produced, which gives the failure handling time to
      // show in the layout.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      const settled = await bands(screen);
      // The second band keeps its space of 120 in another way than when loaded: it is 120 tall
      // without margins here, against 100 plus 20 of margins with a banner. The first is 250 plus
      // 10 in both cases.
      expect(settled).toEqual([
        { unit: "house-medium-rectangle", loaded: false, space: 260, height: 250, image: null },
        { unit: "house-banner", loaded: false, space: 120, height: 120, image: null },
      ]);
      await screenshot(page, "ads-failed");
    } finally {
      await context.close();
    }
  });
});
