// Knowing the count: the style dialog shows how long a rendering is where people paste it, and
// says when it is over X's limit.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { cardPreview } from "../../src/state/card-preview";
import { openHome } from "./journeys";
import { launchChromium, phone, screenshot } from "./phone";

const appUrl = inject("appUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch in beforeAll fails, `browser` is still undefined here, and the `?.` keeps a
  // second error from joining the first.
  await browser?.close();
});

/**
 * Types `text` on home, taps the Bold rendering once it shows (the start of a long one), and gives
 * the dialog's counts.
 */
async function countsOfBold(page: Page, text: string, rendered: string) {
  const home = await openHome(page, appUrl);
  await home.getByPlaceholder("Type or paste your text here...").fill(text);
  const bold = home
    .locator(".style-entry")
    .filter({ has: page.locator(".style-entry__label", { hasText: /^Bold$/ }) })
    .locator(".style-entry__card");
  // The tap must wait for this text, or the dialog could open on an earlier rendering. A card
  // shows only the start of a long one, so the expected text goes through cardPreview too.
  await expect.poll(() => bold.textContent(), { timeout: 10_000 }).toBe(cardPreview(rendered).text);
  await bold.tap();
  const dialog = page.getByRole("dialog");
  // evaluateAll takes whatever matches at that moment and does not wait, so the counts have to be
  // in the page first.
  await dialog.locator(".length-counts").waitFor();
  const items = await dialog
    .locator(".length-counts__item")
    .evaluateAll((elements) =>
      elements.map((element) => [
        element.querySelector("dt")?.textContent,
        element.querySelector("dd")?.textContent,
      ]),
    );
  return { dialog, items };
}

describe("the style dialog's length counts", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    it(`counts a mathematical bold text as X, code points and UTF-16 units do (${colorScheme})`, async () => {
      const { context, page } = await phone(browser, colorScheme);
      try {
        const { dialog, items } = await countsOfBold(page, "Hello world", "𝐇𝐞𝐥𝐥𝐨 𝐰𝐨𝐫𝐥𝐝");
        // Ten letters and a space. Each bold letter is one code point but two UTF-16 units, so 10
        // + 1 = 11 characters and 10 × 2 + 1 = 21 units. X weighs such a letter as 2 and the space
        // as 1, which also makes 21.
        expect(items).toEqual([
          ["X", "21/280"],
          ["Characters", "11"],
          ["UTF-16 units", "21"],
        ]);
        expect(await dialog.locator(".length-counts__over").count()).toBe(0);
        await page.waitForTimeout(400);
        await screenshot(page, `length-counts-${colorScheme}`);
      } finally {
        await context.close();
      }
    });
  }

  it("says when the rendering is over X's limit, though its letters are fewer", async () => {
    const { context, page } = await phone(browser, "light");
    try {
      const { dialog, items } = await countsOfBold(page, "a".repeat(141), "𝐚".repeat(141));
      // 141 letters at weight 2 make 282, two over the limit; 140 would make exactly 280.
      expect(items[0]).toEqual(["X", "282/280"]);
      expect(await dialog.locator(".length-counts__over").textContent()).toBe("Over X's limit of 280");
      await page.waitForTimeout(400);
      await screenshot(page, "length-counts-over-light");
    } finally {
      await context.close();
    }
  });
});
