// Typing shows at once: in the frame after a keystroke every card in view on home shows the typed
// text, rendered on the device, while the service's answer is held back; the cards scrolled to
// show it too, and the service's answer, when it comes, changes no card it agrees with.
import { render } from "@quillory/engine";
import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { deviceEngineLoaded, openHome, push, shownRoute, storedValue } from "./journeys";
import { launchChromium, phone, screenshot } from "./phone";

const appUrl = inject("appUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** One card in view: its style's name, what it shows, and whether it is marked as older. */
interface CardInView {
  name: string;
  shown: string;
  stale: boolean;
}

/** What the page's hooks keep for the test: the cards read in the frame after the keystroke. */
interface Probe {
  instantProbe: {
    afterKeystroke: CardInView[] | null;
    cardChanges: number;
    /** The cards whose changes count (all, until a recount). */
    counted?: WeakSet<Element>;
  };
}

/** Where a screen's cards are: its route's name and its list's test id. */
interface Screen {
  route: string;
  list: string;
}

const HOME: Screen = { route: "home", list: "home-list" };

/** The cards of the screen's list that are inside its visible area, read in the page. */
function cardsInView(page: Page, screen: Screen): Promise<CardInView[]> {
  return page.evaluate(({ route, list: id }) => {
    const list = document.querySelector<HTMLElement>(
      `.route--page.route--shown[data-route="${route}"] [data-testid="${id}"]`,
    );
    if (!list) throw new Error(`no list ${id}`);
    const area = list.getBoundingClientRect();
    return [...list.querySelectorAll<HTMLElement>(".style-entry")]
      .filter((entry) => {
        const box = entry.getBoundingClientRect();
        return box.bottom > area.top && box.top < area.bottom;
      })
      .map((entry) => {
        const card = entry.querySelector<HTMLElement>(".style-entry__card");
        return {
          name: entry.querySelector(".style-entry__label span")?.textContent ?? "",
          shown: card?.textContent ?? "",
          stale: card?.classList.contains("style-entry__card--stale") ?? false,
        };
      });
  }, screen);
}

/**
 * Types one letter in the screen's field, with the page set to read the cards in view in the next
 * animation frame after the input event, and to count from then on every change to a card's text.
 */
async function typeAndReadNextFrame(page: Page, screen: Screen, letter: string): Promise<CardInView[]> {
  await page.evaluate(({ route: name, list: id }) => {
    const probe: Probe["instantProbe"] = { afterKeystroke: null, cardChanges: 0 };
    (window as unknown as Probe).instantProbe = probe;
    const route = document.querySelector(`.route--page.route--shown[data-route="${name}"]`);
    const field = route?.querySelector("textarea");
    const list = route?.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    if (!field || !list) throw new Error(`no field or list ${id}`);
    const read = () => {
      const area = list.getBoundingClientRect();
      probe.afterKeystroke = [...list.querySelectorAll<HTMLElement>(".style-entry")]
        .filter((entry) => {
          const box = entry.getBoundingClientRect();
          return box.bottom > area.top && box.top < area.bottom;
        })
        .map((entry) => {
          const card = entry.querySelector<HTMLElement>(".style-entry__card");
          return {
            name: entry.querySelector(".style-entry__label span")?.textContent ?? "",
            shown: card?.textContent ?? "",
            stale: card?.classList.contains("style-entry__card--stale") ?? false,
          };
        });
      // From here on, a card whose text changes again (the service's answer rewriting the same
      // rendering) is a flicker.
      new MutationObserver((records) => {
        for (const record of records) {
          const target = record.target instanceof Element ? record.target : record.target.parentElement;
          const card = target?.closest(".style-entry__card");
          // A card built since the count began is drawn once, which is no change.
          if (card && (probe.counted?.has(card) ?? true)) probe.cardChanges++;
        }
      }).observe(list, { subtree: true, childList: true, characterData: true });
    };
    // Capture: before the app's own handler, whose work the frame must include.
    field.addEventListener("input", () => requestAnimationFrame(read), { capture: true, once: true });
  }, screen);
  await page.keyboard.type(letter);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Probe).instantProbe.afterKeystroke))
    .not.toBeNull();
  return (await page.evaluate(() => (window as unknown as Probe).instantProbe.afterKeystroke)) ?? [];
}

const cardChanges = (page: Page) =>
  page.evaluate(() => (window as unknown as Probe).instantProbe.cardChanges);

/**
 * Waits until no card's text has changed for a moment (the cards near the visible part are drawn
 * after the frame, a few a frame), then counts card changes from then on.
 */
async function recountOnceQuiet(page: Page): Promise<void> {
  let last = await cardChanges(page);
  for (;;) {
    await page.waitForTimeout(300);
    const now = await cardChanges(page);
    if (now === last) break;
    last = now;
  }
  await recountCardChanges(page);
}

/** Counts changes of the cards there are now, from now on. */
const recountCardChanges = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as unknown as Probe).instantProbe;
    probe.cardChanges = 0;
    probe.counted = new WeakSet(document.querySelectorAll(".style-entry__card"));
  });

/** Holds back the service's renderings until `release` is called: the cards show the device's. */
async function holdRenderings(page: Page): Promise<{ release(): Promise<void> }> {
  const held: Route[] = [];
  await page.route("**/build", (route) => {
    held.push(route);
  });
  return {
    async release() {
      await expect.poll(() => held.length, { timeout: 10_000 }).toBeGreaterThan(0);
      const answered = page.waitForResponse((response) => response.url().endsWith("/build"));
      for (const route of held) await route.continue();
      await page.unroute("**/build");
      await answered;
    },
  };
}

const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * On `screen` (shown, its renderings of "H" in): types "i" with the service's answer held back and
 * checks the frame after the keystroke, then gives the cards in view and what the answer changes.
 */
async function typeOnTheDevice(page: Page, screen: Screen): Promise<CardInView[]> {
  const hold = await holdRenderings(page);
  const before = await cardsInView(page, screen);
  const typed = await typeAndReadNextFrame(page, screen, "i");
  expect(typed.length).toBeGreaterThan(0);
  expect(typed.map((card) => card.name)).toEqual(before.map((card) => card.name));
  expect(typed.filter((card) => card.stale)).toEqual([]);
  for (const card of typed) expect(card.shown, card.name).not.toBe(byName(before).get(card.name));
  // The cards just out of view take the text after that frame: a change from here on is the answer's.
  await recountOnceQuiet(page);
  await hold.release();
  const route = shownRoute(page, screen.route);
  await route.locator(".cpi").waitFor({ state: "detached" });
  await twoFrames(page);
  // The service agrees with the device: no card changed when its answer came.
  expect(await cardsInView(page, screen)).toEqual(typed);
  expect(await cardChanges(page)).toBe(0);
  return typed;
}

/**
 * Waits for the device check: the styles it hides leave the lists, and the cards after them are
 * drawn anew, which would count as changes.
 */
async function deviceChecked(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { quillory: { lastDeviceCheck: { value: unknown } } }).quillory.lastDeviceCheck
        .value !== null,
    undefined,
    { timeout: 60_000 },
  );
}

const byName = (cards: readonly CardInView[]) => new Map(cards.map((card) => [card.name, card.shown]));

/** The cards in view once the list has stopped moving (rows built on the way keep their height). */
async function settledCardsInView(page: Page, screen: Screen): Promise<CardInView[]> {
  let last = await cardsInView(page, screen);
  for (;;) {
    await twoFrames(page);
    await page.waitForTimeout(150);
    const now = await cardsInView(page, screen);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

describe("instant renderings", () => {
  it("fetch the device's engine while the first screen shows, before home is in", async () => {
    const { context, page } = await phone(browser);
    // The moment home's route is first in the page, as the page's own clock tells.
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('.route--page[data-route="home"]')) return;
        Object.assign(window, { homeInAt: performance.now() });
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    try {
      await openHome(page, appUrl);
      const { homeInAt, engineAt } = await page.evaluate(() => ({
        homeInAt: (window as unknown as { homeInAt: number }).homeInAt,
        engineAt: performance
          .getEntriesByType("resource")
          .filter((entry) => /\/static\/engine-[^/]*\.js$/.test(new URL(entry.name).pathname))
          .map((entry) => entry.startTime),
      }));
      expect(engineAt).toHaveLength(1);
      expect(engineAt[0]).toBeLessThan(homeInAt);
    } finally {
      await context.close();
    }
  });

  it("shows the typed letter in every card in view in the next frame, and in the cards scrolled to", {
    timeout: 90_000,
  }, async () => {
    const { context, page } = await phone(browser);
    try {
      const home = await openHome(page, appUrl);
      await deviceEngineLoaded(page);
      await deviceChecked(page);
      const field = home.locator("textarea");
      const bold = home
        .locator(".style-entry")
        .filter({ has: page.locator(".style-entry__label", { hasText: /^Bold$/ }) })
        .locator(".style-entry__card");
      await field.click();
      await page.keyboard.type("H");
      await expect.poll(() => bold.textContent(), { timeout: 15_000 }).toBe(render("H", "bold"));
      await home.locator(".cpi").waitFor({ state: "detached" });

      // The service's renderings are held back: what the cards show until then is the device's.
      const hold = await holdRenderings(page);
      const before = await cardsInView(page, HOME);
      const typed = await typeAndReadNextFrame(page, HOME, "i");
      expect(typed.length).toBeGreaterThan(0);
      expect(typed.map((card) => card.name)).toEqual(before.map((card) => card.name));
      expect(typed.filter((card) => card.stale)).toEqual([]);
      expect(byName(typed).get("Bold")).toBe(render("Hi", "bold"));
      for (const card of typed) expect(card.shown, card.name).not.toBe(byName(before).get(card.name));

      // Cards scrolled to show the text as they are built, the service still not answering.
      await home.locator('[data-testid="home-list"]').evaluate((list) => {
        list.scrollTop += 2 * list.clientHeight;
      });
      const scrolledTo = await settledCardsInView(page, HOME);
      expect(scrolledTo.length).toBeGreaterThan(0);
      expect(scrolledTo.filter((card) => card.stale)).toEqual([]);
      await screenshot(page, "instant-renderings-before-the-answer");

      // The service's answer comes: it agrees with the device's renderings, and no card changes.
      // (The cards scrolled to took the typed text as they came near the visible part: a change
      // from here on is the answer's.)
      await recountOnceQuiet(page);
      await hold.release();
      await home.locator(".cpi").waitFor({ state: "detached" });
      await twoFrames(page);
      // The list may have moved a little since (the app bar hides on a scroll down): the cards
      // still in view show what they showed, none marked as older, and no card's text changed.
      const afterAnswer = await cardsInView(page, HOME);
      const shownBefore = byName(scrolledTo);
      const still = afterAnswer.filter((card) => shownBefore.has(card.name));
      expect(still.length).toBeGreaterThan(0);
      for (const card of still) expect(card.shown, card.name).toBe(shownBefore.get(card.name));
      expect(afterAnswer.filter((card) => card.stale)).toEqual([]);
      expect(await cardChanges(page)).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("shows it on the saved styles and on a category's page too", { timeout: 90_000 }, async () => {
    const { context, page } = await phone(browser);
    try {
      const home = await openHome(page, appUrl);
      await deviceEngineLoaded(page);
      await deviceChecked(page);
      await home.locator("textarea").click();
      await page.keyboard.type("H");
      const bold = home
        .locator(".style-entry")
        .filter({ has: page.locator(".style-entry__label", { hasText: /^Bold$/ }) })
        .locator(".style-entry__card");
      await expect.poll(() => bold.textContent(), { timeout: 15_000 }).toBe(render("H", "bold"));
      await home.locator(".cpi").waitFor({ state: "detached" });
      await bold.click();
      const dialog = page.getByRole("dialog");
      await dialog.getByRole("button", { name: "Save" }).click();
      await expect.poll(() => storedValue(page, "savedFonts")).toContain('"name":"Bold"');
      await dialog.waitFor({ state: "detached" });

      await push(page, "savedFonts");
      const saved = shownRoute(page, "savedFonts");
      // A screen's first move in waits for its chunk and its list: slow on a busy machine.
      await saved.locator(".style-entry__card").first().waitFor({ timeout: 20_000 });
      await saved.locator(".cpi").waitFor({ state: "detached" });
      await saved.locator("textarea").click();
      await page.keyboard.press("End");
      const onSaved = await typeOnTheDevice(page, { route: "savedFonts", list: "saved-list" });
      expect(onSaved).toEqual([{ name: "Bold", shown: render("Hi", "bold"), stale: false }]);

      await push(page, "categories");
      const categories = shownRoute(page, "categories");
      await categories.locator(".category-tile").first().tap();
      const details = shownRoute(page, "categoriesDetails");
      await details.locator(".page-card").waitFor({ timeout: 20_000 });
      await details.locator(".cpi").waitFor({ state: "detached" });
      await details.locator("textarea").click();
      await page.keyboard.press("End");
      await page.keyboard.press("Backspace");
      await expect
        .poll(() => details.locator(".style-entry__card--stale").count(), { timeout: 15_000 })
        .toBe(0);
      await details.locator(".cpi").waitFor({ state: "detached" });
      await typeOnTheDevice(page, { route: "categoriesDetails", list: "details-list" });
    } finally {
      await context.close();
    }
  });
});
