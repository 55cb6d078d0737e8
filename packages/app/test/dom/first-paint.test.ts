import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  afterFirstPaint,
  FIRST_PAINT_WAIT_MS,
  FIRST_SPLASH_ID,
  removeFirstSplash,
} from "../../src/platform/first-paint";

/** The page's splash as index.html has it, its picture still on its way unless `complete`. */
function pageSplash(complete: boolean): HTMLImageElement {
  document.body.innerHTML = `<div id="${FIRST_SPLASH_ID}"><img src="/assets/gif/splash.gif" alt="" /></div>`;
  const picture = document.querySelector("img") as HTMLImageElement;
  Object.defineProperty(picture, "complete", { value: complete });
  return picture;
}

describe("the page's own splash", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  /** Whether `afterFirstPaint` has settled after `ms` of fake time, with `event` fired at its picture. */
  async function settledAfter(ms: number, event?: "load" | "error"): Promise<boolean> {
    let settled = false;
    void afterFirstPaint().then(() => {
      settled = true;
    });
    if (event) document.querySelector("img")?.dispatchEvent(new Event(event));
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  }

  it.each([
    { case: "a picture still loading", complete: false, event: undefined, ms: 100, settled: false },
    { case: "a picture that has loaded", complete: false, event: "load", ms: 100, settled: true },
    { case: "a picture that failed", complete: false, event: "error", ms: 100, settled: true },
    { case: "a picture already there", complete: true, event: undefined, ms: 100, settled: true },
    // A very slow line: what waits for the first paint is not held up for ever by the picture.
    {
      case: "a picture that never comes",
      complete: false,
      event: undefined,
      ms: FIRST_PAINT_WAIT_MS + 100,
      settled: true,
    },
  ] as const)("the first paint is over, with $case: $settled", async ({ complete, event, ms, settled }) => {
    pageSplash(complete);
    expect(await settledAfter(ms, event)).toBe(settled);
  });

  it("settles only after the frame that paints the picture", async () => {
    pageSplash(true);
    expect(await settledAfter(0)).toBe(false);
  });

  it("is taken away once the app's own splash is over it", () => {
    pageSplash(true);
    removeFirstSplash();
    expect(document.getElementById(FIRST_SPLASH_ID)).toBeNull();
    // Taking it away again is harmless.
    removeFirstSplash();
  });
});
