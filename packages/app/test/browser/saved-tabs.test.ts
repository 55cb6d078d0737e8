// Two tabs of the app in one browser (as an installed app and a browser tab on one phone): every
// save, removal and Undo changes the one stored list, and each tab shows the other's change
// without a reload.
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openHome, push, shownRoute, storedValue, swipeLeft } from "./journeys";
import { launchChromium, phone } from "./phone";

const appUrl = inject("appUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Finds a style's entry by its exact label, so "Bold" does not pick "Bold Italic". The name goes
 * into the pattern unescaped and must hold no characters special to a regular expression.
 */
function entry(route: Locator, name: string): Locator {
  return route
    .locator(".style-entry")
    .filter({ has: route.page().locator(".style-entry__label", { hasText: new RegExp(`^${name}$`) }) })
    .first();
}

/** Taps the style's card on home; the style dialog is open afterwards. */
async function openDialog(page: Page, name: string): Promise<Locator> {
  const home = shownRoute(page, "home").last();
  await page.locator("body").tap({ position: { x: 5, y: 5 } });
  await entry(home, name).locator(".style-entry__card").tap();
  const dialog = page.getByRole("dialog");
  // Waiting for the heading proves that the dialog belongs to this style. The returned locator is
  // looked up afresh at each use, so callers can also wait for it to go.
  await expect.poll(() => dialog.getByRole("heading").textContent()).toBe(`${name} is copied!`);
  return dialog;
}

/**
 * Returns only when the dialog is gone, because the next `openDialog` looks for a dialog by role
 * alone and must not meet the old one.
 */
async function saveFromHome(page: Page, name: string): Promise<void> {
  const dialog = await openDialog(page, name);
  await dialog.getByRole("button", { name: "Save" }).tap();
  await page.getByRole("status").filter({ hasText: "Font Successfully saved!" }).waitFor();
  await dialog.waitFor({ state: "detached" });
}

/**
 * The labels in screen order as they are at this moment, possibly none; callers poll because it
 * does not wait.
 */
function savedNames(page: Page): Promise<string[]> {
  return shownRoute(page, "savedFonts").locator(".style-entry__label").allTextContents();
}

/**
 * The names in stored order, read from storage and not from the screen. An empty stored value
 * counts as an empty list.
 */
async function storedNames(page: Page): Promise<string[]> {
  const stored = await storedValue(page, "savedFonts");
  return (JSON.parse(stored || "[]") as { name: string }[]).map((saved) => saved.name);
}

describe("two tabs, one saved list", () => {
  it("a save in one tab and a removal in the other both hold, and each tab shows the other's change", {
    timeout: 120_000,
  }, async () => {
    // Both tabs must come from one context: pages of a context share storage, while a second
    // context would start with its own.
    const { context, page: a } = await phone(browser);
    try {
      await openHome(a, appUrl);
      await saveFromHome(a, "Bold");
      await saveFromHome(a, "Italic");

      const b = await context.newPage();
      await openHome(b, appUrl);
      await push(b, "savedFonts");
      await expect.poll(() => savedNames(b)).toEqual(["Bold", "Italic"]);

      await saveFromHome(a, "Bold Italic");
      // The new style is expected at the end, in a tab that has been neither reloaded nor touched
      // since.
      await expect.poll(() => savedNames(b), { timeout: 10_000 }).toEqual(["Bold", "Italic", "Bold Italic"]);
      // A's home marks follow B's removal too.
      const aHome = shownRoute(a, "home").last();
      // The mark has to be seen first; otherwise the later wait for it to vanish would pass at
      // once without proving anything.
      await entry(aHome, "Bold").locator('[data-src="assets/svgs/bookmark_filled.svg"]').waitFor();

      const bSaved = shownRoute(b, "savedFonts");
      await swipeLeft(b, entry(bSaved, "Bold").locator(".style-entry__card"));
      // `exact` matters here: by default a name matches as a substring, and "Remove Bold" would
      // also find "Remove Bold Italic".
      await bSaved.getByRole("button", { name: "Remove Bold", exact: true }).tap();
      await expect.poll(() => savedNames(b)).toEqual(["Italic", "Bold Italic"]);
      // Read through the other tab, which shows that the removal reached the shared store and took
      // out one entry only.
      expect(await storedNames(a)).toEqual(["Italic", "Bold Italic"]);
      await entry(aHome, "Bold")
        .locator('[data-src="assets/svgs/bookmark_filled.svg"]')
        .waitFor({ state: "detached", timeout: 10_000 });

      // Undo in B puts it back where it was; A's saved screen, open meanwhile, follows.
      await push(a, "savedFonts");
      await expect.poll(() => savedNames(a)).toEqual(["Italic", "Bold Italic"]);
      await b.getByRole("button", { name: "Undo" }).tap();
      // Undo restores the position as well as the entry: "Bold" returns to the front, where
      // appending would give "Italic", "Bold Italic", "Bold".
      await expect.poll(() => savedNames(b)).toEqual(["Bold", "Italic", "Bold Italic"]);
      await expect.poll(() => savedNames(a), { timeout: 10_000 }).toEqual(["Bold", "Italic", "Bold Italic"]);
      expect(await storedNames(b)).toEqual(["Bold", "Italic", "Bold Italic"]);
    } finally {
      await context.close();
    }
  });

  // Guards against a lost update: if both tabs read the empty list and each wrote back its own
  // style, the later write would leave one entry instead of two.
  it("two tabs that press Save at the same moment both keep their style", { timeout: 120_000 }, async () => {
    const { context, page: a } = await phone(browser);
    try {
      const b = await context.newPage();
      await Promise.all([openHome(a, appUrl), openHome(b, appUrl)]);
      // Both dialogs are open before either Save is pressed, so the two taps can go out together.
      const [aDialog, bDialog] = await Promise.all([openDialog(a, "Bold"), openDialog(b, "Italic")]);
      await Promise.all([
        aDialog.getByRole("button", { name: "Save" }).tap(),
        bDialog.getByRole("button", { name: "Save" }).tap(),
      ]);
      await Promise.all(
        [a, b].map((page) =>
          page.getByRole("status").filter({ hasText: "Font Successfully saved!" }).waitFor(),
        ),
      );
      // Either tab may win, so the order is left open; the length check that follows rules out a
      // third or repeated entry.
      await expect.poll(() => storedNames(a)).toEqual(expect.arrayContaining(["Bold", "Italic"]));
      expect(await storedNames(b)).toHaveLength(2);
      // Each tab's home marks both.
      for (const page of [a, b]) {
        const home = shownRoute(page, "home").last();
        for (const name of ["Bold", "Italic"]) {
          await entry(home, name).locator('[data-src="assets/svgs/bookmark_filled.svg"]').waitFor();
        }
      }
    } finally {
      await context.close();
    }
  });
});
