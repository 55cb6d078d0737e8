// Only styles this phone can draw: with fonts that lack a style's letters (the browser is given the
// machine's fonts less every CJK font, so fullwidth letters have none), the device check leaves that
// style out of home and says how many it hid; the drawer's switch shows them all; the verdict is
// kept for the next start.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CatalogueData } from "../../../service/src/catalogue/index";
import { openHome, push, shownRoute, storedValue } from "./journeys";
import { appWithOwnService, type OwnService } from "./own-service";
import { launchChromium, phone, screenshot } from "./phone";

const CATALOGUE: CatalogueData = {
  pages: [
    {
      page: "latest",
      name: "Latest",
      adPush: false,
      nextPage: "",
      styles: ["bold", "fullwidth", "italic", "circled"],
    },
    { page: "boxes", name: "Boxes", adPush: false, nextPage: "", styles: ["circled", "fullwidth"] },
  ],
  categories: [
    { href: "/boxes", hero: { text: "Boxes", style: "circled" }, herotext: "framed", external: false },
  ],
};
const LINE = "1 style is hidden because this device has no font for it";

/** A fontconfig set: the machine's fonts without any CJK font, which is what draws fullwidth letters. */
function fontsWithoutCjk(): Record<string, string> {
  const dir = mkdtempSync(join(tmpdir(), "quillory-fonts-"));
  const file = join(dir, "fonts.conf");
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <cachedir>${join(dir, "cache")}</cachedir>
  <selectfont><rejectfont><glob>*CJK*</glob><glob>*cjk*</glob></rejectfont></selectfont>
</fontconfig>
`,
  );
  return { FONTCONFIG_FILE: file };
}

let browser: Browser;
let own: OwnService;

beforeAll(async () => {
  [browser, own] = await Promise.all([
    launchChromium(fontsWithoutCjk()),
    appWithOwnService({ catalogue: CATALOGUE }),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await own?.close();
});

const labels = (page: Page) =>
  page.locator(".route--shown .style-entry__label > span:first-child").allTextContents();

describe("styles this phone can draw", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    it(`hides fullwidth with its count, shows it again from the drawer, and keeps the verdict (${colorScheme})`, {
      timeout: 60_000,
    }, async () => {
      const { context, page } = await phone(browser, colorScheme);
      try {
        const home = await openHome(page, own.appUrl);
        const line = home.locator(".hidden-styles");
        await expect.poll(() => line.textContent(), { timeout: 15_000 }).toBe(LINE);
        expect(await labels(page)).toEqual(["Bold", "Italic", "Circled"]);
        const report = await page.evaluate(
          () =>
            (window as unknown as { quillory: { lastDeviceCheck: { value: unknown } } }).quillory
              .lastDeviceCheck.value,
        );
        expect(report).toMatchObject({ undrawable: ["fullwidth"] });
        const kept = JSON.parse(await storedValue(page, "drawableStyles"));
        expect(kept).toMatchObject({
          undrawable: ["fullwidth"],
          browser: await page.evaluate(() => navigator.userAgent),
        });
        await page.waitForTimeout(300);
        await screenshot(page, `hidden-styles-${colorScheme}`);

        await home.getByRole("button", { name: "Open menu" }).tap();
        const toggle = page.getByRole("switch", { name: /Show styles this phone cannot draw/ });
        await toggle.waitFor();
        await page.waitForTimeout(400);
        await screenshot(page, `hidden-styles-drawer-${colorScheme}`);
        await toggle.tap();
        await home.getByRole("button", { name: "Close menu" }).tap({ position: { x: 370, y: 400 } });
        await expect.poll(() => labels(page)).toEqual(["Bold", "Fullwidth", "Italic", "Circled"]);
        expect(await line.count()).toBe(0);

        // Saved, it stays in the person's list, marked as not drawable here.
        await home
          .locator(".style-entry")
          .filter({ has: page.locator(".style-entry__label", { hasText: /^Fullwidth$/ }) })
          .locator(".style-entry__card")
          .tap();
        await page.getByRole("dialog").getByRole("button", { name: "Save" }).tap();
        await page.getByRole("dialog").waitFor({ state: "detached" });
        await push(page, "savedFonts");
        const saved = shownRoute(page, "savedFonts");
        await expect
          .poll(() => saved.locator(".style-entry__label").allTextContents())
          .toEqual(["FullwidthNo font for it on this phone"]);
        await page.waitForTimeout(300);
        await screenshot(page, `hidden-styles-saved-${colorScheme}`);
        await push(page, "home");

        // The next start uses the kept verdict at once: no check runs, the style is left out.
        await page.reload();
        const again = await openHome(page, own.appUrl);
        await again.locator(".hidden-styles").waitFor();
        expect(await labels(page)).toEqual(["Bold", "Italic", "Circled"]);
        await page.waitForTimeout(1000);
        expect(
          await page.evaluate(
            () =>
              (window as unknown as { quillory: { lastDeviceCheck: { value: unknown } } }).quillory
                .lastDeviceCheck.value,
          ),
        ).toBeNull();
      } finally {
        await context.close();
      }
    });
  }
});
