// Finding a style: a search on home filters the loaded styles by name and family as the person
// types, with the count of matches, loads the pages of the chain that hold further matches, and
// gives the list back where it was once cleared.
import { getStyleInfo } from "@quillory/engine";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chainPages } from "../../../service/src/catalogue/pages";
import { fontSet } from "./font-sets";
import { openHome } from "./journeys";
import { launchChromium, phone, screenshot } from "./phone";

const appUrl = inject("appUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium(fontSet("reference").env);
});
afterAll(async () => {
  await browser?.close();
});

/** The chain's styles whose name or family holds `word`, in the order home lists them. */
function expectedMatches(word: string): { names: string[]; pages: Set<string> } {
  const names: string[] = [];
  const pages = new Set<string>();
  for (let page = chainPages.find((p) => p.page === "latest"); page; ) {
    for (const id of page.styles) {
      const info = getStyleInfo(id);
      if (info && `${info.name} ${info.family}`.toLowerCase().includes(word)) {
        names.push(info.name);
        pages.add(page.name);
      }
    }
    const next = page.nextPage;
    page = next === "" ? undefined : chainPages.find((p) => p.page === next);
  }
  return { names, pages };
}

describe("searching home's styles", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    it(`finds the circled styles across pages, counts them, and gives the list back (${colorScheme})`, {
      timeout: 60_000,
    }, async () => {
      const { context, page } = await phone(browser, colorScheme);
      try {
        const home = await openHome(page, appUrl);
        const list = home.getByTestId("home-list");
        await list.evaluate((element) => {
          element.scrollTop = 400;
        });
        const before = await list.evaluate((element) => element.scrollTop);
        expect(before).toBeGreaterThan(0);

        const { names, pages } = expectedMatches("circle");
        expect(pages.size, "the circled styles lie on more than one page").toBeGreaterThan(1);
        // The device check leaves out the styles this browser cannot draw; the search shows the rest.
        await page.waitForFunction(
          () =>
            (window as unknown as { quillory: { lastDeviceCheck: { value: unknown } } }).quillory
              .lastDeviceCheck.value !== null,
          undefined,
          { timeout: 90_000 },
        );
        const hidden = await page.evaluate(() => [
          ...(window as unknown as { quillory: { undrawableStyles: { value: Set<string> } } }).quillory
            .undrawableStyles.value,
        ]);
        const shown = names.filter((name) => !hidden.some((id) => getStyleInfo(id)?.name === name));

        await home.getByRole("searchbox", { name: "Search styles" }).fill("circle");
        const count = home.locator(".style-search__count");
        await expect
          .poll(() => count.textContent(), { timeout: 20_000 })
          .toBe(shown.length === 1 ? "1 style matches" : `${shown.length} styles match`);
        const labels = home.locator(".style-entry__label > span:first-child");
        await expect.poll(() => labels.allTextContents(), { timeout: 10_000 }).toEqual(shown);

        // With every style shown (the drawer's switch), the search finds them all, across pages.
        await page.evaluate(() => {
          (
            window as unknown as { quillory: { showAllStyles: { value: boolean } } }
          ).quillory.showAllStyles.value = true;
        });
        await expect
          .poll(() => count.textContent(), { timeout: 20_000 })
          .toBe(`${names.length} styles match`);
        await expect.poll(() => labels.allTextContents(), { timeout: 10_000 }).toEqual(names);
        expect((await home.locator(".page-card__name").allTextContents()).length).toBeGreaterThan(1);
        await page.waitForTimeout(300);
        await screenshot(page, `style-search-${colorScheme}`);

        // A family finds its styles too.
        await home.getByRole("searchbox", { name: "Search styles" }).fill("math");
        await expect.poll(() => labels.allTextContents()).toContain("Bold");

        await home.getByRole("button", { name: "Clear the search" }).tap();
        await count.waitFor({ state: "detached" });
        expect(await list.evaluate((element) => element.scrollTop)).toBe(before);
        expect(await home.getByRole("searchbox", { name: "Search styles" }).inputValue()).toBe("");
      } finally {
        await context.close();
      }
    });
  }
});
