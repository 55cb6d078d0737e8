// Composing a post in mixed styles and decoding styled text: reached from the style dialog's
// "Use in a post" and the manifest's shortcut, rendered on the phone, kept across a reload, and
// working with no connection at all.
import { join } from "node:path";
import { render } from "@quillory/engine";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { copies, RECORD_COPIES, topRoute } from "./hands";
import { openHome, push, shownRoute } from "./journeys";
import { launchChromium, phone, screenshot } from "./phone";

const appUrl = inject("appUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const README_SHOTS = process.env.QUILLORY_README_SHOTS;

/** A picture for a person to look at, and (by `scripts/screenshots.mjs`) one for the README. */
async function shot(page: Page, name: string): Promise<void> {
  // The notices of the steps before (cleared, copied) are gone first: the picture is of the screen.
  await page.locator(".notice").first().waitFor({ state: "detached", timeout: 10_000 });
  await page.waitForTimeout(300);
  await screenshot(page, name);
  if (README_SHOTS) await page.screenshot({ path: join(README_SHOTS, `${name}.png`), scale: "css" });
}

const POST = "Big news: we're hiring";
const EXPECTED = `${render("Big news", "bold")}: we're ${render("hiring", "italic")}`;

/** Selects `part` of the post in the field, as the selection handles leave it. */
async function select(field: Locator, part: string): Promise<void> {
  await field.evaluate((element, wanted) => {
    const input = element as HTMLTextAreaElement;
    const start = input.value.indexOf(wanted);
    input.focus();
    input.setSelectionRange(start, start + wanted.length);
    input.dispatchEvent(new Event("select", { bubbles: true }));
  }, part);
}

/** Opens the style list for the selection, finds the style and taps it. */
async function styleAs(page: Page, screen: Locator, search: string, id: string): Promise<void> {
  await screen.getByRole("button", { name: "Style selection" }).tap();
  const picker = page.getByRole("dialog", { name: /^Style/ });
  await picker.getByRole("searchbox").fill(search);
  await picker.locator(`[data-style-id="${id}"]`).tap();
  await picker.waitFor({ state: "detached" });
}

describe("composing a post", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    it(`styles two parts, copies the post, keeps it across a reload and works offline (${colorScheme})`, {
      timeout: 120_000,
    }, async () => {
      const { context, page } = await phone(browser, colorScheme, "allow");
      try {
        await page.addInitScript(RECORD_COPIES);
        const home = await openHome(page, appUrl);
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        // From a style's dialog: "Use in a post" brings the typed text in that style.
        await home.getByPlaceholder("Type or paste your text here...").fill("Hello");
        const bold = home
          .locator(".style-entry")
          .filter({ has: page.locator(".style-entry__label", { hasText: /^Bold$/ }) })
          .locator(".style-entry__card");
        await expect.poll(() => bold.textContent(), { timeout: 10_000 }).toBe(render("Hello", "bold"));
        await bold.tap();
        const useInPost = page.getByRole("dialog").getByRole("button", { name: "Use in a post" });
        await useInPost.waitFor();
        await page.waitForTimeout(300);
        await screenshot(page, `compose-from-dialog-${colorScheme}`);
        await useInPost.tap();
        const screen = topRoute(page, "compose");
        await screen.waitFor();
        const result = screen.getByTestId("compose-result");
        await expect.poll(() => result.textContent()).toBe(render("Hello", "bold"));

        // A new post, written and styled part by part.
        await screen.getByRole("button", { name: "Clear" }).tap();
        const field = screen.getByLabel("Your post");
        await field.fill(POST);
        await select(field, "Big news");
        await styleAs(page, screen, "bold", "bold");
        await select(field, "hiring");
        await styleAs(page, screen, "italic", "italic");
        await expect.poll(() => result.textContent()).toBe(EXPECTED);
        // A screen reader reads the post, not the symbols.
        expect(await result.getAttribute("aria-label")).toBe(POST);
        expect(await screen.getByRole("img", { name: POST }).count()).toBe(1);
        await screen.getByRole("button", { name: "Copy", exact: true }).tap();
        // The first copy is the style dialog's, made when its rendering was tapped.
        await expect.poll(() => copies(page)).toEqual([render("Hello", "bold"), EXPECTED]);
        await shot(page, `compose-${colorScheme}`);

        // Kept across a reload, once typing has paused.
        await page.waitForTimeout(700);
        await page.reload();
        await openHome(page, appUrl);
        await push(page, "compose");
        const again = topRoute(page, "compose");
        await again.waitFor({ timeout: 20_000 });
        await expect.poll(() => again.getByTestId("compose-result").textContent()).toBe(EXPECTED);

        // No connection at all: the app comes from the worker, the engine with it.
        await context.setOffline(true);
        await page.reload();
        await shownRoute(page, "home").waitFor({ timeout: 20_000 });
        await push(page, "compose");
        const offline = topRoute(page, "compose");
        // Its chunk comes from the worker's cache: on a busy machine that and the fade take a while.
        await offline.waitFor({ timeout: 20_000 });
        const offlineResult = offline.getByTestId("compose-result");
        await expect.poll(() => offlineResult.textContent()).toBe(EXPECTED);
        const offlineField = offline.getByLabel("Your post");
        await select(offlineField, "we're");
        await styleAs(page, offline, "script", "script");
        await expect
          .poll(() => offlineResult.textContent())
          .toBe(`${render("Big news", "bold")}: ${render("we're", "script")} ${render("hiring", "italic")}`);
      } finally {
        await context.close();
      }
    });
  }

  it("opens from the manifest's shortcut, and the tabs and the style list work from the keyboard", async () => {
    const { context, page } = await phone(browser);
    try {
      await page.goto(`${appUrl}/compose`);
      const screen = topRoute(page, "compose");
      await screen.waitFor({ timeout: 20_000 });
      expect(new URL(page.url()).pathname).toBe("/");
      const compose = screen.getByRole("tab", { name: "Compose" });
      await compose.focus();
      await page.keyboard.press("ArrowRight");
      expect(await screen.getByRole("tab", { name: "Decode" }).getAttribute("aria-selected")).toBe("true");
      await page.keyboard.press("ArrowLeft");
      const field = screen.getByLabel("Your post");
      // A right-to-left post runs right to left in the field and as it will be copied.
      await field.fill("שלום עולם");
      const direction = (target: Locator) =>
        target.evaluate((element) => (element.matches(":dir(rtl)") ? "rtl" : "ltr"));
      expect(await direction(field)).toBe("rtl");
      expect(await direction(screen.getByTestId("compose-result"))).toBe("rtl");
      await field.fill("one two");
      await select(field, "two");
      await screen.getByRole("button", { name: "Style selection" }).focus();
      await page.keyboard.press("Enter");
      const picker = page.getByRole("dialog", { name: /^Style/ });
      await picker.waitFor();
      // The search has the focus; Escape closes the list and gives the focus back.
      expect(
        await picker.getByRole("searchbox").evaluate((element) => element === document.activeElement),
      ).toBe(true);
      await page.keyboard.press("Escape");
      await picker.waitFor({ state: "detached" });
      expect(
        await screen
          .getByRole("button", { name: "Style selection" })
          .evaluate((element) => element === document.activeElement),
      ).toBe(true);
    } finally {
      await context.close();
    }
  });
});

describe("decoding", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    it(`gives plain letters to copy for pasted styled text, marking what it cannot map (${colorScheme})`, async () => {
      const { context, page } = await phone(browser, colorScheme);
      try {
        await page.addInitScript(RECORD_COPIES);
        await page.goto(`${appUrl}/compose`);
        const screen = topRoute(page, "compose");
        await screen.waitFor({ timeout: 20_000 });
        await screen.getByRole("tab", { name: "Decode" }).tap();
        await screen.getByLabel("Styled text").fill("𝐁𝐢𝐠 𝓷𝓮𝔀𝓼 ⓗⓘⓡⓘⓝⓖ");
        const decoded = screen.getByTestId("decoded-text");
        await expect.poll(() => decoded.textContent()).toBe("Big news hiring");
        await screen.getByRole("button", { name: "Copy plain text" }).tap();
        await expect.poll(() => copies(page)).toEqual(["Big news hiring"]);

        await screen.getByLabel("Styled text").fill("𝓗𝓮𝓵𝓵𝓸 ᴥ 𝐰𝐨𝐫𝐥𝐝");
        await expect.poll(() => decoded.textContent()).toBe("Hello ᴥ world");
        expect(await decoded.locator("mark").allTextContents()).toEqual(["ᴥ"]);
        await shot(page, `decode-${colorScheme}`);

        await screen.getByRole("button", { name: "Restyle in a post" }).tap();
        expect(await screen.getByLabel("Your post").inputValue()).toBe("Hello ᴥ world");
      } finally {
        await context.close();
      }
    });
  }
});
