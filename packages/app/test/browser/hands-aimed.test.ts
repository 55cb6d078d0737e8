// Taps that land where they were aimed, and a search that keeps the keyboard.
import { getStyleInfo, render } from "@quillory/engine";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chainPages } from "../../../service/src/catalogue/pages";
import { card, copies, countDialogs, device, openDialogs, RECORD_COPIES } from "./hands";
import { openHome, shownRoute } from "./journeys";
import { launchChromium, screenshot } from "./phone";

const appUrl = inject("appUrl");
/**
 * One browser serves the whole file; each test takes its own context from `device` and closes it
 * in a finally block, so recorders and app state do not pass from one test to the next.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and the optional call keeps that first
  // error from being joined by a second one here.
  await browser?.close();
});

/** The share sheet as a phone's: it takes the text and gives the page back at once. */
const QUICK_SHARE_SHEET = () => {
  // The function runs inside the page as an init script, so it can use nothing from this module.
  // The window property and the closure hold the same array, which is how a later `evaluate` sees
  // what was pushed.
  const shared: string[] = [];
  Object.assign(window, { shared_: shared });
  navigator.share = async (data?: ShareData) => void shared.push(data?.text ?? "");
};

/** Links the app opens in another tab, recorded instead of opened. */
const RECORD_OPENED_LINKS = () => {
  const opened: string[] = [];
  Object.assign(window, { opened_: opened });
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    // Gives an object rather than null, since null is how `window.open` reports a blocked popup.
    return {} as Window;
  };
};

// The second tap of a quick double tap comes while the dialog fades out or just after it has gone,
// where the card below would take it (copying another style and opening its dialog).
const GAPS = [200, 350];
/** A dialog's barrier stays at least its fade (150 ms) and 300 ms more after the first tap. */
const SHIELDED_MS = 440;

/**
 * Two quick taps on the target, the second beginning `gapMs` after the first began (the harness's
 * own round trips counted in, unlike `doubleTap`'s wait between them).
 */
async function timedDoubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  // Measured once, before the first tap, so the second touch goes to the same point even if the
  // target has gone by then. A locator's own tap would wait for the element instead of hitting
  // whatever lies there.
  const box = await target.boundingBox();
  if (!box) throw new Error("The element to tap is not shown");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const began = Date.now();
  for (let tap = 0; tap < 2; tap++) {
    // The wait counts from the start of the first tap. With a gap of 200 and 30 ms spent sending
    // the first tap, it waits 170 ms; if sending took 250 ms, the difference is negative and the
    // second tap goes at once, later than asked.
    if (tap > 0) await new Promise((resolve) => setTimeout(resolve, Math.max(0, began + gapMs - Date.now())));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    // The list names the fingers still down, so lifting the only one sends it empty.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  await cdp.detach();
}

/** Records when the page sees each touch begin (the input's own time stamps). */
const RECORD_TOUCHES = () => {
  const starts: number[] = [];
  Object.assign(window, { touchStarts_: starts });
  // Capturing on the window puts this listener ahead of handlers on the elements below, so a touch
  // whose propagation they stop is still recorded.
  addEventListener("touchstart", (event) => starts.push(event.timeStamp), { capture: true, passive: true });
};

/**
 * Opens home in a fresh phone, lets `open` bring up a dialog and name its button, double taps the
 * button `gap` ms apart, and hands the page to `check`. A busy machine can stretch the gap the page
 * sees beyond the barrier's time, and such a second tap rightly lands below: the journey is then
 * run again, twice at most, and fails if its double tap never came as timed.
 */
async function doubleTapJourney(
  gap: number,
  open: (page: Page, home: Locator) => Promise<Locator>,
  check: (page: Page) => Promise<void>,
): Promise<void> {
  // The loop has no condition of its own: it ends by the return after `check`, or by an error
  // thrown from the body.
  for (let attempt = 1; ; attempt++) {
    // Each attempt gets a new context, so copies, shares and saved styles of a discarded attempt
    // cannot reach the checks of the next.
    const { context, page } = await device(browser);
    await page.addInitScript(RECORD_COPIES);
    await page.addInitScript(QUICK_SHARE_SHEET);
    await page.addInitScript(RECORD_TOUCHES);
    try {
      const home = await openHome(page, appUrl);
      const button = await open(page, home);
      await page.waitForTimeout(300);
      // Touches made while opening the dialog, such as the tap on Bold's card, are already in the
      // list. Their count is the index from which the double tap's own touches are read: with 1
      // seen before, `slice(1)` starts at the first of the pair.
      const seen = await page.evaluate(
        () => (window as unknown as { touchStarts_: number[] }).touchStarts_.length,
      );
      await timedDoubleTap(page, button, gap);
      // Gives a wrongly placed second tap time to show its effect, as a copy or a new dialog,
      // before the checks read the page.
      await page.waitForTimeout(800);
      const [first, second] = await page.evaluate(
        (from) => (window as unknown as { touchStarts_: number[] }).touchStarts_.slice(from),
        seen,
      );
      // A touch the page never saw counts as infinitely late, so it leads to another attempt and
      // not to a pass. Starts at 1000 and 1210 give 210, within the limit; 1000 and 1450 give 450,
      // which is too far apart.
      const apart = (second ?? Number.POSITIVE_INFINITY) - (first ?? 0);
      // The finally block still closes the context on `continue`. On the third attempt this
      // condition is false whatever the gap, so a late tap reaches the expectation below and fails
      // there.
      if (apart >= SHIELDED_MS && attempt < 3) continue;
      expect(apart, "the page saw the double tap as timed").toBeLessThan(SHIELDED_MS);
      // Only the timing is retried: a failed expectation in `check` ends the journey at once, so a
      // real misplaced tap is not hidden by another run.
      await check(page);
      return;
    } finally {
      await context.close();
    }
  }
}

/** Taps Bold's card and gives its dialog once it is fully in. */
async function boldDialog(page: Page, home: Locator): Promise<Locator> {
  await card(home, "Bold").tap();
  const dialog = page.getByRole("dialog");
  // The heading names the style, so this also proves that the tap reached Bold and not a
  // neighbouring card.
  await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Bold is copied!");
  return dialog;
}

describe("a double tap on a dialog's button acts once and lands nowhere else", () => {
  // The 60 s limit has to hold up to three complete journeys, each with its own phone and home
  // page.
  it.each(GAPS)(
    "Save, %i ms apart: one save, no other style copied, no dialog left",
    async (gap) => {
      // The starting value of -1 fails the later `toBe(0)` if the counter was never installed. A
      // repeated attempt assigns it anew, so it reads the page that is being checked.
      let dialogs: () => Promise<number> = async () => -1;
      await doubleTapJourney(
        gap,
        async (page, home) => {
          const dialog = await boldDialog(page, home);
          dialogs = await countDialogs(page);
          return dialog.getByRole("button", { name: "Save" });
        },
        async (page) => {
          await page.getByRole("status").filter({ hasText: "Font Successfully saved!" }).waitFor();
          // The single entry is the copy made by tapping the card to open the dialog. A second tap
          // that fell through to a card would add another.
          expect(await copies(page)).toEqual([render("Quillory", "bold")]);
          expect(await dialogs()).toBe(0);
          expect(await openDialogs(page).count()).toBe(0);
          expect(await shownRoute(page, "home").count()).toBe(1);
        },
      );
    },
    60_000,
  );

  it.each(GAPS)(
    "Share, %i ms apart: one share, no other style copied, no dialog left",
    async (gap) => {
      let dialogs: () => Promise<number> = async () => -1;
      await doubleTapJourney(
        gap,
        async (page, home) => {
          const dialog = await boldDialog(page, home);
          dialogs = await countDialogs(page);
          return dialog.getByRole("button", { name: "Share" });
        },
        async (page) => {
          expect(await page.evaluate(() => (window as unknown as { shared_: string[] }).shared_)).toEqual([
            render("Quillory", "bold"),
          ]);
          expect(await copies(page)).toEqual([render("Quillory", "bold")]);
          expect(await dialogs()).toBe(0);
          expect(await openDialogs(page).count()).toBe(0);
        },
      );
    },
    60_000,
  );

  it.each(GAPS)(
    "the exit dialog's No, %i ms apart: nothing copied, no dialog left",
    async (gap) => {
      let dialogs: () => Promise<number> = async () => -1;
      await doubleTapJourney(
        gap,
        async (page) => {
          // Going back from home brings up the exit dialog without a tap on any card, which is why
          // the copies expected below are empty here and not Bold's one.
          await page.goBack();
          const dialog = page.getByRole("dialog");
          await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Exit");
          dialogs = await countDialogs(page);
          return dialog.getByRole("button", { name: "No" });
        },
        async (page) => {
          expect(await copies(page)).toEqual([]);
          expect(await dialogs()).toBe(0);
          expect(await openDialogs(page).count()).toBe(0);
          expect(await shownRoute(page, "home").count()).toBe(1);
        },
      );
    },
    60_000,
  );
});

describe("a double tap in the drawer", () => {
  it("on the menu button leaves the drawer open", async () => {
    const { context, page } = await device(browser);
    try {
      const home = await openHome(page, appUrl);
      await timedDoubleTap(page, home.getByRole("button", { name: "Open menu" }), 250);
      // The count below reads the page once without waiting, so a drawer that the second tap had
      // started to close needs time to lose its open class first.
      await page.waitForTimeout(600);
      expect(await home.locator(".scaffold__drawer--open").count()).toBe(1);
      // A tap beside it, once the double tap is over, still closes it.
      await home.getByRole("button", { name: "Close menu" }).tap({ position: { x: 370, y: 400 } });
      await expect.poll(() => home.locator(".scaffold__drawer--open").count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("beside it closes it, and the second tap presses nothing below", async () => {
    const { context, page } = await device(browser);
    await page.addInitScript(RECORD_COPIES);
    try {
      const home = await openHome(page, appUrl);
      await home.getByRole("button", { name: "Open menu" }).tap();
      await home.locator(".scaffold__drawer--open").waitFor();
      await page.waitForTimeout(600);
      const dialogs = await countDialogs(page);
      // Only the card's height on the screen is used: x is fixed at 370, beside the drawer, and y
      // runs through the middle of Bold's card. A tap let through would therefore copy Bold and
      // open its dialog.
      const beside = await card(home, "Bold").boundingBox();
      if (!beside) throw new Error("No Bold card");
      const cdp = await context.newCDPSession(page);
      const point = { x: 370, y: beside.y + beside.height / 2 };
      // The first tap goes at once, the second 250 ms after the first has been sent, so the round
      // trips come on top of the gap here.
      for (const gap of [0, 250]) {
        await page.waitForTimeout(gap);
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      }
      await page.waitForTimeout(800);
      expect(await home.locator(".scaffold__drawer--open").count()).toBe(0);
      expect(await copies(page)).toEqual([]);
      expect(await dialogs()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("on a link opens it once", async () => {
    const { context, page } = await device(browser);
    await page.addInitScript(RECORD_OPENED_LINKS);
    try {
      const home = await openHome(page, appUrl);
      await home.getByRole("button", { name: "Open menu" }).tap();
      const drawer = home.locator(".scaffold__drawer--open");
      await drawer.waitFor();
      // The double tap measures the link only once, so the drawer is given time to come to rest.
      await page.waitForTimeout(400);
      const link = drawer.locator(".drawer__entry").first();
      await timedDoubleTap(page, link, 250);
      await page.waitForTimeout(600);
      const opened = await page.evaluate(() => (window as unknown as { opened_: string[] }).opened_);
      expect(opened).toHaveLength(1);
      // Once the double tap is over, a tap opens it again.
      await link.tap();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { opened_: string[] }).opened_.length))
        .toBe(2);
    } finally {
      await context.close();
    }
  });
});

describe("a tap on a card just after typing", () => {
  it("copies, shows and shares the rendering of the text typed, not the one the card still shows", async () => {
    const { context, page } = await device(browser);
    await page.addInitScript(RECORD_COPIES);
    await page.addInitScript(QUICK_SHARE_SHEET);
    try {
      const home = await openHome(page, appUrl);
      const bold = card(home, "Bold");
      expect(await bold.textContent()).toBe(render("Quillory", "bold"));
      await home.getByRole("textbox", { name: "Type or paste your text here..." }).tap();
      await page.keyboard.type("Hello");
      // Long enough for the typed text to arrive, yet short enough that the card may still show
      // the rendering of "Quillory" when it is tapped.
      await page.waitForTimeout(100);
      await bold.tap();
      const dialog = page.getByRole("dialog");
      await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Bold is copied!");
      expect(await copies(page)).toEqual([render("Hello", "bold")]);
      expect(await dialog.locator(".font-dialog__rendering").textContent()).toBe(render("Hello", "bold"));
      await dialog.getByRole("button", { name: "Share" }).tap();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared_: string[] }).shared_))
        .toEqual([render("Hello", "bold")]);
    } finally {
      await context.close();
    }
  });
});

describe("the text field's clear button", () => {
  it.each([
    ["Latin", "Hello there", "right"],
    ["Hebrew", "שלום עולם", "left"],
    ["Arabic", "مرحبا بالعالم", "left"],
  ])("covers no letter of a text in %s, standing at its end", async (script, text, side) => {
    const { context, page } = await device(browser);
    try {
      const home = await openHome(page, appUrl);
      const field = home.getByRole("textbox", { name: "Type or paste your text here..." });
      await field.fill(text);
      const clear = await home.getByRole("button", { name: "Clear the text" }).boundingBox();
      // Where the field's letters may go: its box less its border and padding.
      const letters = await field.evaluate((input) => {
        const box = input.getBoundingClientRect();
        const style = getComputedStyle(input);
        // Computed paddings and border widths come as pixel strings such as "12px", and
        // `parseFloat` drops the unit.
        const inset = (edge: string) =>
          Number.parseFloat(style.getPropertyValue(`padding-${edge}`)) +
          Number.parseFloat(style.getPropertyValue(`border-${edge}-width`));
        return { left: box.left + inset("left"), right: box.right - inset("right") };
      });
      if (!clear) throw new Error("No clear button");
      // Length shared by two horizontal spans, zero or negative when they are apart. Letters from
      // 20 to 300 and a button from 310 to 350 give 300 - 310 = -10; a button starting at 290
      // would give 10 and fail.
      const overlap = Math.min(letters.right, clear.x + clear.width) - Math.max(letters.left, clear.x);
      expect(overlap, JSON.stringify({ letters, clear })).toBeLessThanOrEqual(0);
      expect(clear.x < letters.left ? "left" : "right").toBe(side);
      await screenshot(page, `clear-button-${script}`);
    } finally {
      await context.close();
    }
  });
});

interface Quillory {
  quillory: { lastDeviceCheck: { value: unknown }; undrawableStyles: { value: Set<string> } };
}

/** The names of the chain's styles whose name or family holds `word` and this browser can draw. */
async function drawableMatches(page: Page, word: string): Promise<string[]> {
  // The set of undrawable styles is complete only after the device check has run; read earlier, it
  // would leave styles in the expected list that the app then hides.
  await page.waitForFunction(() => (window as unknown as Quillory).quillory.lastDeviceCheck.value !== null, {
    timeout: 30_000,
  });
  // The page's Set is spread into an array to cross from the browser to the test, and made a Set
  // again here.
  const hidden = new Set(
    await page.evaluate(() => [...(window as unknown as Quillory).quillory.undrawableStyles.value]),
  );
  // Keeps the order of the chain's pages and of the styles within them, since the caller compares
  // the list with the labels in order. Ids without style info are left out. `word` must be lower
  // case, as only the name and family are lowered.
  return chainPages.flatMap((chainPage) =>
    chainPage.styles.flatMap((id) => {
      const info = getStyleInfo(id);
      return info && !hidden.has(id) && `${info.name} ${info.family}`.toLowerCase().includes(word)
        ? [info.name]
        : [];
    }),
  );
}

describe("the style search, once the list has been scrolled", () => {
  it("keeps the focus and every keystroke, and its count does not jump while pages load", {
    timeout: 60_000,
  }, async () => {
    const { context, page } = await device(browser);
    try {
      const home = await openHome(page, appUrl);
      const expected = await drawableMatches(page, "script");
      const list = home.getByTestId("home-list");
      await list.evaluate((element) => {
        element.scrollTop = 600;
      });
      await page.waitForTimeout(300);
      const search = home.getByRole("searchbox", { name: "Search styles" });
      await search.tap();
      // Every count line shown, with the search it was shown for.
      await search.evaluate((input: HTMLInputElement) => {
        const lines: [string, string][] = [];
        // A line is noted only when it differs from the last one noted, together with the field's
        // value at that moment. A search may leave entries such as "searching…" and then a count,
        // both under "s".
        new MutationObserver(() => {
          const line = document.querySelector(".style-search__count")?.textContent;
          if (line && line !== lines.at(-1)?.[1]) lines.push([input.value, line]);
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
        Object.assign(window, { countLines_: lines });
      });
      const typed: { value: string; focused: boolean }[] = [];
      for (const key of "script") {
        await page.keyboard.type(key);
        await page.waitForTimeout(120);
        // Value and focus are read after every key, so a lost letter or focus shows at the key
        // where it happened, even if a later one would make up for it.
        typed.push(
          await search.evaluate((input: HTMLInputElement) => ({
            value: input.value,
            focused: document.activeElement === input,
          })),
        );
      }
      expect(typed).toEqual(
        ["s", "sc", "scr", "scri", "scrip", "script"].map((value) => ({ value, focused: true })),
      );

      const count = home.locator(".style-search__count");
      await expect
        .poll(() => count.textContent(), { timeout: 20_000 })
        .toBe(`${expected.length} styles match`);
      const labels = home.locator(".style-entry__label > span:first-child");
      await expect.poll(() => labels.allTextContents()).toEqual(expected);
      const lines = await page.evaluate(
        () => (window as unknown as { countLines_: [string, string][] }).countLines_,
      );
      // The first letter finds matches on pages not loaded yet: it says so until they are in.
      expect(lines[0]).toEqual(["s", "searching…"]);
      // Groups the lines by query and drops the "searching…" ones. A query may have shown no count
      // at all, if the next key came first, but not two: "40 styles match" followed by "52 styles
      // match" for the same letters fails.
      for (const query of new Set(lines.map(([query]) => query))) {
        const counts = new Set(
          lines.flatMap(([shownFor, line]) => (shownFor === query && line !== "searching…" ? [line] : [])),
        );
        expect(counts.size, `the counts shown for "${query}": ${JSON.stringify(lines)}`).toBeLessThanOrEqual(
          1,
        );
      }
      // Checked again at the end, because the list has been replaced by the results since the last
      // key.
      expect(await search.evaluate((input) => document.activeElement === input)).toBe(true);
    } finally {
      await context.close();
    }
  });
});
