// Devices and gestures for the journeys that try the app as a person holds it: the sizes of a
// small phone, a common phone and a phone on its side, and a desktop window with a mouse.
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { inject } from "vitest";

export const SMALL = { width: 320, height: 568 } as const;
export const PHONE = { width: 390, height: 844 } as const;
export const LANDSCAPE = { width: 844, height: 390 } as const;
export const DESKTOP = { width: 1280, height: 800 } as const;

export interface DeviceOptions {
  viewport?: { width: number; height: number };
  colorScheme?: "light" | "dark";
  /** A desktop window: a mouse, no touch screen. */
  mouse?: boolean;
  reducedMotion?: "reduce" | "no-preference";
}

export async function device(
  browser: Browser,
  { viewport = PHONE, colorScheme = "light", mouse = false, reducedMotion }: DeviceOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: mouse ? 1 : 2,
    isMobile: !mouse,
    hasTouch: !mouse,
    colorScheme,
    serviceWorkers: "block",
    ...(reducedMotion ? { reducedMotion } : {}),
  });
  context.setDefaultTimeout(10_000);
  return { context, page: await context.newPage() };
}

/**
 * Where the locator's element is, in the page's coordinates, once it has come to rest: a finger
 * lands where a person sees the element, and a busy page may still be laying it out (a rendering
 * or a count that arrives late moves a centred dialog's buttons), or have something passing over it.
 */
export async function restingBox(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const at = () => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return `${box.x},${box.y},${box.width},${box.height},${hit !== null && element.contains(hit)}`;
    };
    // Three frames alike, and the element itself under its centre; a few seconds at most.
    let last = at();
    for (let alike = 0, frames = 0; alike < 3 && frames < 180; frames++) {
      await frame();
      const now = at();
      alike = now === last && now.endsWith("true") ? alike + 1 : 0;
      last = now;
    }
  });
  const box = await target.boundingBox();
  if (!box) throw new Error("The element to tap is not shown");
  return box;
}

/** The centre of what the locator shows, once it has come to rest. */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await restingBox(target);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two quick taps of one finger on the same spot, `gapMs` apart, as an impatient person gives them. */
export async function doubleTap(page: Page, target: Locator, gapMs = 0): Promise<void> {
  const point = await centre(target);
  const cdp = await page.context().newCDPSession(page);
  for (let tap = 0; tap < 2; tap++) {
    if (tap > 0 && gapMs > 0) await page.waitForTimeout(gapMs);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  await cdp.detach();
}

/** Counts every dialog that comes onto the page from now on. */
export async function countDialogs(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const before = new Set(document.querySelectorAll(".route--dialog"));
    const seen = new Set<Element>();
    new MutationObserver(() => {
      for (const dialog of document.querySelectorAll(".route--dialog"))
        if (!before.has(dialog)) seen.add(dialog);
    }).observe(document.body, { childList: true, subtree: true });
    Object.assign(window, { dialogsSeen_: () => seen.size });
  });
  return () => page.evaluate(() => (window as unknown as { dialogsSeen_: () => number }).dialogsSeen_());
}

/** A finger held on the element for `ms`, then lifted on the same spot. */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const point = await centre(target);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The mouse pressed on the element, moved by (dx, dy) in steps, and released. */
export async function mouseDrag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const { x, y } = await centre(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/**
 * Replaces the clipboard's write with one that records what it was given, taking `delayMs` as a
 * real clipboard may (it asks the system, sometimes a permission).
 */
export const RECORD_COPIES = (delayMs = 0) => {
  const copies: string[] = [];
  Object.assign(window, { copies_: copies });
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: {
      writeText: async (text: string) => {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        copies.push(text);
      },
    },
  });
};

export function copies(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { copies_: string[] }).copies_);
}

/** Whether the element lies wholly inside the viewport. */
export function inView(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
  });
}

/** The card of the named style on a style screen. */
export function card(screen: Locator, name: string): Locator {
  return screen
    .locator(".style-entry")
    .filter({
      has: screen
        .page()
        .locator(".style-entry__label > span:first-child", { hasText: new RegExp(`^${name}$`) }),
    })
    .first()
    .locator(".style-entry__card");
}

/** The named page route on top of the others (the bottom bar pushes a screen anew each time). */
export function topRoute(page: Page, name: string): Locator {
  return page.locator(`.route--page.route--shown:not(.route--covered)[data-route="${name}"]`);
}

/** The dialogs on the stack, not those fading out. */
export function openDialogs(page: Page): Locator {
  return page.locator(".route--dialog:not(.route--leaving)");
}

/** Every render answer from now on comes `ms` late. */
export async function slowRenders(context: BrowserContext, ms: number): Promise<void> {
  await context.route(`${inject("serviceUrl")}/build`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue().catch(() => {});
  });
}

/** The screen names of every screen view the app reports from now on. */
export async function recordScreenViews(context: BrowserContext): Promise<string[]> {
  const names: string[] = [];
  await context.route(`${inject("serviceUrl")}/events`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? "{}") as {
      events?: { name?: string; params?: { screen_name?: string } }[];
    };
    for (const event of body.events ?? [])
      if (event.name === "screen_view" && event.params?.screen_name) names.push(event.params.screen_name);
    await route.continue();
  });
  return names;
}
