// Share into Quillory: text shared from another app opens home with it in the field and its
// renderings (after the splash), a text over the limit is cut with a plain notice, and the
// manifest's shortcut opens the saved styles.
import { MAX_TEXT_CODE_POINTS } from "@quillory/contract";
import { render } from "@quillory/engine";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { SHARED_TEXT_CUT_TEXT } from "../../src/state/launch";
import { openHome, shownRoute } from "./journeys";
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
 * A locator is looked up again at each use, so calling this after a route change finds the field
 * of the home then shown.
 */
const field = (page: Page) => shownRoute(page, "home").getByPlaceholder("Type or paste your text here...");
/**
 * The pattern is anchored at both ends because a plain text filter matches substrings and would
 * also take a label such as "Bold Italic". The label picks the entry, and the card inside it holds
 * the rendering.
 */
const boldCard = (page: Page) =>
  shownRoute(page, "home")
    .locator(".style-entry")
    .filter({ has: page.locator(".style-entry__label", { hasText: /^Bold$/ }) })
    .locator(".style-entry__card");

describe("share into Quillory", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    it(`opens home with the shared text and its renderings, at the app's root (${colorScheme})`, async () => {
      const { context, page } = await phone(browser, colorScheme);
      try {
        const shared = "Shared from a chat 👋";
        // `URLSearchParams` writes spaces as "+" and the emoji as percent-encoded UTF-8, the same
        // form encoding the manifest declares for the share target.
        await page.goto(`${appUrl}/share?${new URLSearchParams({ title: "Chat", text: shared })}`);
        // The splash and its version check come first.
        await shownRoute(page, "splash").waitFor();
        await shownRoute(page, "home").locator(".page-card").first().waitFor({ timeout: 15_000 });
        expect(await field(page).inputValue()).toBe(shared);
        // Polled because the card may still show an earlier rendering when the field already holds
        // the text. The expected value comes from the engine itself, so no styled characters are
        // spelled out here.
        await expect.poll(() => boldCard(page).textContent()).toBe(render(shared, "bold"));
        expect(new URL(page.url()).pathname).toBe("/");
        await page.waitForTimeout(300);
        await screenshot(page, `share-target-${colorScheme}`);
      } finally {
        await context.close();
      }
    });
  }

  it("cuts a shared text over the limit with a plain notice", async () => {
    const { context, page } = await phone(browser);
    try {
      // "z" is one code point and one UTF-16 unit, so the repeat count equals the length in code
      // points: the limit plus 20 goes in, and exactly the limit must be left in the field.
      await page.goto(`${appUrl}/share?text=${"z".repeat(MAX_TEXT_CODE_POINTS + 20)}`);
      await page.getByRole("status").filter({ hasText: SHARED_TEXT_CUT_TEXT }).waitFor({ timeout: 15_000 });
      expect(await field(page).inputValue()).toBe("z".repeat(MAX_TEXT_CODE_POINTS));
    } finally {
      await context.close();
    }
  });

  it("declares the share target and the shortcut to the saved styles in its manifest; the shortcut opens them", async () => {
    const { context, page } = await phone(browser);
    try {
      await openHome(page, appUrl);
      const cdp = await context.newCDPSession(page);
      // The manifest is read through Chromium's DevTools protocol, which gives the browser's own
      // parse errors as well as the raw text. An empty error list means Chromium accepted the
      // manifest.
      const manifest = (await cdp.send("Page.getAppManifest")) as { errors: unknown[]; data?: string };
      expect(manifest.errors).toEqual([]);
      // Without manifest text this parses an empty object, so the test fails on the `share_target`
      // comparison and not on a parse error.
      const data = JSON.parse(manifest.data ?? "{}");
      expect(data.share_target).toEqual({
        action: "/share",
        method: "GET",
        enctype: "application/x-www-form-urlencoded",
        params: { title: "title", text: "text", url: "url" },
      });
      // The comparison is ordered: "/saved" must come first and "/compose" second, with no further
      // shortcut.
      expect(data.shortcuts.map((shortcut: { url: string }) => shortcut.url)).toEqual(["/saved", "/compose"]);

      // Opens the shortcut's address directly, as a launch from it would. The saved styles must
      // show while the address ends up at the root, as it does for a share.
      await page.goto(`${appUrl}/saved`);
      await shownRoute(page, "savedFonts").waitFor({ timeout: 15_000 });
      expect(new URL(page.url()).pathname).toBe("/");
    } finally {
      await context.close();
    }
  });
});
