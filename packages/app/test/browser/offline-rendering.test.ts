// Working without a connection: an app opened once opens again with its lists when the style
// service cannot be reached, renders typed text on the device with the offline mark in the app bar,
// and takes the service's renderings again once it answers.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { render, renderStyles, styles } from "@quillory/engine";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { boldCard, keptPaths, openHome, push, shownRoute } from "./journeys";
import { appWithOwnService, type OwnService } from "./own-service";
import { launchChromium, phone, screenshot } from "./phone";

/**
 * Both are shared by the tests below. Each test opens its own browser context, while the service
 * behind `own` is stopped and started again within a run.
 */
let browser: Browser;
let own: OwnService;

// Neither variable is assigned unless both promises resolve, so a failed launch leaves both
// undefined; hence the `?.` in `afterAll`.
beforeAll(async () => {
  [browser, own] = await Promise.all([launchChromium(), appWithOwnService()]);
});
afterAll(async () => {
  await browser?.close();
  await own?.close();
});

describe("offline", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    it(`reopens with its lists, renders on the device with the offline mark, and goes back to the service (${colorScheme})`, {
      timeout: 180_000,
    }, async () => {
      // The first scheme leaves the service started. If it failed between stop and restart, this
      // call brings the service back for the second.
      await own.startService();
      const { context, page } = await phone(browser, colorScheme, "allow");
      try {
        await openHome(page, own.appUrl);
        // `ready` resolves once a worker is active, which does not yet mean that it controls this
        // page; the reload below sees to that.
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        // Once the worker controls the page, the service's answers pass through it and are kept.
        await page.reload();
        await openHome(page, own.appUrl);
        // The categories have to be visited while the service answers: the offline visit further
        // down has only the kept answer to draw from.
        await push(page, "categories");
        await shownRoute(page, "categories").locator(".category-tile").first().waitFor();
        // An answer may be kept a little after its list is drawn, so this polls, and the service
        // must not stop before it passes. Other kept paths are allowed.
        await expect
          .poll(() => keptPaths(page))
          .toEqual(expect.arrayContaining(["/latest", "/categories", "/info"]));
        // The counterpart of the check for the mark below: with the service answering there is
        // none.
        expect(await page.locator(".app-bar__offline").count()).toBe(0);

        await own.stopService();
        // The reload drops what the page holds in memory, so the lists that follow cannot come
        // from there.
        await page.reload();
        const home = await openHome(page, own.appUrl);
        await expect.poll(() => home.locator(".page-card__name").first().textContent()).toBe("Latest");
        expect(await home.getByRole("alert").count()).toBe(0);

        await home.locator("textarea").fill("Hello");
        await expect
          .poll(() => boldCard(page).textContent(), { timeout: 10_000 })
          .toBe(render("Hello", "bold"));
        // Every card in view shows the engine's rendering of the text, whichever slice made it, and
        // so do the cards scrolled to (a card out of view takes it as it comes near).
        const idByName = new Map(styles.map((style) => [style.name, style.id]));
        const list = home.getByTestId("home-list");
        let checked = 0;
        for (let step = 0; step < 3; step++) {
          // Label and text are read in one call, so that each pair belongs to the same moment.
          const cards = await list.evaluate((element) => {
            const area = element.getBoundingClientRect();
            return [...element.querySelectorAll(".style-entry")]
              .filter((entry) => {
                // A card counts as soon as part of it is inside the list. With the list from 100
                // to 700, a card from 60 to 101 is in, one from 700 to 800 is not.
                const box = entry.getBoundingClientRect();
                return box.bottom > area.top && box.top < area.bottom;
              })
              .map(
                (entry) =>
                  [
                    entry.querySelector(".style-entry__label")?.textContent ?? "",
                    entry.querySelector(".style-entry__card")?.textContent ?? "",
                  ] as const,
              );
          });
          for (const [name, shown] of cards) {
            const id = idByName.get(name);
            expect(id, name).toBeDefined();
            // "Hello" is short enough for a card to show whole, so the full rendering is compared.
            expect(shown, name).toBe(render("Hello", id as string));
          }
          // A card cut by the lower edge is met again after the scroll and counts twice.
          checked += cards.length;
          await list.evaluate((element) => element.scrollBy(0, element.clientHeight));
          // The second callback runs one frame after the first, so a frame has been produced since
          // the scroll before the cards are read again.
          await page.evaluate(
            () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          );
          await page.waitForTimeout(200);
        }
        // Without this, a list with no cards in view would pass the loop unchecked.
        expect(checked).toBeGreaterThan(10);
        await list.evaluate((element) => element.scrollTo(0, 0));
        const mark = home.locator(".app-bar__offline");
        await mark.waitFor();
        expect(await mark.textContent()).toBe("Offline");
        // A missing connection is not a failure to report: no error notice.
        expect(await page.locator(".notice--error").count()).toBe(0);
        await home.locator(".cpi").waitFor({ state: "detached" });
        await page.waitForTimeout(300);
        await screenshot(page, `offline-rendering-${colorScheme}`);

        await push(page, "categories");
        await shownRoute(page, "categories").locator(".category-tile").first().waitFor();

        await own.startService();
        await push(page, "home");
        const homeAgain = shownRoute(page, "home").last();
        await homeAgain.locator(".page-card").first().waitFor();
        // A new text, so that the card's earlier "Hello" cannot satisfy the poll. The device would
        // give the same string as the service, so it is the mark's going, below, that shows the
        // service is used again.
        await homeAgain.locator("textarea").fill("Back");
        await expect
          .poll(() => boldCard(page).textContent(), { timeout: 10_000 })
          .toBe(render("Back", "bold"));
        await homeAgain.locator(".app-bar__offline").waitFor({ state: "detached" });
      } finally {
        await context.close();
      }
    });
  }
});

describe("the engine on the device", () => {
  it("renders a long text in every style as the engine does, slice by slice", async () => {
    const { context, page } = await phone(browser);
    try {
      await page.goto(inject("appUrl"));
      await page.waitForFunction(() => "quillory" in window);
      const words = ["Hello", "café", "Grüße", "Ωmega", "한글", "مرحبا", "👩🏽‍💻", "🇫🇷", "2026"];
      let text = "";
      for (let i = 0; [...text].length < 5000; i++) text += `${words[i % words.length]} `;
      // Cut by code points, so no surrogate pair is split. One round of the words with their
      // spaces is 45, so 111 rounds give 4,995, the next "Hello " makes 5,001, and the cut drops
      // its space.
      text = [...text].slice(0, 5000).join("");
      const ids = [...styles.map((style) => style.id), "no-such-style"];
      for (const crazyness of [0, 10]) {
        const answer = await page.evaluate(
          ({ text, ids, crazyness }) =>
            (
              window as unknown as {
                quillory: {
                  renderOnDevice(
                    text: string,
                    ids: string[],
                    crazyness: number,
                  ): Promise<Record<string, string>>;
                };
              }
            ).quillory.renderOnDevice(text, ids, crazyness),
          { text, ids, crazyness },
        );
        // The expected value comes from the engine in the test's own process, in a single call,
        // with the unknown id included.
        expect(answer).toEqual(renderStyles(text, ids, { crazyness }));
      }
    } finally {
      await context.close();
    }
  }, 120_000);

  it("is a chunk of its own that the first bundle does not load, with the build's catalogue, precached", () => {
    const dir = inject("appDir");
    const chunks = readdirSync(join(dir, "static"));
    const engine = chunks.filter((name) => /^engine-.*\.js$/.test(name));
    // Exactly one match, since `engine[0]` stands for the chunk in all that follows.
    expect(engine).toHaveLength(1);
    // What the page loads first: its scripts and preloads, and what those import statically.
    const html = readFileSync(join(dir, "index.html"), "utf8");
    const first = [...html.matchAll(/(?:src|href)="\/static\/([^"]+\.js)"/g)].map(
      (match) => match[1] as string,
    );
    // Leaving out parentheses keeps dynamic imports from matching: `import{a}from"./x.js"` gives
    // `x.js`, `import("./x.js")` gives nothing.
    const statics = first.flatMap((name) =>
      [
        ...readFileSync(join(dir, "static", name), "utf8").matchAll(/\bimport[^;()]*?from\s*"\.\/([^"]+)"/g),
      ].map((match) => match[1] as string),
    );
    // With no script found, the next check would pass on an empty list.
    expect(first.length).toBeGreaterThan(0);
    expect([...first, ...statics]).not.toContain(engine[0]);
    const chunk = readFileSync(join(dir, "static", engine[0] as string), "utf8");
    expect(chunk).toContain("renderStyles");
    // It carries the catalogue as of the build too, and the service worker precaches it.
    expect(chunk).toContain("alphabets-and-capitals");
    expect(readFileSync(join(dir, "sw.js"), "utf8")).toContain(`static/${engine[0]}`);
  });
});
