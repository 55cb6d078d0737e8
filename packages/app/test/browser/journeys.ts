// Steps the screen journeys share.
import type { Locator, Page } from "playwright-core";

export interface Hooks {
  quillory: {
    appNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
    SecureStorage: {
      setString(key: string, value: string): Promise<void>;
      getString(key: string): Promise<string>;
    };
    deviceEngineLoaded(): Promise<boolean>;
  };
}

/**
 * Waits until the device's engine is loaded: from then on the cards show a keystroke's renderings
 * in the same task. For journeys about those renderings only; the others pass either way.
 */
export async function deviceEngineLoaded(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Hooks).quillory.deviceEngineLoaded());
}

/** The top page route that is fully in. */
export function shownRoute(page: Page, name: string): Locator {
  return page.locator(`.route--page.route--shown[data-route="${name}"]`);
}

/** Opens the app and waits through the splash screen's pause until home is shown. */
export async function openHome(page: Page, appUrl: string): Promise<Locator> {
  await page.goto(appUrl);
  const home = shownRoute(page, "home");
  await home.waitFor({ timeout: 15_000 });
  await home.locator(".page-card").first().waitFor();
  return home;
}

export async function push(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (route) => void (window as unknown as Hooks).quillory.appNavigator.pushNamed(route),
    name,
  );
}

export function storedValue(page: Page, key: string): Promise<string> {
  return page.evaluate((name) => (window as unknown as Hooks).quillory.SecureStorage.getString(name), key);
}

/** A finger dragged from the right part of the element toward the start of the line. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("The element to swipe is not shown");
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  const to = box.x + box.width * 0.3;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = from + ((to - from) * step) / 10;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // Held still before lifting, so the browser sees no fling (which would swallow the next tap).
  await page.waitForTimeout(150);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: to, y }] });
  await page.waitForTimeout(150);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Bold's card on the newest home route. */
export function boldCard(page: Page) {
  // The newest home route: the bottom bar pushes a new one.
  return shownRoute(page, "home")
    .last()
    .locator(".style-entry")
    .filter({ has: page.locator(".style-entry__label", { hasText: /^Bold$/ }) })
    .locator(".style-entry__card");
}

/** The service's answers the worker keeps, by path. */
export function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open("quillory-service");
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}
