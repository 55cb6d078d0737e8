// What used to tell a person something untrue: a share sheet or clipboard the browser lacks, the
// same notice over and over, notices over the bottom bar, screen views lost, screens left in an
// old text.
import { MAX_TEXT_CODE_POINTS } from "@quillory/contract";
import { render } from "@quillory/engine";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { card, copies, device, RECORD_COPIES, recordScreenViews, slowRenders, topRoute } from "./hands";
import { type Hooks, openHome, shownRoute } from "./journeys";
import { launchChromium } from "./phone";

const appUrl = inject("appUrl");
const FIELD = "Type or paste your text here...";
/**
 * One browser serves every test here, while each test takes its own context from device() and
 * closes it in a finally block. Granted permissions, init scripts and stored values therefore end
 * with the test that set them up, even when an assertion throws.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // When the launch itself fails, browser is still undefined at this point; the optional call
  // keeps the teardown from raising a second error on top of the real one.
  await browser?.close();
});

/** Every notice text shown from now on, in order, each once per showing. */
async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The last bar is remembered as an element, not as its text. Further mutations while the same
    // bar stays up add nothing, a new element with the same text counts as another showing, and
    // once the bar is gone this goes back to null.
    let last: Element | null = null;
    new MutationObserver(() => {
      const bar = document.querySelector(".notice");
      if (bar && bar !== last && bar.textContent) seen.push(bar.textContent);
      last = bar;
    }).observe(document.body, { childList: true, subtree: true });
    // The list lives on the page's window because the observer runs there and the returned
    // function reads it in a later evaluate. A reload or navigation would drop both list and
    // observer, so the recorder has to be started after the app has loaded.
    Object.assign(window, { noticesSeen_: seen });
  });
  return () => page.evaluate(() => (window as unknown as { noticesSeen_: string[] }).noticesSeen_);
}

describe("a browser without a share sheet", () => {
  it("keeps Share in the dialog, and Share says the text is already copied", async () => {
    const { context, page } = await device(browser);
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: appUrl });
    // Init scripts run in a new document before the page's own scripts, so this has to be
    // registered before openHome. The properties are set to undefined on the prototype, where the
    // browser defines them, so that a lookup on navigator finds nothing to call.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: undefined });
      Object.defineProperty(Navigator.prototype, "canShare", { configurable: true, value: undefined });
    });
    try {
      const home = await openHome(page, appUrl);
      const notices = await recordNotices(page);
      const first = home.locator(".style-entry__card").first();
      // The text is read before the tap, since it is the yardstick for the clipboard at the end:
      // what gets copied must be exactly what the card showed when it was tapped.
      const rendering = await first.textContent();
      await first.tap();
      const dialog = page.getByRole("dialog");
      await dialog.getByRole("button", { name: "Share" }).tap();
      await page.getByRole("status").waitFor();
      // This takes the first notice since the recorder started, not the one showing now, so an
      // error notice that came ahead of the expected one would fail both matches.
      const [said] = await notices();
      expect(said).toMatch(/already copied/);
      expect(said).not.toMatch(/Something went wrong/);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(rendering);
    } finally {
      await context.close();
    }
  });
});

describe("a browser without the clipboard API", () => {
  it("copies another way, and the dialog opens", async () => {
    const { context, page } = await device(browser);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "clipboard", { configurable: true, get: () => undefined });
      const copied: string[] = [];
      Object.assign(window, { copied_: copied });
      // With the clipboard API gone, a copy shows up as a copy event on the document, and the
      // selection at that moment is the text being copied. Listening in the capture phase means
      // the event is noted before handlers further down can stop it.
      document.addEventListener("copy", () => copied.push(String(document.getSelection() ?? "")), true);
    });
    try {
      const home = await openHome(page, appUrl);
      const first = home.locator(".style-entry__card").first();
      const rendering = await first.textContent();
      await first.tap();
      await expect
        .poll(() => page.getByRole("dialog").getByRole("heading").textContent())
        .toMatch(/copied!$/);
      // Comparing the whole list checks the number of copies as well as the text: one tap must
      // lead to one copy event.
      expect(await page.evaluate(() => (window as unknown as { copied_: string[] }).copied_)).toEqual([
        rendering,
      ]);
    } finally {
      await context.close();
    }
  });
});

describe("notices", () => {
  it("one already showing or queued is not queued again; distinct ones still follow", async () => {
    const { context, page } = await device(browser);
    try {
      await openHome(page, appUrl);
      const notices = await recordNotices(page);
      await page.evaluate(async () => {
        const { errorToast } = (
          window as unknown as Hooks & { quillory: { errorToast(m: string): Promise<void> } }
        ).quillory;
        // Traced through: the first "Offline" shows, the second is dropped because it is showing,
        // "Other" is queued, the third "Offline" is dropped for the same reason as the second, and
        // the last "Other" is dropped because it is already queued. Two of the five are left.
        for (const message of ["Offline", "Offline", "Other", "Offline", "Other"]) await errorToast(message);
      });
      // The list is read after "Other" has come and gone. Had the second "Offline" been queued, it
      // would have shown ahead of "Other" and would already stand in the list by then.
      await page.getByRole("status").filter({ hasText: "Other" }).waitFor({ timeout: 10_000 });
      await page.getByRole("status").waitFor({ state: "detached", timeout: 10_000 });
      expect(await notices()).toEqual(["Offline", "Other"]);
    } finally {
      await context.close();
    }
  });

  it("leave the bottom bar's buttons free to tap", async () => {
    const { context, page } = await device(browser);
    try {
      const home = await openHome(page, appUrl);
      await page.evaluate(() => {
        const { errorToast } = (window as unknown as { quillory: { errorToast(m: string): Promise<void> } })
          .quillory;
        // The promise is discarded so that this evaluate returns at once. The measuring evaluate
        // below must start while the notice is still on its way in or up.
        void errorToast("Something went wrong: a rather long reason that takes a second line here");
      });
      // Read in the page, on the page's own clock, once the notice has slid in (its timers and
      // these run on the same thread, so a busy machine cannot let it go before it is read).
      const { noticeInView, covered } = await page.evaluate(
        () =>
          new Promise<{ noticeInView: boolean; covered: number }>((resolve) => {
            const read = () => {
              const notice = document.querySelector('[role="status"]');
              const bar = document.querySelector('.route--shown[data-route="home"] .bottom-bar');
              const box = notice?.getBoundingClientRect();
              // If the notice has already gone when this runs, box is undefined and noticeInView
              // comes out false, so a notice that was missed fails the test instead of passing
              // unmeasured.
              resolve({
                noticeInView:
                  box !== undefined &&
                  box.top >= 0 &&
                  box.left >= 0 &&
                  box.bottom <= innerHeight &&
                  box.right <= innerWidth,
                covered: [...(bar?.querySelectorAll("button") ?? [])].filter((button) => {
                  const place = button.getBoundingClientRect();
                  const hit = document.elementFromPoint(
                    place.x + place.width / 2,
                    place.y + place.height / 2,
                  );
                  // The topmost element at the button's centre must be the button or something
                  // inside it. With a notice lying over it, the hit is the notice and the button
                  // counts as covered; a centre outside the viewport gives null, which contains()
                  // answers with false, so that counts too.
                  return !button.contains(hit);
                }).length,
              });
            };
            // This looks once per animation frame until the notice exists, then leaves it 1100 ms
            // to finish sliding in. Measuring at once would catch it part of the way.
            const seen = () => {
              if (document.querySelector('[role="status"]')) setTimeout(read, 1100);
              else requestAnimationFrame(seen);
            };
            seen();
          }),
      );
      expect(noticeInView).toBe(true);
      expect(covered).toBe(0);
      // The hit test finds nothing covered when there is no bar at all, so a real tap that must
      // reach the categories screen backs it up.
      await home.getByRole("button", { name: "Categories" }).tap();
      await shownRoute(page, "categories").waitFor();
    } finally {
      await context.close();
    }
  });
});

describe("screen views", () => {
  it("are reported for home and the saved styles even when typing overtakes the first rendering", async () => {
    const { context, page } = await device(browser);
    // Recording starts before the first navigation, because the home view belongs to the first
    // load and could otherwise be reported before anyone listens.
    const views = await recordScreenViews(context);
    try {
      await page.goto(appUrl);
      const home = shownRoute(page, "home");
      await home.waitFor({ timeout: 15_000 });
      await slowRenders(context, 900);
      await home.locator(".page-card").first().waitFor();
      await home.getByPlaceholder(FIELD).fill("Fast");
      await expect.poll(() => views, { timeout: 20_000 }).toContain("app_open_home");

      await home.getByRole("button", { name: "Saved styles" }).tap();
      const saved = shownRoute(page, "savedFonts");
      await saved.waitFor();
      await saved.getByPlaceholder(FIELD).fill("Faster");
      await expect.poll(() => views, { timeout: 20_000 }).toContain("app_open_saved_fonts");
      // The count is taken after the saved styles' view has come in, so a second home view
      // reported up to then, for instance one for the typed text, makes the list too long.
      expect(views.filter((name) => name === "app_open_home")).toHaveLength(1);
    } finally {
      await context.close();
    }
  });
});

describe("a refresh that is overtaken", () => {
  it("still refreshes the other screens in the new text", async () => {
    const { context, page } = await device(browser);
    try {
      const home = await openHome(page, appUrl);
      // A style has to be saved first: the saved styles screen needs a card whose text can be
      // compared once the text has changed.
      await card(home, "Bold").tap();
      await page.getByRole("dialog").getByRole("button", { name: "Save" }).tap();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await home.getByRole("button", { name: "Saved styles" }).tap();
      const saved = shownRoute(page, "savedFonts");
      await saved.locator(".style-entry__card").first().waitFor();
      await saved.getByRole("button", { name: "Home" }).tap();
      const again = topRoute(page, "home");
      await again.locator(".page-card").first().waitFor();

      // Home's refresh for the new text is overtaken by the renderings of the next page.
      await slowRenders(context, 1200);
      await again.getByPlaceholder(FIELD).fill("Fresh");
      // The waits are fitted to the delay of 1200. After 700 ms the refresh for "Fresh" has had
      // time to start but its answer is still held back, and the two scrolls to the end then ask
      // for more of the list. The second scroll follows because the list may have grown after the
      // first. The 3500 ms let the delayed answers arrive before the other screen is opened.
      await page.waitForTimeout(700);
      const list = again.getByTestId("home-list");
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.waitForTimeout(300);
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.waitForTimeout(3500);
      await again.getByRole("button", { name: "Saved styles" }).tap();
      await expect
        .poll(() => topRoute(page, "savedFonts").locator(".style-entry__card").first().textContent(), {
          timeout: 5000,
        })
        .toBe(render("Fresh", "bold"));
    } finally {
      await context.close();
    }
  });
});

describe("renderings a tap takes", () => {
  it("are of the field's text: the copy, the dialog's text and Share agree, before the service's answer is in", async () => {
    const { context, page } = await device(browser);
    await page.addInitScript(RECORD_COPIES, 0);
    await page.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { shared_: shared });
      // Assigning on the navigator object hides the browser's own method, so no native sheet
      // opens. The stub notes the text and resolves with undefined, as a completed share does, and
      // a call without text is noted as an empty entry.
      navigator.share = async (data?: ShareData) => void shared.push(data?.text ?? "");
    });
    try {
      const home = await openHome(page, appUrl);
      const bold = card(home, "Bold");
      const field = home.getByPlaceholder(FIELD);
      await field.fill("Hello");
      // The card must have settled on "Hello" before the service is slowed. That makes the older
      // rendering a known one, which the check of the two permitted states below relies on.
      await expect.poll(() => bold.textContent(), { timeout: 5000 }).toBe(render("Hello", "bold"));
      expect(await bold.getAttribute("class")).not.toMatch(/--stale/);

      await slowRenders(context, 1500);
      await field.fill("World");
      await home.locator(".cpi").waitFor();
      // The service's answer is still on its way: the card shows the device's rendering of the
      // field's text, not marked as older; or, while the device's engine is still loading, the
      // older one, marked. Either way the tap takes the rendering of the field's text.
      const fresh = render("World", "bold");
      // Text and class are read in one evaluate so that they belong to the same moment. Two
      // separate reads could straddle an update and give a pair that was never on screen.
      const shown = await bold.evaluate((element) => ({
        text: element.textContent,
        stale: element.classList.contains("style-entry__card--stale"),
      }));
      // The permitted states are the container and the observed one is looked up in it. The old
      // text without the mark fails, and so does the new text with it.
      expect([
        { text: fresh, stale: false },
        { text: render("Hello", "bold"), stale: true },
      ]).toContainEqual(shown);
      await bold.tap();
      const dialog = page.getByRole("dialog");
      await dialog.waitFor();
      await expect.poll(() => copies(page)).toEqual([fresh]);
      expect(await dialog.locator(".font-dialog__rendering").textContent()).toBe(fresh);
      // The service's rendering lands while the dialog is open, the same, and the card stays so.
      await home.locator(".cpi").waitFor({ state: "detached", timeout: 5000 });
      await expect.poll(() => bold.textContent()).toBe(fresh);
      expect(await bold.getAttribute("class")).not.toMatch(/--stale/);
      expect(await dialog.locator(".font-dialog__rendering").textContent()).toBe(fresh);
      await dialog.getByRole("button", { name: "Share" }).tap();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared_: string[] }).shared_))
        .toEqual([fresh]);
    } finally {
      await context.close();
    }
  });
});

describe("the text's length", () => {
  it("is shown in code points, and a paste beyond the limit is cut at a grapheme with a plain sentence", async () => {
    const { context, page } = await device(browser);
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: appUrl });
    try {
      const home = await openHome(page, appUrl);
      const field = home.getByPlaceholder(FIELD);
      const counter = home.locator(".text-field__count");
      // Three code points, but four UTF-16 units, since the emoji takes a surrogate pair. A
      // counter based on the string's length would show 4.
      await field.fill("a😀é");
      await expect
        .poll(() => counter.textContent())
        .toBe(`3 / ${MAX_TEXT_CODE_POINTS.toLocaleString("en-US")}`);

      // A family emoji of seven code points straddles the limit.
      const family = "👩‍👩‍👧‍👦";
      // With a limit of 5,000 this is 4,997 letters, the seven code points of the emoji, and a
      // tail. The brackets already in the field take 2, which leaves 4,998 for the paste: the
      // letters fit and one place remains. The emoji needs seven, so it is dropped whole and the
      // result is 4,997 + 2 = 4,999.
      const pasted = `${"x".repeat(MAX_TEXT_CODE_POINTS - 3)}${family}tail`;
      // Pasted between what the field holds: the text's own ends stay, the pasted part is cut.
      await field.fill("[]");
      await field.focus();
      // The caret stands after the closing bracket once the field is filled; one step left puts it
      // between the two, so the paste has text on both sides. Calling fill again would replace the
      // whole value and not exercise a paste.
      await page.keyboard.press("ArrowLeft");
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      await page.keyboard.press("ControlOrMeta+V");
      const kept = `[${"x".repeat(MAX_TEXT_CODE_POINTS - 3)}]`;
      await expect.poll(() => field.inputValue()).toBe(kept);
      await expect.poll(() => counter.textContent()).toBe("4,999 / 5,000");
      await page
        .getByRole("status")
        .filter({ hasText: /Only the first 5,000 characters/ })
        .waitFor();
      await page.waitForTimeout(800);
      // Unlike waitFor, this reads whatever notices are up at the moment, possibly none. The pause
      // before it gives an answer from the service time to come back, so that a complaint about an
      // oversized request would be showing by now.
      const notices = await page.getByRole("status").allTextContents();
      expect(notices.join(" ")).not.toMatch(/413|Payload/);
    } finally {
      await context.close();
    }
  });
});
