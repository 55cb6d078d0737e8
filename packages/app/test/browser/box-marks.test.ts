// No card shows a box unmarked: with fonts that make some styles box (current Noto without its math
// font), after the device check and with the drawer's switch showing every style, each card on home,
// on a category's page and among the saved styles is marked exactly when its rendering of the typed
// text holds a cluster that the page lays out as a box. What boxes is measured here, never assumed.
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { BOXES_NOTE } from "../../src/state/rendering-boxes";
import { boxesIn, installBoxProbe } from "./box-probe";
import { fontSet } from "./font-sets";
import { openHome, push, shownRoute } from "./journeys";
import { launchChromium, phone, screenshot } from "./phone";

const appUrl = inject("appUrl");
const RENDERING_STACK = '"medium", sans-serif';
const TEXT = "Hello World 2026 ñ";

interface Card {
  name: string;
  text: string;
  marked: boolean;
  /** What the card's accessible description says (null when it has none). */
  description: string | null;
}

function cards(scope: Locator): Promise<Card[]> {
  return scope.locator(".style-entry").evaluateAll((entries) =>
    entries.map((entry) => {
      const card = entry.querySelector(".style-entry__card");
      const described = card?.getAttribute("aria-describedby");
      return {
        name: entry.querySelector(".style-entry__label > span")?.textContent ?? "",
        text: card?.textContent ?? "",
        marked: entry.querySelector(".style-entry__boxes") !== null,
        description: described ? (document.getElementById(described)?.textContent ?? null) : null,
      };
    }),
  );
}

/** The cards whose mark is wrong: boxed and unmarked, or marked with no box. */
async function wrongMarks(page: Page, shown: readonly Card[]) {
  const boxes = await boxesIn(
    page,
    shown.map((card) => card.text),
    RENDERING_STACK,
    "layout",
  );
  const boxed = shown.filter((_, i) => (boxes[i] as string[]).length > 0);
  return {
    boxed: boxed.length,
    unmarked: boxed.filter((card) => !card.marked).map((card) => card.name),
    markedWithoutBox: shown.filter((card) => card.marked && !boxed.includes(card)).map((card) => card.name),
    undescribed: shown
      .filter((card) => card.marked && card.description !== BOXES_NOTE)
      .map((card) => card.name),
  };
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium(fontSet("reference", { exclude: /NotoSansMath/ }).env);
});
afterAll(async () => {
  await browser?.close();
});

describe("cards that hold a box", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    it(`are marked, and only they, on home, a category's page and the saved styles (${colorScheme})`, {
      timeout: 120_000,
    }, async () => {
      const { context, page } = await phone(browser, colorScheme);
      try {
        const home = await openHome(page, appUrl);
        await page.waitForFunction(
          () =>
            (window as unknown as { quillory: { lastDeviceCheck: { value: unknown } } }).quillory
              .lastDeviceCheck.value !== null,
          undefined,
          { timeout: 90_000 },
        );
        await installBoxProbe(page);

        // Every style shown, the ones the check hid as well.
        await home.getByRole("button", { name: "Open menu" }).tap();
        await page.getByRole("switch", { name: /Show styles this phone cannot draw/ }).tap();
        await home.getByRole("button", { name: "Close menu" }).tap({ position: { x: 370, y: 400 } });

        const before = (await cards(home))[0]?.text;
        await home.getByPlaceholder("Type or paste your text here...").fill(TEXT);
        await expect
          .poll(async () => {
            const first = (await cards(home))[0]?.text;
            return first !== before && (await home.locator(".style-entry__card--stale").count()) === 0;
          })
          .toBe(true);

        // Home, page by page as the list scrolls (rows are built near the visible part only).
        const list = home.getByTestId("home-list");
        const seen = new Map<string, Card>();
        let boxed = 0;
        for (let step = 0; step < 6; step++) {
          const shown = (await cards(home)).filter((card) => !seen.has(`${card.name}\n${card.text}`));
          const wrong = await wrongMarks(page, shown);
          expect(wrong, `home, scrolled ${step} times`).toMatchObject({
            unmarked: [],
            markedWithoutBox: [],
            undescribed: [],
          });
          boxed += wrong.boxed;
          for (const card of shown) seen.set(`${card.name}\n${card.text}`, card);
          await list.evaluate((element) => element.scrollBy(0, 2500));
          await page.waitForTimeout(700);
        }
        console.log(`home: ${seen.size} cards checked, ${boxed} hold a box and are marked`);
        expect(boxed, "the font set makes some style box").toBeGreaterThan(0);

        // A look at the mark, in this palette.
        await list.evaluate((element) => element.scrollTo(0, 0));
        await page.waitForTimeout(700);
        const marked = home.locator(".style-entry").filter({ has: page.locator(".style-entry__boxes") });
        await marked.first().evaluate((entry) => entry.scrollIntoView({ block: "center" }));
        await page.waitForTimeout(700);
        await screenshot(page, `box-mark-${colorScheme}`);

        // Saved, a marked style stays marked in the person's list.
        const name = (await marked.first().locator(".style-entry__label > span").first().textContent()) ?? "";
        // Clicked in the page: lazy rows near the fold may still be settling, which a tap waits out.
        await marked
          .first()
          .locator(".style-entry__card")
          .evaluate((card) => (card as HTMLElement).click());
        await page.getByRole("dialog").getByRole("button", { name: "Save" }).tap();
        await page.getByRole("dialog").waitFor({ state: "detached" });
        await push(page, "savedFonts");
        const saved = shownRoute(page, "savedFonts");
        await expect.poll(async () => (await cards(saved)).map((card) => card.name)).toContain(name);
        await expect.poll(async () => (await cards(saved)).every((card) => card.text.length > 0)).toBe(true);
        const savedCards = await cards(saved);
        expect(await wrongMarks(page, savedCards)).toMatchObject({
          unmarked: [],
          markedWithoutBox: [],
          undescribed: [],
        });
        expect(savedCards.find((card) => card.name === name)?.marked).toBe(true);
        await page.waitForTimeout(300);
        await screenshot(page, `box-mark-saved-${colorScheme}`);

        // A category's page.
        await push(page, "categories");
        await shownRoute(page, "categories").locator(".category-tile").first().tap();
        const details = shownRoute(page, "categoriesDetails");
        await details.locator(".style-entry__card").first().waitFor();
        await expect.poll(() => details.locator(".style-entry__card--stale").count()).toBe(0);
        expect(await wrongMarks(page, await cards(details))).toMatchObject({
          unmarked: [],
          markedWithoutBox: [],
          undescribed: [],
        });
      } finally {
        await context.close();
      }
    });
  }
});
