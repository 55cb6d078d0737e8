// The look the app was designed with, where it had drifted: the splash picture stretched to the
// screen, category tiles at their own height on a 1-down shadow, one outline for the text field,
// the spreading ripple under a finger, text and controls that stand out from what they sit on;
// and back during the splash asks before leaving.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { card, device, restingBox } from "./hands";
import { openHome, push, shownRoute } from "./journeys";
import { launchChromium, pixelsOf, screenshot } from "./phone";

const appUrl = inject("appUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** WCAG contrast of two CSS colours as the browser computes them (rgb or rgba, opaque). */
function contrast(a: string, b: string): number {
  // Takes the first three numbers of the colour as red, green and blue and drops any alpha, hence
  // the need for opaque colours. A string without numbers gives NaN, so callers must not pass an
  // empty one.
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((channel) => {
      const c = Number(channel) / 255;
      // Undoes the sRGB curve, since the weights below apply to linear light: 255 becomes 1 and 0
      // stays 0.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted with the lighter first, so the order of the arguments doesn't matter and the ratio is
  // at least 1. White and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe("the splash screen", () => {
  it("stretches its picture to the whole screen, and back asks whether to leave", async () => {
    const { context, page } = await device(browser);
    try {
      // Not openHome, which returns only once home is shown, when the splash screen is already
      // over.
      await page.goto(appUrl);
      const splash = shownRoute(page, "splash");
      const picture = splash.locator("img.splash__image");
      await picture.waitFor();
      // The box alone would not prove the stretch: with `contain` the element could fill the
      // screen while the picture inside it left bars. Both the fit and the box are checked.
      expect(await picture.evaluate((image) => getComputedStyle(image).objectFit)).toBe("fill");
      expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });

      // Back has to come while the splash screen is still up; after it, home would be the route
      // that answers.
      await page.goBack();
      const dialog = page.getByRole("dialog");
      await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Exit");
      // Still on the app's origin, so back opened the dialog instead of leaving the page.
      expect(new URL(page.url()).origin).toBe(appUrl);
      await dialog.getByRole("button", { name: "No" }).tap();
      // Answering No must not strand the user on the splash screen: the app still goes on to home.
      await shownRoute(page, "home").waitFor({ timeout: 15_000 });
    } finally {
      await context.close();
    }
  });
});

describe("the visual constants", () => {
  it("category tiles keep their own height at the top of their row, on a shadow 1 down", async () => {
    const { context, page } = await device(browser);
    try {
      await openHome(page, appUrl);
      await push(page, "categories");
      const screen = shownRoute(page, "categories");
      await screen.locator(".category-tile").first().waitFor();
      await screen.locator(".cpi").waitFor({ state: "detached" });
      const tiles = await screen.locator(".category-tile").evaluateAll((elements) =>
        elements.map((tile) => {
          const style = getComputedStyle(tile);
          const children = [...tile.children].map((child) => child.getBoundingClientRect());
          // The height the tile needs for its own content: its children, the gaps between them and
          // the padding. Children of 40 and 20 with a gap of 8 and padding of 10 above and below
          // need 60 + 8 + 20 = 88. Margins and borders are not counted, so a tile given either
          // would no longer match.
          const content =
            children.reduce((sum, box) => sum + box.height, 0) +
            Number.parseFloat(style.rowGap || "0") * Math.max(0, children.length - 1) +
            Number.parseFloat(style.paddingTop) +
            Number.parseFloat(style.paddingBottom);
          return {
            height: tile.getBoundingClientRect().height,
            content,
            shadow: style.boxShadow,
            align: getComputedStyle(tile.parentElement as Element).alignItems,
          };
        }),
      );
      // Without this an empty list would pass the loop below unchecked.
      expect(tiles.length).toBeGreaterThan(1);
      await screenshot(page, "categories-tiles");
      for (const tile of tiles) {
        // With `stretch`, a tile without a set height would grow to the tallest in its row. The
        // height comparison below catches the same growth by measurement, with a pixel left for
        // rounding.
        expect(tile.align).toBe("start");
        expect(tile.shadow).toBe("rgb(178, 178, 178) 0px 1px 3px 0px");
        expect(Math.abs(tile.height - tile.content)).toBeLessThanOrEqual(1);
      }
    } finally {
      await context.close();
    }
  });

  it("style cards stand on their shadow, drawn in full below each card", async () => {
    const { context, page } = await device(browser);
    try {
      const home = await openHome(page, appUrl);
      const box = await restingBox(card(home, "Bold"));
      // One pixel column 2 px under the card, under its middle and beside it on the bare screen.
      const y = box.y + box.height + 2;
      // The clip is a single pixel in page coordinates, so the card must not move between
      // measuring it and taking the two pictures.
      const pixel = (x: number) => page.screenshot({ clip: { x, y, width: 1, height: 1 } });
      const under = await pixel(box.x + box.width / 2);
      // Halfway between the screen's left edge and the card's: a card starting at 16 is sampled at
      // 8. The height is the same as for the other pixel, so only the shadow should tell them
      // apart.
      const beside = await pixel(box.x / 2);
      // Sum of the three channels, from 0 for black to 765 for white.
      const brightness = async (png: Buffer) => {
        const [r = 0, g = 0, b = 0] = await pixelsOf(page, png);
        return r + g + b;
      };
      const shadow = await brightness(under);
      const screenBehind = await brightness(beside);
      // Darker under the card than beside it: the shadow is there, not clipped away.
      expect(screenBehind - shadow).toBeGreaterThan(15);
    } finally {
      await context.close();
    }
  });

  for (const colorScheme of ["light", "dark"] as const) {
    it(`the text field keeps one outline colour when it takes the focus (${colorScheme})`, async () => {
      const { context, page } = await device(browser, { colorScheme });
      try {
        const home = await openHome(page, appUrl);
        const field = home.getByRole("textbox", { name: "Type or paste your text here..." });
        // Reads all four sides anew at each call, so the same function serves before and after the
        // focus.
        const outline = () =>
          field.evaluate((input) => {
            const style = getComputedStyle(input);
            return [
              style.borderTopColor,
              style.borderRightColor,
              style.borderBottomColor,
              style.borderLeftColor,
            ];
          });
        const before = await outline();
        await field.tap();
        // Proves the tap did move the focus; otherwise the unchanged outline below would mean
        // nothing.
        expect(await field.evaluate((input) => document.activeElement === input)).toBe(true);
        expect(await outline()).toEqual(before);
        // Equal readings could both be the wrong colour, so the palette's own colour is checked as
        // well.
        expect(before[0]).toBe(colorScheme === "dark" ? "rgb(252, 252, 252)" : "rgb(59, 130, 246)");
      } finally {
        await context.close();
      }
    });
  }

  it("a finger on a style card spreads a ripple from where it pressed", async () => {
    const { context, page } = await device(browser);
    try {
      const home = await openHome(page, appUrl);
      const bold = card(home, "Bold");
      const box = await restingBox(bold);
      // Well left of the middle on a wide card, so a ripple that started from the centre would
      // give another x.
      const point = { x: box.x + 40, y: box.y + box.height / 2 };
      // The card's animations as they start: a busy page may have played the whole ripple by the
      // time the runner could ask for the running ones.
      await bold.evaluate((element: HTMLElement) => {
        // Kept on `window` because the list is filled in the page and read by a later evaluate.
        // The observer has to be in place before the touch is sent.
        const started: { x: string; y: string }[] = [];
        Object.assign(window, { ripples_: started });
        // Runs when the card's style attribute changes, which is where the ripple's position is
        // set. Its callback comes right after the script that made the change, while the animation
        // is still among the document's running ones.
        new MutationObserver(() => {
          for (const animation of document.getAnimations()) {
            const effect = animation.effect as KeyframeEffect | null;
            // An animation on a pseudo-element reports the card itself as its target, so `::after`
            // has to be checked separately. Only the first match is kept, as later style changes
            // would otherwise add the same ripple again.
            if (effect?.target === element && effect.pseudoElement === "::after" && started.length === 0)
              started.push({
                x: element.style.getPropertyValue("--ripple-x"),
                y: element.style.getPropertyValue("--ripple-y"),
              });
          }
        }).observe(element, { attributes: true, attributeFilter: ["style"] });
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      const ripples = () => page.evaluate(() => (window as unknown as { ripples_: unknown[] }).ripples_);
      // The position is relative to the card, not the page: x is the 40 added to box.x above, and
      // y is half the height, so a card 75 high gives 37.5px.
      await expect.poll(ripples).toEqual([{ x: "40px", y: `${box.height / 2}px` }]);
    } finally {
      await context.close();
    }
  });
});

describe("what stands out from what it sits on", () => {
  it("the search hint on the light palette", async () => {
    const { context, page } = await device(browser);
    try {
      const home = await openHome(page, appUrl);
      const search = home.getByRole("searchbox", { name: "Search styles" });
      const [hint, panel] = await search.evaluate((input) => [
        getComputedStyle(input, "::placeholder").color,
        getComputedStyle(input.closest(".style-search__panel") as Element).backgroundColor,
      ]);
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast(hint as string, panel as string)).toBeGreaterThanOrEqual(4.5);
    } finally {
      await context.close();
    }
  });

  it("the dark dialog's buttons, by their fill or their edge", async () => {
    const { context, page } = await device(browser, { colorScheme: "dark" });
    try {
      await openHome(page, appUrl);
      // Home is the first route left after the splash screen, so back here brings up the Exit
      // dialog the test needs.
      await page.goBack();
      const dialog = page.getByRole("dialog");
      await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Exit");
      await page.waitForTimeout(300);
      await screenshot(page, "exit-dialog-dark");
      const buttons = await buttonsOn(page, ".dialog", ".dialog__button");
      // Pins the count so that the loop can't pass on an empty list.
      expect(buttons).toHaveLength(2);
      // 3 is the WCAG minimum for the parts that make a control recognisable. The message prints
      // the button's colours, so a failure shows which pair fell short.
      for (const button of buttons)
        expect(button.standsOut, JSON.stringify(button)).toBeGreaterThanOrEqual(3);
    } finally {
      await context.close();
    }
  });
});

/** Each button's best contrast with the panel: of its fill, or of the edge its inset shadow draws. */
async function buttonsOn(page: Page, panelSelector: string, buttonSelector: string) {
  // This function runs in the page and can't see the test's variables, so the selectors go in as
  // arguments and only colour strings come back. The contrast is worked out afterwards, in the
  // runner.
  const found = await page.evaluate(
    ([panelAt, buttonAt]) => {
      // The ground colour is that of the route dialog's first child, found by going up from the
      // given panel, because that element paints what the buttons sit on.
      const panel = document.querySelector(panelAt as string)?.closest(".route__dialog") as Element;
      const ground = getComputedStyle(panel.firstElementChild as Element).backgroundColor;
      return [...document.querySelectorAll(`${panelAt} ${buttonAt}`)].map((button) => {
        const style = getComputedStyle(button);
        // Only an inset shadow counts as an edge; an outer one alone leaves this empty. The first
        // colour in the shadow list is used, so the inset layer has to be listed first.
        const edge = /inset/.test(style.boxShadow)
          ? (style.boxShadow.match(/rgba?\([^)]*\)/)?.[0] ?? "")
          : "";
        return { ground, fill: style.backgroundColor, edge };
      });
    },
    [panelSelector, buttonSelector],
  );
  // One of the two is enough: a fill at 1.2 with an edge at 4.6 gives 4.6. A missing edge counts
  // as 0, which never wins because a contrast is at least 1, and this keeps the empty string away
  // from contrast(), whose NaN would spoil the maximum.
  return found.map((button) => ({
    ...button,
    standsOut: Math.max(
      contrast(button.fill, button.ground),
      button.edge === "" ? 0 : contrast(button.edge, button.ground),
    ),
  }));
}
