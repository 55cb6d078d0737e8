// The small things people expect: the last text comes back after a restart, the clear button
// empties the field, and a saved style removed by a swipe can be brought back with "Undo".
import { render } from "@quillory/engine";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openHome, push, shownRoute, storedValue, swipeLeft } from "./journeys";
import { launchChromium, phone, screenshot } from "./phone";

const appUrl = inject("appUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Limited to the home being shown, so a field with the same placeholder on another route is not
 * picked up.
 */
const field = (page: Page) => shownRoute(page, "home").getByPlaceholder("Type or paste your text here...");
/**
 * The exact label keeps other styles with "Bold" in their name out. The card is what a person
 * taps, and its text is the rendering.
 */
const boldCard = (page: Page) =>
  shownRoute(page, "home")
    .locator(".style-entry")
    .filter({ has: page.locator(".style-entry__label", { hasText: /^Bold$/ }) })
    .locator(".style-entry__card");

describe("small things", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    it(`keeps the last text across a restart, and the clear button empties the field (${colorScheme})`, async () => {
      const { context, page } = await phone(browser, colorScheme);
      try {
        await openHome(page, appUrl);
        await field(page).fill("Kept text");
        // The text reaches the store some time after typing, so the reload has to wait for it;
        // otherwise the restart could come before the write.
        await expect.poll(() => storedValue(page, "lastText")).toBe("Kept text");

        await page.reload();
        await openHome(page, appUrl);
        expect(await field(page).inputValue()).toBe("Kept text");
        await expect.poll(() => boldCard(page).textContent()).toBe(render("Kept text", "bold"));
        await page.waitForTimeout(300);
        await screenshot(page, `last-text-${colorScheme}`);

        await shownRoute(page, "home").getByRole("button", { name: "Clear the text" }).tap();
        expect(await field(page).inputValue()).toBe("");
        // With the field empty the cards do not go blank: they render the app's own name as a
        // sample, so Bold shows "Quillory" in bold.
        await expect.poll(() => boldCard(page).textContent()).toBe(render("Quillory", "bold"));
        // The emptied text must be stored as well, or the next start would bring "Kept text" back.
        await expect.poll(() => storedValue(page, "lastText")).toBe("");
        // The button has to leave the document, not just be disabled, once there is nothing to
        // clear.
        expect(await shownRoute(page, "home").getByRole("button", { name: "Clear the text" }).count()).toBe(
          0,
        );
      } finally {
        await context.close();
      }
    });

    it(`offers "Undo" after a swipe removes a saved style, and Undo puts it back (${colorScheme})`, async () => {
      const { context, page } = await phone(browser, colorScheme);
      try {
        await openHome(page, appUrl);
        await boldCard(page).tap();
        const dialog = page.getByRole("dialog");
        await dialog.getByRole("button", { name: "Save" }).tap();
        await dialog.waitFor({ state: "detached" });
        // Polled because the save is written in its own time; the snapshot on the next line is
        // only useful once the entry is there.
        await expect.poll(() => storedValue(page, "savedFonts")).toContain('"bold"');
        // Keeps the whole stored list, so the check after Undo covers every field of the entry and
        // not only that some card came back.
        const kept = JSON.parse(await storedValue(page, "savedFonts"));

        await push(page, "savedFonts");
        const saved = shownRoute(page, "savedFonts");
        const card = saved.locator(".style-entry__card");
        await expect.poll(() => card.count()).toBe(1);
        // The swipe alone removes nothing; it brings out the "Remove Bold" button, and the tap on
        // that does the removal.
        await swipeLeft(page, card.first());
        await saved.getByRole("button", { name: "Remove Bold" }).tap();
        await saved.locator(".saved-list__empty").waitFor();
        // The removal is stored while the notice is still offering Undo, and an empty list is kept
        // as "[]".
        await expect.poll(() => storedValue(page, "savedFonts")).toBe("[]");
        // Found by its text, so the Undo button looked up inside it belongs to this removal and
        // not to some other notice.
        const notice = page.getByRole("status").filter({ hasText: "Bold was removed from your saved fonts" });
        const undo = notice.getByRole("button", { name: "Undo" });
        await undo.waitFor();
        // The pause lets the notice settle for the picture. It also means Undo is tapped more than
        // a second after it appeared, so the offer has to last at least that long.
        await page.waitForTimeout(1100);
        await screenshot(page, `undo-notice-${colorScheme}`);

        await undo.tap();
        await expect.poll(() => card.count()).toBe(1);
        expect(JSON.parse(await storedValue(page, "savedFonts"))).toEqual(kept);
        // Once Undo is used the notice must go, so the same removal cannot be undone twice from
        // it.
        await notice.waitFor({ state: "detached" });
      } finally {
        await context.close();
      }
    });
  }
});
