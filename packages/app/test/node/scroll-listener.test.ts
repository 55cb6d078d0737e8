/*
 * Drives the scroll listener with made-up positions on a fake clock and watches its two effects: a
 * delayed call to load more, and the shared app bar flag. Both the pending timer and the flag live
 * outside the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalVariables } from "../../src/state/global-variables";
import { cancelScrollDebounce, type ScrollPosition, scrollListener } from "../../src/state/scroll-listener";

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("GlobalFunctions.scrollListener", () => {
  const HEIGHT = 800;
  const at = (offset: number, direction: ScrollPosition["direction"] = "forward", outOfRange = false) => ({
    offset,
    maxScrollExtent: 1000,
    outOfRange,
    direction,
  });

  beforeEach(() => {
    // The fake clock goes in first, so timers set by the listener are the ones the tests advance.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    cancelScrollDebounce();
    GlobalVariables.showAppBar.value = true;
  });

  // With an extent of 1000 the threshold is 500, and exactly half already counts.
  it.each([
    ["past half, scrolling on", at(500), 1],
    ["below half", at(499), 0],
    ["past half but scrolling back", at(700, "reverse"), 0],
    ["past half but not moving", at(700, "idle"), 0],
    ["in overscroll at the end", at(1040, "forward", true), 0],
  ])("%s: loads more %i times 500 ms later", (_case, position, times) => {
    const loadMore = vi.fn();
    scrollListener(position, loadMore, HEIGHT);
    vi.advanceTimersByTime(499);
    expect(loadMore).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(loadMore).toHaveBeenCalledTimes(times);
  });

  it("runs once, 500 ms after the last change that met the conditions; others leave the timer alone", () => {
    const loadMore = vi.fn();
    scrollListener(at(600), loadMore, HEIGHT);
    vi.advanceTimersByTime(300);
    scrollListener(at(700), loadMore, HEIGHT);
    vi.advanceTimersByTime(300);
    // The change at 300 ms moved the deadline to 800 ms. This reverse scroll at 600 ms neither
    // cancels nor postpones it: nothing at 799, one call at 800.
    scrollListener(at(650, "reverse"), loadMore, HEIGHT);
    vi.advanceTimersByTime(199);
    expect(loadMore).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it.each([
    [-5, true],
    [-0, true],
    [0, true],
    [79, true],
    [80, false],
    [600, false],
  ])("offset %d: app bar shown %s (a tenth of an 800 px screen is 80)", (offset, shown) => {
    // Starting from the opposite value means a listener that never wrote the flag would fail.
    GlobalVariables.showAppBar.value = !shown;
    scrollListener(at(offset, "reverse"), () => {}, HEIGHT);
    expect(GlobalVariables.showAppBar.value).toBe(shown);
  });
});
