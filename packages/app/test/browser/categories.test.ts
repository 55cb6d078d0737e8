/*
 * Drives the categories screen in a phone-sized page, from the grid's geometry to the details page
 * behind a tile. The first test intercepts the service's answer to make the number of tiles odd,
 * then measures the grid, opens two categories in turn and goes back until the exit question
 * appears. The second follows an external tile into a new window and checks that the app stays
 * where it was. The helpers build on each other: openCategories returns the shown screen, and
 * openTile finds a tile in it and returns the details screen. Text typed on one details page is
 * expected on the next one too.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type Hooks, openHome, shownRoute } from "./journeys";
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

/**
 * The part of an entry that oddCategories relies on: external tells the tiles that leave the app
 * from those with a details page.
 */
interface Category {
  href: string;
  external: boolean;
}

/**
 * The service's real categories less one internal one, so that the grid has an odd count. Settles
 * once the route is in place (a request made before would miss it), with the count to come.
 */
async function oddCategories(page: Page): Promise<{ count: Promise<number> }> {
  // Shared between the two callbacks below: the route handler sets it before it fulfils the
  // request, so the value is ready when the finished event reads it.
  let count = 0;
  await page.route(`${serviceUrl}/categories`, async (route) => {
    // Sends the request on to the real service. The answer given to the page keeps that response's
    // status and headers, with the shortened list as its body.
    const response = await route.fetch();
    const body = (await response.json()) as { categories: Category[] };
    const dropped = body.categories.findLastIndex((category) => !category.external);
    body.categories.splice(dropped, 1);
    // Removing one entry makes an even list odd, but an odd list even, so that one loses a
    // neighbour as well: 12 entries become 11, and 13 become 12, then 11.
    if (body.categories.length % 2 === 0) body.categories.splice(dropped - 1, 1);
    count = body.categories.length;
    await route.fulfill({ response, json: body });
  });
  // The promise is wrapped in an object because an async function would otherwise adopt it.
  // Awaiting oddCategories would then wait for a request that the test has yet to cause, and would
  // hang.
  return {
    count: new Promise((resolve) => {
      page.on("requestfinished", (request) => {
        // The method check passes over other requests to the same address, such as a preflight.
        // Later matches change nothing, as a promise resolves once.
        if (request.url() === `${serviceUrl}/categories` && request.method() === "GET") resolve(count);
      });
    }),
  };
}

async function openCategories(page: Page): Promise<Locator> {
  // void discards what pushNamed returns. If that were a promise, evaluate would wait for it to
  // settle.
  await page.evaluate(() => void (window as unknown as Hooks).quillory.appNavigator.pushNamed("categories"));
  const screen = shownRoute(page, "categories");
  await screen.waitFor();
  await screen.locator(".cpi").waitFor({ state: "detached" });
  return screen;
}

function tile(screen: Locator, herotext: string): Locator {
  // hasText matches a part of the text and ignores case. The text passed in must fit a single
  // tile, since tapping a locator that matches several is an error.
  return screen.locator(".category-tile").filter({ hasText: herotext });
}

/** Taps a tile and gives the details screen once its page has rendered. */
async function openTile(page: Page, screen: Locator, herotext: string): Promise<Locator> {
  await tile(screen, herotext).tap();
  const details = shownRoute(page, "categoriesDetails");
  // Waiting for the card comes first, because waiting for .cpi to be detached succeeds at once
  // while none has appeared yet.
  await details.locator(".page-card").waitFor();
  await details.locator(".cpi").waitFor({ state: "detached" });
  return details;
}

describe("the categories screen", () => {
  it("an odd grid below the ad; a tile opens its page, back returns, another tile opens its own", async () => {
    const { context, page } = await phone(browser);
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: appUrl });
    try {
      await openHome(page, appUrl);
      // The route has to be in place before the categories screen asks for its data. The count is
      // awaited after the screen has opened, since that request is what produces it.
      const counted = await oddCategories(page);
      const screen = await openCategories(page);
      const count = await counted.count;
      expect(count % 2).toBe(1);
      const tiles = screen.locator(".category-tile");
      expect(await tiles.count()).toBe(count);

      // The ad comes first, then the grid.
      const ad = await screen.locator(".ad[data-ad-unit='house-medium-rectangle']").boundingBox();
      // Measuring the tiles in one call inside the page takes their boxes from the same layout.
      const boxes = await tiles.evaluateAll((elements) =>
        elements.map((element) => {
          const box = element.getBoundingClientRect();
          return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
        }),
      );
      expect(ad?.height).toBe(250);
      expect(boxes[0]?.top).toBeGreaterThanOrEqual((ad?.y ?? 0) + 250);
      const [left, right] = [boxes[0], boxes[1]];
      if (!left || !right) throw new Error("The grid has fewer than two tiles");
      // Columns as far from each other as from the screen's edges.
      const edge = left.left;
      expect(edge).toBeGreaterThan(0);
      // The page is 390 wide. With an edge of 16, for example, tiles of 171 span 16 to 187 and 203
      // to 374, which leaves 16 in the middle and 16 on the right. One pixel of slack absorbs
      // fractional widths.
      expect(Math.abs(right.left - left.right - edge)).toBeLessThanOrEqual(1);
      expect(Math.abs(390 - right.right - edge)).toBeLessThanOrEqual(1);
      // Each row starts below the taller tile of the row before; the tiles of a row share their top.
      for (let row = 0; row * 2 < boxes.length; row++) {
        // With 5 tiles the third pass slices from 4 to 6 and gets one box, so the expected columns
        // are cut to the left one, and there is no next row to compare.
        const pair = boxes.slice(row * 2, row * 2 + 2);
        expect(new Set(pair.map((box) => box.left))).toEqual(
          new Set([left.left, right.left].slice(0, pair.length)),
        );
        expect(new Set(pair.map((box) => box.top)).size).toBe(1);
        const next = boxes[row * 2 + 2];
        if (next) expect(next.top).toBeGreaterThan(Math.max(...pair.map((box) => box.bottom)));
      }
      const last = boxes.at(-1);
      expect(last?.left).toBe(left.left);
      // The two lines at the rendering size plus 8 and minus 5.
      const sizes = await tiles
        .first()
        .locator("span")
        .evaluateAll((spans) => spans.map((span) => getComputedStyle(span).fontSize));
      // The rendering size starts at 17px, so the lines are 17 + 8 = 25 and 17 - 5 = 12.
      expect(sizes).toEqual(["25px", "12px"]);
      await screenshot(page, "categories-light");
      await screen
        .getByTestId("categories-list")
        .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await screenshot(page, "categories-end-light");

      const gothic = await openTile(page, screen, "Blackletter from old manuscripts");
      expect(await gothic.locator(".page-card__name").allTextContents()).toEqual(["Gothic"]);
      expect(await gothic.locator(".style-entry__card").first().textContent()).toBe("𝕼𝖚𝖎𝖑𝖑𝖔𝖗𝖞");
      await screenshot(page, "category-details-light");

      // Typing renders this page again; "Save" in the dialog marks the entry here at once.
      await gothic.getByPlaceholder("Type or paste your text here...").tap();
      await page.keyboard.type("Hi", { delay: 60 });
      const first = gothic.locator(".style-entry").first();
      await expect
        .poll(() => first.locator(".style-entry__card").textContent(), { timeout: 5000 })
        .toBe("𝕳𝖎");
      await page.locator("body").tap({ position: { x: 5, y: 300 } });
      await first.locator(".style-entry__card").tap();
      const dialog = page.getByRole("dialog");
      await dialog.getByRole("button", { name: "Save" }).tap();
      await dialog.waitFor({ state: "detached" });
      await first.locator('[data-src="assets/svgs/bookmark_filled.svg"]').waitFor();

      await page.goBack();
      // shownRoute would otherwise be able to find the old details screen when the next tile is
      // opened.
      await page.locator('.route[data-route="categoriesDetails"]').waitFor({ state: "detached" });
      await shownRoute(page, "categories").waitFor();

      const cursive = await openTile(page, screen, "Flowing handwriting letters");
      expect(await cursive.locator(".page-card__name").allTextContents()).toEqual(["Cursive"]);
      // The "Hi" typed on the Gothic page has carried over and is now drawn in this category's
      // style.
      expect(await cursive.locator(".style-entry__card").first().textContent()).toBe("ℋ𝒾");
      expect(await page.locator('.route[data-route="categoriesDetails"]').count()).toBe(1);
      await page.goBack();
      await shownRoute(page, "categories").waitFor();

      // Back on the categories screen asks before leaving.
      await page.goBack();
      await expect.poll(() => page.getByRole("dialog").getByRole("heading").textContent()).toBe("Exit");
      await page.getByRole("dialog").getByRole("button", { name: "No" }).tap();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      expect(await shownRoute(page, "categories").count()).toBe(1);
    } finally {
      await context.close();
    }
  }, 180_000);

  it("in the dark palette, an external tile opens a new window and no details screen", async () => {
    const { context, page } = await phone(browser, "dark");
    try {
      // Set on the context and not on the page, so that it also covers the window the tile opens.
      await context.route("https://quillory.app/**", (route) => route.fulfill({ body: "blog" }));
      await openHome(page, appUrl);
      const screen = await openCategories(page);
      await screenshot(page, "categories-dark");
      // The wait starts before the tap and is awaited after it, so a window that opens quickly is
      // not missed.
      const opened = context.waitForEvent("page");
      await tile(screen, "on our blog").tap();
      const popup = await opened;
      await popup.waitForLoadState();
      expect(popup.url()).toBe("https://quillory.app/blog/unicode-styles");
      await popup.close();
      expect(await page.locator('.route[data-route="categoriesDetails"]').count()).toBe(0);
      expect(await shownRoute(page, "categories").count()).toBe(1);

      const bubbles = await openTile(page, screen, "Letters in little circles");
      expect(await bubbles.locator(".page-card__name").allTextContents()).toEqual(["Bubbles"]);
      await screenshot(page, "category-details-dark");
    } finally {
      await context.close();
    }
  });
});
