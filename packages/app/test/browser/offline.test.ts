// Offline: the shell comes from the service worker, and home lists the styles even when nothing of
// the service was kept, from the catalogue the app was built with.
import { render } from "@quillory/engine";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openHome, shownRoute } from "./journeys";
import { launchChromium, phone, screenshot } from "./phone";

const appUrl = inject("appUrl");
const MESSAGE = "Can't load the styles right now. Check your connection and try again.";
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The manifest fields the test reads. An icon that states no purpose is counted as "any" below.
 */
interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

describe("installable", () => {
  it("Chromium finds no installability error; the icons load at their sizes and maskable ones keep the logo in the safe zone", async () => {
    // Service workers have to be asked for: `phone` blocks them unless told otherwise, and without
    // one `serviceWorker.ready` would never resolve.
    const { context, page } = await phone(browser, "light", "allow");
    try {
      await openHome(page, appUrl);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send("Page.getAppManifest")) as { errors: unknown[]; data?: string };
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
        installabilityErrors: { errorId: string }[];
      };
      // Test contexts are incognito windows, where Chromium never installs: that one is the test's own.
      expect(installabilityErrors.filter((error) => error.errorId !== "in-incognito")).toEqual([]);
      await cdp.detach();

      const icons = (JSON.parse(manifest.data ?? "{}") as { icons: Icon[] }).icons;
      // Compares the whole purpose string, so an icon declared as "any maskable" would be counted
      // under neither name.
      const sizes = (purpose: string) =>
        icons.filter((icon) => (icon.purpose ?? "any") === purpose).map((icon) => icon.sizes);
      // `arrayContaining` lets the manifest list further sizes in any order; only these two are
      // required.
      expect(sizes("any")).toEqual(expect.arrayContaining(["192x192", "512x512"]));
      expect(sizes("maskable")).toEqual(expect.arrayContaining(["192x192", "512x512"]));

      for (const icon of icons) {
        // Runs inside the page, so it can use nothing from the test but `src`, and only plain
        // values come back. The pixels are counted there to avoid passing the whole array out.
        const facts = await page.evaluate(async (src) => {
          const answer = await fetch(src);
          const bitmap = await createImageBitmap(await answer.blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const draw = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
          draw.drawImage(bitmap, 0, 0);
          const { data } = draw.getImageData(0, 0, bitmap.width, bitmap.height);
          let transparent = 0;
          let logoOutsideSafeZone = 0;
          // The top left pixel stands for the background colour that the whole icon is compared
          // with.
          const [r0, g0, b0] = [data[0], data[1], data[2]];
          for (let y = 0; y < bitmap.height; y++) {
            for (let x = 0; x < bitmap.width; x++) {
              // Four bytes per pixel, row by row: in an icon 192 wide, x = 5 and y = 2 give (2 *
              // 192 + 5) * 4 = 1556, the red byte, with alpha at 1559.
              const i = (y * bitmap.width + x) * 4;
              if ((data[i + 3] ?? 0) < 255) transparent++;
              // Distance from the centre as a share of the width, measured at the middle of the
              // pixel. At 192 pixels the 0.4 limit is a circle of radius 76.8; the corner pixel
              // lies at about 0.70, well outside it.
              const r = Math.hypot(x + 0.5 - bitmap.width / 2, y + 0.5 - bitmap.height / 2) / bitmap.width;
              // The match is exact, so even a slightly blended edge pixel beyond the circle counts
              // as logo.
              const background = data[i] === r0 && data[i + 1] === g0 && data[i + 2] === b0;
              if (r > 0.4 && !background) logoOutsideSafeZone++;
            }
          }
          return {
            type: answer.headers.get("content-type"),
            size: `${bitmap.width}x${bitmap.height}`,
            transparent,
            logoOutsideSafeZone,
          };
        }, icon.src);
        expect(facts.type, icon.src).toBe("image/png");
        expect(facts.size, icon.src).toBe(icon.sizes);
        // The pixel counts are taken for every icon but bind only maskable ones; others may have
        // transparent corners.
        if (icon.purpose === "maskable") {
          expect(facts.transparent, `${icon.src} fills its square`).toBe(0);
          expect(facts.logoOutsideSafeZone, `${icon.src} keeps the logo in the safe zone`).toBe(0);
        }
      }
    } finally {
      await context.close();
    }
  });
});

describe("offline", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    it(`with the network gone and nothing of the service kept, home lists the build's styles and renders on the phone; back online, the service's own come without a reload (${colorScheme})`, {
      timeout: 60_000,
    }, async () => {
      const { context, page } = await phone(browser, colorScheme, "allow");
      try {
        await openHome(page, appUrl);
        // The worker is active once its precache is complete.
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });

        // Nothing of the service kept, as after a first start that never reached it.
        await page.evaluate(() => caches.delete("quillory-service"));
        // Cut the network before the reload, or the reloaded page could fetch from the service and
        // fill the deleted cache again.
        await context.setOffline(true);
        await page.reload();
        const home = shownRoute(page, "home");
        await home.waitFor({ timeout: 15_000 });
        // A controller shows that this load went through the worker, not merely that one is
        // registered.
        expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
        await expect.poll(() => home.locator(".page-card__name").first().textContent()).toBe("Latest");
        await home.locator("textarea").fill("Offline");
        // The label pattern is anchored at both ends; a plain "Bold" would match "Bold Italic" as
        // well.
        const bold = home
          .locator(".style-entry")
          .filter({ has: page.locator(".style-entry__label", { hasText: /^Bold$/ }) })
          .locator(".style-entry__card");
        await expect.poll(() => bold.textContent(), { timeout: 10_000 }).toBe(render("Offline", "bold"));
        await home.locator(".app-bar__offline").waitFor();
        // `count` does not wait, so these checks for absence come after the offline mark has
        // appeared, when the app has already noticed the lost network.
        expect(await home.getByRole("alert").count()).toBe(0);
        expect(await page.getByText(MESSAGE).count()).toBe(0);
        expect(await page.locator(".notice--error").count()).toBe(0);
        await home.locator(".cpi").waitFor({ state: "detached" });
        await page.waitForTimeout(300);
        await screenshot(page, `home-offline-${colorScheme}`);

        // There is no reload from here on: the same page has to notice the connection by itself
        // and drop the mark.
        await context.setOffline(false);
        await home.locator(".app-bar__offline").waitFor({ state: "detached", timeout: 15_000 });
        // The service is expected to give the same rendering as the engine, so the card reads the
        // same after the change.
        await expect.poll(() => bold.textContent()).toBe(render("Offline", "bold"));
        expect(await page.locator(".notice--error").count()).toBe(0);
      } finally {
        await context.close();
      }
    });
  }
});
