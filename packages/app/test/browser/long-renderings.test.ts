// A long text on home: each card shows the first lines of its rendering, marked as going on, and
// stays a card's height; a tap still copies, shows and shares the whole rendering. A short text's
// cards show it whole. Screenshots of both, in each palette, for a person to look at.
import { render } from "@quillory/engine";
import type { Browser, Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { cardPreview, PREVIEW_CLUSTERS } from "../../src/state/card-preview";
import { card, copies, device, RECORD_COPIES } from "./hands";
import { deviceEngineLoaded, openHome } from "./journeys";
import { launchChromium, screenshot } from "./phone";

const appUrl = inject("appUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const QUICK_SHARE_SHEET = () => {
  const shared: string[] = [];
  Object.assign(window, { shared_: shared });
  navigator.share = async (data?: ShareData) => void shared.push(data?.text ?? "");
};

/** 5,000 characters: words with accents, Greek, digits, an emoji now and then, a few lines. */
function longText(): string {
  const words = ["Hello", "World", "2026", "café", "Grüße", "naïve", "Ωmega", "🙂", "déjà", "vu\n"];
  let text = "";
  for (let i = 0; [...text].length < 5000; i++) text += `${words[i % words.length]} `;
  return [...text].slice(0, 5000).join("");
}

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** What a card shows, whether it says it goes on, and its height. */
function shown(entry: Locator) {
  return entry.evaluate((card) => ({
    text: card.textContent ?? "",
    goesOn: card.classList.contains("style-entry__card--cut"),
    more: getComputedStyle(card.querySelector(".style-entry__more") as Element, "::before").content,
    height: card.getBoundingClientRect().height,
  }));
}

describe("a long text on home", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    it(`shows the first lines of each rendering, and a tap copies the whole (${colorScheme})`, {
      timeout: 90_000,
    }, async () => {
      const { context, page } = await device(browser, { colorScheme });
      await page.addInitScript(RECORD_COPIES);
      await page.addInitScript(QUICK_SHARE_SHEET);
      try {
        const home = await openHome(page, appUrl);
        await deviceEngineLoaded(page);
        const field = home.getByRole("textbox", { name: "Type or paste your text here..." });
        const bold = card(home, "Bold");

        // A short text: shown whole.
        await field.fill("Hello World");
        await home.locator(".cpi").waitFor({ state: "detached" });
        await expect.poll(() => bold.textContent()).toBe(render("Hello World", "bold"));
        expect((await shown(bold)).goesOn).toBe(false);
        await screenshot(page, `home-short-text-${colorScheme}`);

        // A long one: every card in view shows the start of its rendering, never half a cluster.
        const text = longText();
        const whole = render(text, "bold");
        await field.fill(text);
        await home.locator(".cpi").waitFor({ state: "detached" });
        await expect.poll(() => bold.textContent(), { timeout: 20_000 }).toBe(cardPreview(whole).text);
        const boldShown = await shown(bold);
        expect(boldShown.goesOn).toBe(true);
        expect(boldShown.more).toBe('"…"');
        const lineHeight = await bold.evaluate((card) =>
          Number.parseFloat(getComputedStyle(card).lineHeight),
        );
        expect(boldShown.height).toBeLessThan(8 * lineHeight);
        const cards = await home
          .locator(".style-entry__card")
          .evaluateAll((all) => all.map((card) => card.textContent ?? ""));
        for (const cardText of cards) {
          expect(cardText.isWellFormed()).toBe(true);
          expect([...segmenter.segment(cardText)].length).toBeLessThanOrEqual(PREVIEW_CLUSTERS);
        }
        await screenshot(page, `home-long-text-${colorScheme}`);

        // A tap copies the whole rendering; the dialog shows it and Share sends it.
        await bold.tap();
        const dialog = page.getByRole("dialog");
        await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Bold is copied!");
        expect(await copies(page)).toEqual([whole]);
        expect(await dialog.locator(".font-dialog__rendering").textContent()).toBe(whole);
        await dialog.getByRole("button", { name: "Share" }).tap();
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { shared_: string[] }).shared_))
          .toEqual([whole]);
      } finally {
        await context.close();
      }
    });
  }
});
