// Only styles this phone can draw: with fonts that lack a style's letters (current Noto without its
// CJK font, so fullwidth letters have none), the device check leaves the styles that box out of home
// and says how many it hid; the drawer's switch shows them all; the verdict is kept for the next
// start. Which styles box is measured here, through the box probe, not assumed.
import { render } from "@quillory/engine";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CatalogueData } from "../../../service/src/catalogue/index";
import { REPERTOIRE_TEXT } from "../../../service/src/routes/styles";
import { BOXES_NOTE } from "../../src/state/rendering-boxes";
import { boxesIn, installBoxProbe } from "./box-probe";
import { fontSet } from "./font-sets";
import { openHome, push, shownRoute, storedValue } from "./journeys";
import { appWithOwnService, type OwnService } from "./own-service";
import { launchChromium, phone, screenshot } from "./phone";

const STYLES = ["bold", "fullwidth", "italic", "circled"];
const NAMES: Record<string, string> = {
  bold: "Bold",
  fullwidth: "Fullwidth",
  italic: "Italic",
  circled: "Circled",
};
const CATALOGUE: CatalogueData = {
  pages: [{ page: "latest", name: "Latest", adPush: false, nextPage: "", styles: STYLES }],
  categories: [],
};
const RENDERING_STACK = '"medium", sans-serif';

function hiddenLine(count: number): string {
  return count === 1
    ? "1 style is hidden because this device has no font for it"
    : `${count} styles are hidden because this device has no font for them`;
}

/** The styles whose letters this browser draws with a box, in catalogue order. */
async function stylesThatBox(page: Page): Promise<string[]> {
  await installBoxProbe(page);
  await page.evaluate(() => document.fonts.load('32px "medium"'));
  const boxes = await boxesIn(
    page,
    STYLES.map((id) => render(REPERTOIRE_TEXT, id)),
    RENDERING_STACK,
  );
  return STYLES.filter((_, i) => (boxes[i] as string[]).length > 0);
}

let browser: Browser;
let own: OwnService;

beforeAll(async () => {
  [browser, own] = await Promise.all([
    launchChromium(fontSet("reference", { exclude: /NotoSansSC/ }).env),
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
        const boxing = await stylesThatBox(page);
        // No font of the set has fullwidth letters.
        expect(boxing).toContain("fullwidth");
        const drawn = STYLES.filter((id) => !boxing.includes(id)).map((id) => NAMES[id]);
        const line = home.locator(".hidden-styles");
        await expect.poll(() => line.textContent(), { timeout: 15_000 }).toBe(hiddenLine(boxing.length));
        expect(await labels(page)).toEqual(drawn);
        const report = await page.evaluate(
          () =>
            (window as unknown as { quillory: { lastDeviceCheck: { value: unknown } } }).quillory
              .lastDeviceCheck.value,
        );
        expect(report).toMatchObject({ undrawable: boxing });
        const kept = JSON.parse(await storedValue(page, "drawableStyles"));
        expect(kept).toMatchObject({
          undrawable: boxing,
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
        await expect.poll(() => labels(page)).toEqual(STYLES.map((id) => NAMES[id]));
        expect(await line.count()).toBe(0);

        // Saved, it stays in the person's list, marked as not drawable here.
        await home
          .locator(".style-entry")
          .filter({ has: page.locator(".style-entry__label > span:first-child", { hasText: /^Fullwidth$/ }) })
          .locator(".style-entry__card")
          .tap();
        await page.getByRole("dialog").getByRole("button", { name: "Save" }).tap();
        await page.getByRole("dialog").waitFor({ state: "detached" });
        await push(page, "savedFonts");
        const saved = shownRoute(page, "savedFonts");
        await expect
          .poll(() => saved.locator(".style-entry__label").allTextContents())
          .toEqual([`Fullwidth${BOXES_NOTE}`]);
        await page.waitForTimeout(300);
        await screenshot(page, `hidden-styles-saved-${colorScheme}`);
        await push(page, "home");

        // The next start uses the kept verdict at once: no check runs, the style is left out.
        await page.reload();
        const again = await openHome(page, own.appUrl);
        await again.locator(".hidden-styles").waitFor();
        expect(await labels(page)).toEqual(drawn);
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
