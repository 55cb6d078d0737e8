// The app on a small phone, on its side, with a mouse, with a keyboard, with reduced motion.
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { card, DESKTOP, device, inView, LANDSCAPE, longPress, mouseDrag, PHONE, SMALL } from "./hands";
import { openHome, push, shownRoute } from "./journeys";
import { launchChromium, screenshot } from "./phone";

const appUrl = inject("appUrl");
/**
 * Launched once for the file. The tests differ in viewport, pointer and motion settings, and those
 * belong to the context that device() opens for each of them, so the browser itself can be shared.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the style dialog of the home screen's first card and lets it come in. */
async function openStyleDialog(page: Page, home: Locator, tap = true): Promise<Locator> {
  const first = home.locator(".style-entry__card").first();
  // Playwright's tap needs a context with touch enabled, so a caller whose context has a mouse
  // only has to pass false and get a click instead.
  if (tap) await first.tap();
  else await first.click();
  const dialog = page.getByRole("dialog");
  // The heading is polled because the dialog may not be there yet, or not have its final text. The
  // pause after it is for movement, which text alone does not show: callers measure and press
  // buttons right away.
  await expect.poll(() => dialog.getByRole("heading").textContent()).toMatch(/copied!$/);
  await page.waitForTimeout(400);
  return dialog;
}

describe("what must be tapped is in view", () => {
  it.each([
    ["320×568", SMALL],
    ["390×844", PHONE],
    ["844×390", LANDSCAPE],
  ] as const)("at %s: the style dialog's buttons and the exit dialog's", async (label, viewport) => {
    const { context, page } = await device(browser, { viewport });
    try {
      const home = await openHome(page, appUrl);
      const dialog = await openStyleDialog(page, home);
      for (const name of ["Share", "Save", "Close"]) {
        // A role lookup by name also accepts longer names containing the word, and Playwright
        // refuses to act on a locator with several matches, so last() settles on one. The name
        // passed to expect tells which button was out of view.
        expect(await inView(dialog.getByRole("button", { name }).last()), name).toBe(true);
      }
      await screenshot(page, `hands-style-dialog-${label}`);
      await dialog.getByRole("button", { name: "Close" }).last().tap();
      // The style dialog must be gone before going back, or the back step would meet it instead of
      // the home screen. Locators are resolved anew at each use, so the same variable finds the
      // exit dialog afterwards.
      await dialog.waitFor({ state: "detached" });
      await page.goBack();
      await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Exit");
      // Positions are measured next, and a dialog still moving in could be judged out of view
      // although it ends up in the right place.
      await page.waitForTimeout(300);
      for (const name of ["No", "Yes"]) {
        expect(await inView(dialog.getByRole("button", { name })), name).toBe(true);
      }
      await screenshot(page, `hands-exit-dialog-${label}`);
    } finally {
      await context.close();
    }
  });

  it.each([
    ["320×568", SMALL],
    ["844×390", LANDSCAPE],
  ] as const)("at %s: the categories screen shows tiles, not only the ad", async (label, viewport) => {
    const { context, page } = await device(browser, { viewport });
    try {
      await openHome(page, appUrl);
      await push(page, "categories");
      const screen = shownRoute(page, "categories");
      await screen.locator(".category-tile").first().waitFor();
      // The tile's position counts only once loading is over, since the layout can still shift
      // while the progress view is up.
      await screen.locator(".cpi").waitFor({ state: "detached" });
      expect(await inView(screen.locator(".category-tile").first())).toBe(true);
      expect(await inView(screen.getByRole("button", { name: "Home" }))).toBe(true);
      await screenshot(page, `hands-categories-${label}`);
    } finally {
      await context.close();
    }
  });
});

describe("glitch renderings", () => {
  it("stay inside their own card", async () => {
    const { context, page } = await device(browser);
    try {
      const home = await openHome(page, appUrl);
      // Shown whatever the device check finds (the drawer's switch): the clipping is what counts here.
      await page.evaluate(() => {
        (
          window as unknown as { quillory: { showAllStyles: { value: boolean } } }
        ).quillory.showAllStyles.value = true;
      });
      const glitch = card(home, "Glitch");
      await glitch.scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await glitch.screenshot({ path: undefined });
      // Painted ink outside the card's box shows in what the card clips away.
      const clip = await glitch.evaluate((element) => {
        const style = getComputedStyle(element);
        return { x: style.overflowX, y: style.overflowY };
      });
      // Either value cuts off painted ink at the card's edge. The default, visible, would let it
      // run over the neighbours, and auto or scroll would turn the card into a scroller, so they
      // fail as well.
      expect(["hidden", "clip"]).toContain(clip.y);
      expect(["hidden", "clip"]).toContain(clip.x);
      const box = await glitch.boundingBox();
      if (!box) throw new Error("no glitch card");
      // A picture for the eye, with nothing asserted on it: the card plus 90 pixels above and
      // below, hence 180 added to the height. The top is held at 0, so a card at y 60 and 100 high
      // gives a strip from 0 to 280.
      await page.screenshot({
        path: new URL("../../../../.screenshots/hands-glitch-card.png", import.meta.url).pathname,
        clip: { x: 0, y: Math.max(0, box.y - 90), width: PHONE.width, height: box.height + 180 },
      });
    } finally {
      await context.close();
    }
  });
});

describe("with a mouse", () => {
  it("a saved style is swiped away, and lists are dragged", async () => {
    const { context, page } = await device(browser, { viewport: DESKTOP, mouse: true });
    try {
      const home = await openHome(page, appUrl);
      const list = home.getByTestId("home-list");
      // The drag starts on a card on purpose. The list has to scroll, and letting go of the button
      // must not count as a click on that card, which is what the dialog count of 0 checks.
      await mouseDrag(page, home.locator(".style-entry__card").nth(2), 0, -300);
      await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
      expect(await page.getByRole("dialog").count()).toBe(0);
      // Back to the top, so that the rest of the test starts from an unscrolled list and not from
      // wherever the drag left it.
      await list.evaluate((element) => element.scrollTo({ top: 0 }));

      await card(home, "Bold").click();
      await page.getByRole("dialog").getByRole("button", { name: "Save" }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await home.getByRole("button", { name: "Saved styles" }).click();
      const saved = shownRoute(page, "savedFonts");
      const savedCard = saved.locator(".style-entry__card");
      await savedCard.first().waitFor();
      const width = (await savedCard.first().boundingBox())?.width ?? 0;
      // Half the card's own width to the left, so the swipe is in proportion to the card whatever
      // the layout makes of it: a card 400 wide is dragged by 200.
      await mouseDrag(page, savedCard.first(), -width * 0.5, 0);
      const remove = saved.getByRole("button", { name: "Remove Bold" });
      await page.waitForTimeout(300);
      expect(await inView(remove)).toBe(true);
      expect(await page.getByRole("dialog").count()).toBe(0);
      await remove.click();
      // Bold was the one style saved in this fresh context, so removing it has to bring up the
      // empty list.
      await saved.locator(".saved-list__empty").waitFor();
    } finally {
      await context.close();
    }
  });
});

describe("with a keyboard", () => {
  it("the drawer takes the focus and gives it back; the field has one outline", async () => {
    const { context, page } = await device(browser, { viewport: DESKTOP, mouse: true });
    try {
      const home = await openHome(page, appUrl);
      const menu = home.getByRole("button", { name: "Open menu" });
      await menu.focus();
      await page.keyboard.press("Enter");
      const drawer = home.getByRole("complementary", { name: "Menu" });
      // contains() is also true for the element itself, so it does not matter whether the drawer
      // or a control inside it takes the focus.
      await expect
        .poll(() => drawer.evaluate((element) => element.contains(document.activeElement)))
        .toBe(true);
      await page.keyboard.press("Escape");
      await expect.poll(() => menu.evaluate((element) => element === document.activeElement)).toBe(true);

      const field = home.getByPlaceholder("Type or paste your text here...");
      const focused = () => field.evaluate((element) => element === document.activeElement);
      // Tab is pressed instead of calling focus(), so the field has to be reachable by keyboard.
      // The focus is tested before each press, which stops the loop on arrival; after six presses
      // without success the next line fails.
      for (let step = 0; step < 6 && !(await focused()); step++) await page.keyboard.press("Tab");
      expect(await focused()).toBe(true);
      const rings = await field.evaluate((element) => {
        // Returns a number so that the rings can be added up. They may be drawn on the field, on
        // the panel around it or on that panel's first child, and looking at the field alone would
        // miss a second one.
        const outlined = (node: Element) => {
          const style = getComputedStyle(node);
          return style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0 ? 1 : 0;
        };
        const panel = element.closest(".text-field");
        return (
          outlined(element) +
          (panel ? outlined(panel) : 0) +
          (panel?.firstElementChild ? outlined(panel.firstElementChild) : 0)
        );
      });
      const border = await field.evaluate((element) =>
        Number.parseFloat(getComputedStyle(element).borderTopWidth),
      );
      // The field's own border is its one outline; a focus ring around it would be a second.
      expect(rings + (border > 0 ? 1 : 0)).toBe(1);
    } finally {
      await context.close();
    }
  });

  it("the app bar shows again when the focus moves into it", async () => {
    const { context, page } = await device(browser, { viewport: DESKTOP, mouse: true });
    try {
      const home = await openHome(page, appUrl);
      const list = home.getByTestId("home-list");
      await list.evaluate((element) => element.scrollTo({ top: 2000 }));
      await expect.poll(() => home.locator(".app-bar").isVisible()).toBe(false);
      await home.getByPlaceholder("Type or paste your text here...").focus();
      await page.keyboard.press("Shift+Tab");
      // Both comparisons are needed. Without an active element the optional call gives undefined,
      // which is not null, so the first test alone would report the focus as being in the bar.
      const inBar = () =>
        page.evaluate(
          () => document.activeElement?.closest(".app-bar") !== null && document.activeElement !== null,
        );
      await expect.poll(inBar).toBe(true);
      expect(await home.locator(".app-bar").isVisible()).toBe(true);
      // Playwright's isVisible goes by an element's box and visibility, not by the viewport. A bar
      // that is displayed but moved off the top would pass it, hence this second check on where
      // the button is.
      expect(await inView(home.getByRole("button", { name: "Open menu" }))).toBe(true);
    } finally {
      await context.close();
    }
  });
});

describe("with reduced motion", () => {
  it("nothing loops and the fades are cut short", async () => {
    const { context, page } = await device(browser, { reducedMotion: "reduce" });
    try {
      await page.goto(appUrl);
      await shownRoute(page, "home").waitFor({ timeout: 15_000 });
      // Counts the running animations that repeat without end, across CSS and the Web Animations
      // API. Frames drawn by a script do not appear in getAnimations, which is why the dialog's
      // vector animation is checked separately below.
      const looping = () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (animation) => animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
              )
              .filter((animation) => animation.playState === "running").length,
        );
      const home = shownRoute(page, "home");
      // A slow answer, so the progress view is up long enough to look at.
      await context.route(`${inject("serviceUrl")}/build`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      await home.getByPlaceholder("Type or paste your text here...").fill("Still");
      await home.locator(".cpi").waitFor();
      expect(await looping()).toBe(0);
      await home.locator(".style-entry__card").first().tap();
      const route = page.locator(".route--dialog").first();
      const fade = await route.evaluate((element) => getComputedStyle(element).animationDuration);
      // The computed duration is given in seconds, so the bound is 10 ms: "0.01s" parses to 0.01
      // and passes, "0.2s" fails.
      expect(Number.parseFloat(fade)).toBeLessThanOrEqual(0.01);
      await page.waitForTimeout(500);
      // The dialog's vector animation stands still on its first frame.
      const frames = await page.locator(".route__dialog .animation svg").evaluate(async (svg) => {
        // Comparing the markup 400 ms apart catches a player that moves by rewriting the SVG: a
        // single changed attribute makes the two strings differ.
        const first = svg.innerHTML;
        await new Promise((resolve) => setTimeout(resolve, 400));
        return first === svg.innerHTML;
      });
      expect(frames).toBe(true);
    } finally {
      await context.close();
    }
  });
});

describe("touch, text direction and zoom", () => {
  it("the long press that erases everything asks, and the question stays after the finger lifts", async () => {
    const { context, page } = await device(browser);
    try {
      const home = await openHome(page, appUrl);
      const dialog = await openStyleDialog(page, home);
      await longPress(page, dialog.getByRole("button", { name: "Save" }));
      // Filtered by its text, because the style dialog that was pressed has the same role and may
      // still be in the page underneath.
      const question = page.getByRole("dialog").filter({ hasText: "Erase saved data?" });
      await question.waitFor();
      // Lifting the finger can itself send a tap to whatever now lies under it. The pause gives
      // such a tap time to close the question before it is counted.
      await page.waitForTimeout(800);
      expect(await question.count()).toBe(1);
      expect(await question.getByRole("button", { name: "Erase" }).isVisible()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it.each([
    ["Hebrew", "שלום עולם", "rtl"],
    ["Arabic", "مرحبا بالعالم", "rtl"],
    ["English", "Hello world", "ltr"],
  ])("%s typed first takes its own direction in the field", async (_, text, direction) => {
    const { context, page } = await device(browser);
    try {
      const home = await openHome(page, appUrl);
      const field = home.getByPlaceholder("Type or paste your text here...");
      await field.fill(text);
      // The :dir() selector goes by the direction the browser has resolved for the element,
      // including one worked out from the text itself. Reading the dir attribute would merely give
      // back what was written there.
      expect(await field.evaluate((element) => (element.matches(":dir(rtl)") ? "rtl" : "ltr"))).toBe(
        direction,
      );
    } finally {
      await context.close();
    }
  });
  it("category names break between words at the largest text size on a small phone", async () => {
    const { context, page } = await device(browser, { viewport: SMALL });
    try {
      const home = await openHome(page, appUrl);
      for (let step = 0; step < 8; step++) await home.getByRole("button", { name: "Larger text" }).tap();
      await push(page, "categories");
      const screen = shownRoute(page, "categories");
      await screen.locator(".category-tile").first().waitFor();
      await screen.locator(".cpi").waitFor({ state: "detached" });
      const broken = await screen
        .locator(".category-tile__text, .category-tile__hero")
        .evaluateAll((elements) =>
          elements.flatMap((element) => {
            // Range offsets count characters only inside a text node, so the words are measured in
            // the element's first child. An element without text there contributes nothing.
            const node = element.firstChild;
            if (!node?.textContent) return [];
            const words: string[] = [];
            const text = node.textContent;
            for (const match of text.matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(node, match.index);
              range.setEnd(node, match.index + match[0].length);
              // A range gives at least one rectangle for each line it touches, so a word on one
              // line has one top and a broken word has several. In "Big Letters", each word may
              // sit on its own line and pass; "Lett" above "ers" gives two tops and is listed.
              // Rounding keeps fractions of a pixel from counting as another line.
              const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
              if (lines.size > 1) words.push(match[0]);
            }
            return words;
          }),
        );
      // Taken before the assertion, so the picture exists when the check fails too, and the
      // failure message lists the broken words.
      await screenshot(page, "hands-categories-largest-text-320");
      expect(broken).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
