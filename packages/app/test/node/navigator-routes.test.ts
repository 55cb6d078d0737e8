/*
 * Exercises AppNavigator under fake timers, with routes told apart by name. It watches two lists:
 * `stack`, which a closed route leaves at once, and `entries`, which keeps it until its exit time
 * is over. The removal tests also follow the promise returned when a dialog is shown, which
 * settles with the value given on closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, AppRoute, DIALOG_TRANSITION, type RouteEntry } from "../../src/platform/navigator";
import { TAP_SHIELD_MS } from "../../src/platform/taps";

/**
 * Short enough that the 200 ms steps below run well past a page's transition.
 */
const TRANSITION = { enterMs: 10, exitMs: 10, easing: "linear" };

function page(name: string): AppRoute {
  return new AppRoute({
    kind: "page",
    settings: { name },
    screen: null,
    transition: TRANSITION,
    opaque: true,
  });
}

describe("AppNavigator.removeRoute", () => {
  let navigator: AppNavigator;
  const names = () => navigator.stack.value.map((entry) => entry.route.options.settings.name);
  // Throws for an absent name, so a test that needs an entry after its removal must fetch it
  // beforehand.
  const entry = (name: string): RouteEntry => {
    const found = navigator.stack.value.find((candidate) => candidate.route.options.settings.name === name);
    if (!found) throw new Error(`no route ${name}`);
    return found;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new AppNavigator(
      ({ name }) => page(name ?? "splash"),
      () => {},
    );
    // The promises of these pushes are dropped on purpose; the tests use the routes, not their
    // results.
    void navigator.pushNamed("home");
    void navigator.showDialog(null, { name: "fontDialog" });
    vi.advanceTimersByTime(200);
  });
  afterEach(() => vi.useRealTimers());

  it("removes that route only, and a second removal of it removes nothing else", () => {
    const dialog = entry("fontDialog");
    expect(navigator.removeRoute(dialog)).toBe(true);
    // Asked again before any time has passed, and once more below after 200 ms. Both must return
    // false and leave home alone.
    expect(navigator.removeRoute(dialog)).toBe(false);
    vi.advanceTimersByTime(200);
    expect(names()).toEqual(["home"]);
    expect(navigator.removeRoute(dialog)).toBe(false);
    expect(names()).toEqual(["home"]);
  });

  it("removes a route that is no longer on top, leaving the one above in place", async () => {
    const font = entry("fontDialog");
    const result = navigator.showDialog(null, { name: "eraseDialog" });
    vi.advanceTimersByTime(200);
    // Takes out the lower dialog with its own result. The promise of the upper one must stay
    // pending and receive "answer" from the later pop, not "gone".
    expect(navigator.removeRoute(font, "gone")).toBe(true);
    vi.advanceTimersByTime(200);
    expect(names()).toEqual(["home", "eraseDialog"]);
    navigator.pop("answer");
    await expect(result).resolves.toBe("answer");
  });

  it("hands its result to whoever pushed it", async () => {
    const pushed = navigator.showDialog<string>(null, { name: "exitDialog" });
    vi.advanceTimersByTime(200);
    navigator.removeRoute(entry("exitDialog"), "kept");
    await expect(pushed).resolves.toBe("kept");
  });
});

describe("a closed dialog's barrier", () => {
  it("stays while the dialog fades out and TAP_SHIELD_MS after, off the stack; a page goes after its fade", () => {
    // The describe above restores real timers in its own afterEach, which does not reach here,
    // hence the finally.
    vi.useFakeTimers();
    try {
      const navigator = new AppNavigator(
        ({ name }) => page(name ?? "home"),
        () => {},
      );
      void navigator.pushNamed("home");
      void navigator.pushNamed("categories");
      void navigator.showDialog(null, { name: "exitDialog" });
      vi.advanceTimersByTime(200);
      // Reads `entries`, not `stack`, because the closing dialog is still found there.
      const held = () => navigator.entries.value.map((entry) => entry.route.options.settings.name);
      navigator.pop();
      expect(navigator.stack.value.map((entry) => entry.route.options.settings.name)).toEqual([
        "home",
        "categories",
      ]);
      // Stops 1 ms short of the limit, where the dialog must still be held; the next single
      // millisecond must drop it.
      vi.advanceTimersByTime(DIALOG_TRANSITION.exitMs + TAP_SHIELD_MS - 1);
      expect(held()).toEqual(["home", "categories", "exitDialog"]);
      vi.advanceTimersByTime(1);
      expect(held()).toEqual(["home", "categories"]);
      // A page gets no extra shield time: it is gone after the 10 ms of its exit.
      navigator.pop();
      vi.advanceTimersByTime(TRANSITION.exitMs);
      expect(held()).toEqual(["home"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
