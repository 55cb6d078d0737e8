// Accessibility from a user's side: names in the accessibility tree, labels of renderings, and the
// keyboard on a desktop-sized window.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openHome, push, shownRoute, storedValue } from "./journeys";
import { launchChromium, phone, screenshot } from "./phone";

const appUrl = inject("appUrl");
let browser: Browser;

// One browser serves the tests here. Isolation comes from the context that a test opens and closes
// in its finally block, so storage does not pass from one test to the next.
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch threw, browser is still undefined, and the optional call keeps this hook from
  // throwing as well.
  await browser?.close();
});

interface AXNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
}

/** The buttons and links that assistive technology sees (not ignored), with their computed names. */
async function controlsAndNames(page: Page): Promise<{ role: string; name: string }[]> {
  // The tree is read over the DevTools protocol, which Playwright offers for Chromium-based
  // browsers. The session serves one read and is detached straight after it.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AXNode[] };
  await cdp.detach();
  // A node without a role falls back to the empty string and is dropped. A missing name also
  // becomes empty, and trimming makes a name of spaces count as none.
  return nodes
    .filter((node) => !node.ignored && ["button", "link"].includes(node.role?.value ?? ""))
    .map((node) => ({ role: node.role?.value ?? "", name: (node.name?.value ?? "").trim() }));
}

/**
 * Takes one snapshot of the tree and does not poll, so callers wait for the screen or dialog to
 * settle before they call it.
 */
async function expectEveryControlNamed(page: Page, where: string): Promise<void> {
  const controls = await controlsAndNames(page);
  // Without this check, a blank screen would pass the next assertion, because an empty list holds
  // no unnamed control.
  expect(controls.length, `controls on ${where}`).toBeGreaterThan(0);
  // Comparing the filtered list with an empty one, instead of comparing counts, puts the roles of
  // the offending controls in the failure message.
  expect(
    controls.filter((control) => control.name === ""),
    `unnamed controls on ${where}`,
  ).toEqual([]);
}

describe("names in the accessibility tree", () => {
  it("every button and link of every screen and dialog has a name", async () => {
    const { context, page } = await phone(browser);
    try {
      const home = await openHome(page, appUrl);
      await home.locator(".cpi").waitFor({ state: "detached" });
      await expectEveryControlNamed(page, "home");

      await home.locator(".style-entry__card").first().tap();
      await page.getByRole("dialog").waitFor();
      await expectEveryControlNamed(page, "the style dialog");
      await page.keyboard.press("Escape");
      // The dialog has to be out of the DOM before the menu button below it is tapped.
      await page.getByRole("dialog").waitFor({ state: "detached" });

      await home.getByRole("button", { name: "Open menu" }).tap();
      await expectEveryControlNamed(page, "the drawer");
      await page.keyboard.press("Escape");

      // The order matters: categories comes last because the tile tapped after the loop belongs to
      // that screen.
      for (const route of ["savedFonts", "categories"]) {
        await push(page, route);
        await shownRoute(page, route).waitFor();
        await page.locator(".cpi").waitFor({ state: "detached" });
        await expectEveryControlNamed(page, route);
      }
      await shownRoute(page, "categories").locator(".category-tile").first().tap();
      await shownRoute(page, "categoriesDetails").locator(".style-entry__card").first().waitFor();
      await expectEveryControlNamed(page, "category details");
    } finally {
      await context.close();
    }
  });
});

describe("labels of renderings", () => {
  it("cards are named by style and the typed text, tiles by their hero folded back", async () => {
    const { context, page } = await phone(browser);
    try {
      const home = await openHome(page, appUrl);
      // The anchored pattern picks the style labelled exactly Bold, since a plain string would
      // also match longer labels that contain the word. The card is then found inside that entry.
      const bold = home
        .locator(".style-entry")
        .filter({ has: page.locator(".style-entry__label", { hasText: /^Bold$/ }) })
        .first()
        .locator(".style-entry__card");
      await expect.poll(() => bold.getAttribute("aria-label")).toBe("Bold: Quillory");

      await home.getByPlaceholder("Type or paste your text here...").fill("Hello world");
      // The rendering follows the typing after a delay, so the text is polled. The card shows
      // mathematical bold characters, while the label checked next must spell the same words in
      // ordinary letters.
      await expect.poll(() => bold.textContent(), { timeout: 5000 }).toBe("𝐇𝐞𝐥𝐥𝐨 𝐰𝐨𝐫𝐥𝐝");
      await expect.poll(() => bold.getAttribute("aria-label")).toBe("Bold: Hello world");
      // Looking the card up by role and name goes through the name Playwright computes, not just
      // the attribute read above.
      expect(await home.getByRole("button", { name: "Bold: Hello world" }).count()).toBeGreaterThan(0);

      await push(page, "categories");
      const tile = shownRoute(page, "categories").locator(".category-tile").first();
      await expect.poll(() => tile.getAttribute("aria-label")).toBe("Cursive: Flowing handwriting letters");
    } finally {
      await context.close();
    }
  });
});

describe("the keyboard on a desktop window", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    it(`Tab reaches a card, Enter opens its dialog, Escape closes it and gives focus back (${colorScheme})`, async () => {
      // Built by hand for the desktop size. Touch is off by default in a Playwright context, so
      // this test uses keys and no taps.
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, colorScheme });
      context.setDefaultTimeout(10_000);
      const page = await context.newPage();
      try {
        const home = await openHome(page, appUrl);
        await home.locator(".cpi").waitFor({ state: "detached" });
        const isCard = () =>
          page.evaluate(() => document.activeElement?.matches(".style-entry__card") ?? false);
        // The number of controls ahead of the first card is not fixed here, so Tab is pressed
        // until a card has focus, at most 30 times. The assertion after the loop tells arrival
        // from running out of steps.
        for (let step = 0; step < 30 && !(await isCard()); step++) await page.keyboard.press("Tab");
        expect(await isCard()).toBe(true);
        // Kept to compare with the label of the focused element once the dialog has closed.
        const focused = await page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
        const ring = await page.evaluate(
          () => getComputedStyle(document.activeElement as Element).outlineStyle,
        );
        // Chromium's built-in focus ring computes to auto, so solid shows that a style of the page
        // draws the outline.
        expect(ring).toBe("solid");
        await screenshot(page, `keyboard-focus-${colorScheme}`);

        await page.keyboard.press("Enter");
        const dialog = page.getByRole("dialog");
        await dialog.waitFor();
        // closest also tests the element it starts from, so focus on the dialog itself passes as
        // well as focus on something inside it.
        expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(
          true,
        );
        // Tabbing through the dialog never lands on the screen below it.
        for (let step = 0; step < 6; step++) {
          await page.keyboard.press("Tab");
          expect(
            await page.evaluate(() => document.activeElement?.closest('.route[data-route="home"]') === null),
          ).toBe(true);
        }
        await screenshot(page, `keyboard-dialog-${colorScheme}`);

        await page.keyboard.press("Escape");
        await dialog.waitFor({ state: "detached" });
        // Read once without polling: focus must be back by the time the dialog has left the DOM.
        expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(focused);

        // Saved from the keyboard, then removed with the arrow that plays the swipe.
        await page.keyboard.press("Enter");
        // The dialog locator is resolved again at each use, so the one made for the first dialog
        // also finds this second one.
        await dialog.getByRole("button", { name: "Save" }).focus();
        await page.keyboard.press("Enter");
        // The closing quote in the expected text keeps a longer name that merely starts with Bold
        // from matching.
        await expect.poll(() => storedValue(page, "savedFonts")).toContain('"name":"Bold"');
        await page.keyboard.press("Escape");
        await push(page, "savedFonts");
        const saved = shownRoute(page, "savedFonts");
        await saved.locator(".style-entry__card").first().focus();
        await page.keyboard.press("ArrowLeft");
        // Focus has to reach the remove button before Enter is pressed, or the key would still go
        // to the card.
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
          .toBe("Remove Bold");
        await page.keyboard.press("Enter");
        // The context started with empty storage and Bold was the one style saved, so removing it
        // must bring up the empty state.
        await saved.locator(".saved-list__empty").waitFor();

        // A tile opens its category with Space.
        await push(page, "categories");
        const tile = shownRoute(page, "categories").locator(".category-tile").first();
        await tile.focus();
        await page.keyboard.press(" ");
        await shownRoute(page, "categoriesDetails").waitFor();
      } finally {
        await context.close();
      }
    });
  }
});
