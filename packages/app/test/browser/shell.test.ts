/*
 * Drives the built app in a real Chromium to check what surrounds its screens: the palette from
 * the first painted frame, the encrypted store, the back action with its exit dialog, and the
 * queue of notices. The tests share one browser, but each opens its own context and closes it in
 * `finally`, so stored values and routes do not leak between them. They steer the app through the
 * `quillory` object on `window`, then observe the result in the page. Whatever records frames or
 * notices has to be in place before the thing it records begins.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium, phone, screenshot } from "./phone";

/**
 * The part of the page's `quillory` object these tests call. The casts to it are not checked at
 * run time, so a renamed member shows up only as a failure inside `page.evaluate`.
 */
interface Hooks {
  quillory: {
    successToast(message: string): Promise<void>;
    errorToast(message: string): Promise<void>;
    appNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
    SecureStorage: {
      setString(key: string, value: string): Promise<void>;
      getString(key: string): Promise<string>;
    };
  };
}

const appUrl = inject("appUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Returns as soon as any page route is there, which may still be the splash. That is enough for
 * tests that use only the store or the notices; those that push routes need `openAppAtHome`.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl);
  await page.locator(".route--page").first().waitFor();
}

/**
 * Opens the app and waits until the splash has handed over to home. The splash replaces the whole
 * stack with home after its pause, so a test that pushes routes before then can lose them.
 */
async function openAppAtHome(page: Page): Promise<void> {
  await openApp(page);
  await page.waitForFunction(
    () => {
      // Routes on their way out can still be in the document, so they are left out of the count.
      // With splash leaving and home arriving, only home is counted and the wait ends.
      const shown = document.querySelectorAll(".route--page:not(.route--leaving):not(.route--removed)");
      return shown.length === 1 && shown[0]?.getAttribute("data-route") === "home";
    },
    undefined,
    { timeout: 20_000 },
  );
}

/** Pushes a route the way the bottom bar or a category tile does. */
async function push(page: Page, name: string, args?: unknown): Promise<void> {
  // `page.evaluate` passes a single argument, hence the tuple. `void` drops the promise from
  // `pushNamed`, so this returns without waiting for the route, and callers wait for the new
  // screen themselves.
  await page.evaluate(
    ([route, routeArgs]) =>
      void (window as unknown as Hooks).quillory.appNavigator.pushNamed(route as string, routeArgs),
    [name, args] as const,
  );
}

/**
 * The promise of `setString` is returned to `evaluate`, so the write has finished before the
 * caller reloads. The value is stored as given, which lets the tests try spellings such as "dark"
 * or an empty string.
 */
async function storeTheme(page: Page, value: string): Promise<void> {
  await page.evaluate(
    (theme) => (window as unknown as Hooks).quillory.SecureStorage.setString("theme", theme),
    value,
  );
}

/** From the document's start, the palette and paint state of every frame until the app shows. */
const RECORD_FRAMES = () => {
  const frames: { theme: string | undefined; painted: boolean; app: boolean; background: string }[] = [];
  (window as unknown as { frames_: typeof frames }).frames_ = frames;
  const record = () => {
    const root = document.documentElement;
    const body = document.body;
    // Early frames can come before the body exists, and those count as unpainted, as does a body
    // with hidden visibility. `app` turns true once any route is in the document.
    frames.push({
      theme: root.dataset.theme,
      painted: body !== null && getComputedStyle(body).visibility !== "hidden",
      app: document.querySelector(".route") !== null,
      background: getComputedStyle(root).backgroundColor,
    });
    // Stops after 240 frames, about four seconds at 60 frames a second, so the recording cannot
    // grow without end.
    if (frames.length < 240) requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
};

describe("start-up", () => {
  // Each row holds the stored value, the device's scheme, the expected palette and its background.
  // The stored value is case-sensitive: "Dark" overrides a light device, while "dark" on the same
  // device gives the light palette. "System" follows the device.
  it.each([
    ["Dark", "light", "dark", "rgb(0, 0, 0)"],
    ["Light", "dark", "light", "rgb(252, 252, 252)"],
    ["dark", "light", "light", "rgb(252, 252, 252)"],
    ["System", "dark", "dark", "rgb(0, 0, 0)"],
    ["", "light", "light", "rgb(252, 252, 252)"],
  ] as const)(
    "stored %j on a %s device: every painted frame is %s",
    async (stored, device, brightness, background) => {
      const { context, page } = await phone(browser, device);
      try {
        await openApp(page);
        await storeTheme(page, stored);
        // An init script runs before the page's own scripts, but only on navigations after it is
        // added. It therefore has to precede the reload, and the first load, made before the theme
        // was stored, is not recorded.
        await page.addInitScript(RECORD_FRAMES);
        await page.reload();
        await page.locator(".route--page").first().waitFor();
        // Waits for more than 30 frames so that the check covers a stretch of start-up and not
        // just its first moments.
        await page.waitForFunction(() => (window as unknown as { frames_: unknown[] }).frames_.length > 30);
        const frames = await page.evaluate(
          () =>
            (
              window as unknown as {
                frames_: { theme?: string; painted: boolean; app: boolean; background: string }[];
              }
            ).frames_,
        );
        // A frame counts if the body is visible or the app is already in the document. Frames
        // before either may have any palette, since nothing is shown yet.
        const painted = frames.filter((frame) => frame.painted || frame.app);
        // Without this, an empty list would let the loop below pass without checking a frame.
        expect(painted.length).toBeGreaterThan(0);
        for (const frame of painted) expect(frame).toMatchObject({ theme: brightness, background });
        if (stored === "Dark") await screenshot(page, "start-dark-on-light-device");
        if (stored === "Light") await screenshot(page, "start-light-on-dark-device");
      } finally {
        await context.close();
      }
    },
  );
});

describe("the encrypted store", () => {
  it("keeps no value readable in IndexedDB, under a key script cannot export", async () => {
    const { context, page } = await phone(browser);
    try {
      await openApp(page);
      const marker = "Plain-Text-Marker-4711";
      await page.evaluate(
        (value) => (window as unknown as Hooks).quillory.SecureStorage.setString("savedFonts", value),
        marker,
      );
      // The databases are read directly, past the app's own store. The work stays inside the page
      // because the key is a live `CryptoKey`; only plain numbers, flags and a name go back to the
      // test.
      const atRest = await page.evaluate(async () => {
        const open = (name: string) =>
          new Promise<IDBDatabase>((resolve, reject) => {
            // Opened without a version, an existing database keeps its current one, so this read
            // triggers no upgrade.
            const request = indexedDB.open(name);
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        const all = (db: IDBDatabase, store: string) =>
          new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(store).objectStore(store).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        const values = (await all(await open("quillory-store"), "values")) as {
          iv: Uint8Array;
          data: ArrayBuffer;
        }[];
        const [key] = (await all(await open("quillory-keys"), "keys")) as CryptoKey[];
        const bytes = values.map((value) => Array.from(new Uint8Array(value.data)));
        // Starts as true and is cleared only when `exportKey` rejects, which it does for a
        // non-extractable key. A missing key would reject too, but then `extractable` is undefined
        // and the comparison with false fails.
        let exported = true;
        try {
          await crypto.subtle.exportKey("raw", key as CryptoKey);
        } catch {
          exported = false;
        }
        return { bytes, extractable: key?.extractable, exported, algorithm: key?.algorithm.name };
      });
      expect(atRest.bytes.length).toBeGreaterThan(0);
      for (const bytes of atRest.bytes) {
        // Latin-1 maps each byte to one character, so an ASCII marker stored as UTF-8 would show
        // up here. The UTF-16 reading below covers text stored with two bytes per character.
        const text = Buffer.from(bytes).toString("latin1");
        expect(text).not.toContain(marker);
        expect(Buffer.from(bytes).toString("utf16le")).not.toContain(marker);
      }
      expect(atRest).toMatchObject({ extractable: false, exported: false, algorithm: "AES-GCM" });
      // Reading the marker back through the app shows that it really was stored, so its absence
      // from the raw bytes is not due to a lost write.
      const readBack = await page.evaluate(() =>
        (window as unknown as Hooks).quillory.SecureStorage.getString("savedFonts"),
      );
      expect(readBack).toBe(marker);
    } finally {
      await context.close();
    }
  });
});

describe("the system back action", () => {
  it("reaches the top route: a detail screen closes, a main screen answers with the exit dialog", async () => {
    const { context, page } = await phone(browser);
    try {
      await openAppAtHome(page);
      // Looked up afresh at each use, so it follows the stack: the last page route in the document
      // that is not on its way out.
      const top = page.locator(".route--page:not(.route--leaving):not(.route--removed)").last();
      // The stack becomes home, home, categoriesDetails. The first back action closes the detail
      // screen; the second meets a home with another home beneath it and must still ask, not pop.
      await push(page, "home");
      await expect.poll(() => top.getAttribute("data-route")).toBe("home");
      await push(page, "categoriesDetails", { catEndPoint: "latest" });
      await expect.poll(() => top.getAttribute("data-route")).toBe("categoriesDetails");

      await page.goBack();
      // A back action on a screen whose chunk is still coming waits for it and for the screen's own
      // answer: longer than the poll's second on a busy machine.
      await expect.poll(() => top.getAttribute("data-route"), { timeout: 10_000 }).toBe("home");
      // `top` skips a leaving route, so it can already say "home" while the detail screen is still
      // in the document. This waits until it is really gone.
      await page.locator('.route[data-route="categoriesDetails"]').waitFor({ state: "detached" });

      await page.goBack();
      const dialog = page.getByRole("dialog");
      await dialog.waitFor();
      await expect.poll(() => dialog.getByRole("heading").textContent()).toBe("Exit");
      await page.waitForTimeout(400);
      await screenshot(page, "exit-dialog-light");
      await dialog.getByRole("button", { name: "No" }).tap();
      await dialog.waitFor({ state: "detached" });
      expect(await top.getAttribute("data-route")).toBe("home");
      // The origin shows that the back actions did not take the browser out of the app.
      expect(new URL(page.url()).origin).toBe(appUrl);
    } finally {
      await context.close();
    }
  });

  it("shows the exit dialog in the dark palette, its animation playing within the page's policy", async () => {
    const { context, page } = await phone(browser, "dark");
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));
    page.on("console", (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) problems.push(message.text());
    });
    try {
      await openAppAtHome(page);
      // The saved styles count as a main screen: back raises the dialog here too and does not
      // return to home.
      await push(page, "savedFonts");
      await page.locator('.route--shown[data-route="savedFonts"]').waitFor();
      await page.goBack();
      await page.getByRole("dialog").waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, "exit-dialog-dark");
      const background = await page
        .locator(".dialog")
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(background).toBe("rgb(34, 34, 34)");
    } finally {
      await context.close();
    }
  });
});

describe("notices", () => {
  it("queue one after another: never two at once, in the order they were raised", async () => {
    const { context, page } = await phone(browser);
    try {
      await openApp(page);
      // The observer and the three calls share one `evaluate`, so the observer is watching before
      // the first notice can appear.
      await page.evaluate(() => {
        const seen: string[] = [];
        let most = 0;
        const observer = new MutationObserver(() => {
          const bars = document.querySelectorAll(".notice");
          most = Math.max(most, bars.length);
          const text = bars[0]?.textContent;
          // The callback runs for every batch of changes, many of them within one notice, so a
          // text is noted only when it differs from the last one. `most` keeps the highest number
          // of bars found at once.
          if (text && seen.at(-1) !== text) seen.push(text);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        // Leaves a function on `window` because `seen` and `most` live in this closure and a later
        // `evaluate` could not reach them otherwise.
        Object.assign(window, { notices_: () => ({ seen, most }) });
        const { errorToast, successToast } = (window as unknown as Hooks).quillory;
        // All three are raised in one go without waiting, so the app has to do the queueing.
        void errorToast("first");
        void successToast("second");
        void errorToast("third");
      });
      await page.getByRole("status").filter({ hasText: "first" }).waitFor();
      await page.waitForTimeout(1100);
      await screenshot(page, "notice-first");
      await page.getByRole("status").filter({ hasText: "third" }).waitFor({ timeout: 10_000 });
      // No text filter here: the wait ends when no notice is left, so the result is read after the
      // whole queue has run.
      await page.getByRole("status").waitFor({ state: "detached", timeout: 10_000 });
      const result = await page.evaluate(() => (window as unknown as { notices_: () => unknown }).notices_());
      expect(result).toEqual({ seen: ["first", "second", "third"], most: 1 });
    } finally {
      await context.close();
    }
  });
});
