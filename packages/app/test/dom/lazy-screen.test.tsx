/*
 * Checks screens whose code is loaded on demand, from the first request through rendering, failure
 * and the back action. A screen draws nothing until its loader resolves, and a failed load goes to
 * a guard that either reloads the page once or lets the error show. The guard's memory is a mark
 * in session storage, which outlasts a reload, so it is cleared between cases. Spies take the
 * place of the reload itself. Some cases avoid act on purpose, since the order of render, effects
 * and chunk arrival is what they test.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/preact";
import { type FunctionComponent, render as renderNow } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomBuildPage } from "../../src/app/custom-build-page";
import { lazyScreen, RELOAD_MARK, reloadGuard } from "../../src/app/lazy-screen";
import { setFrameworkErrorHook } from "../../src/platform/error-hooks";
import { AppNavigator } from "../../src/platform/navigator";
import { NavigatorView } from "../../src/platform/navigator-view";

afterEach(() => {
  cleanup();
  // A mark left behind would make the next case behave as though the page had already been
  // reloaded.
  sessionStorage.clear();
  setFrameworkErrorHook(null);
});

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * A function rather than one shared promise, so each load attempt gets its own rejection, created
 * only when asked for.
 */
const lostChunk = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));

/** Shows `Screen` as the only route of a navigator, as the app does. */
async function show(Screen: FunctionComponent<{ name: string }>): Promise<void> {
  const navigator = new AppNavigator(null, () => {});
  void navigator.push(new CustomBuildPage(<Screen name="there" />, { name: "lazy" }));
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    // Each await gives pending promise callbacks a turn. Several are needed because a load settles
    // through a chain of them before the screen or its error can be drawn.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe("a screen in a chunk of its own", () => {
  it("shows the screen once its chunk has arrived, and fetches the chunk once", async () => {
    const load = vi.fn(async () => Hello);
    const Lazy = lazyScreen(load, reloadGuard(sessionStorage, vi.fn()));
    // Loaded before being shown, so the single call counted below proves that rendering reuses
    // this result instead of fetching again.
    await Lazy.load();
    await show(Lazy);
    expect(screen.getByText("Hello there")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows the screen when its chunk, already asked for, arrives after the first render but before its effects run", async () => {
    // The other screens' chunks are fetched ahead once home is up: a screen pushed while that
    // fetch is under way draws nothing, and the chunk can come in before the effects of that
    // render run (they wait for the next frame).
    let arrive: (screen: FunctionComponent<{ name: string }>) => void = () => {};
    // The loader hands its resolve function out through arrive, which does nothing until load has
    // been called; the preload below makes that call.
    const Lazy = lazyScreen(
      () => new Promise<FunctionComponent<{ name: string }>>((resolve) => (arrive = resolve)),
      reloadGuard(null, vi.fn()),
    );
    const preload = Lazy.load();
    const container = document.createElement("div");
    document.body.append(container);
    try {
      // Not inside act(), which would run the effects at once.
      renderNow(<Lazy name="there" />, container);
      expect(container.textContent).toBe("");
      // Resolved right after the first render, before its effects. A screen that began listening
      // only in an effect and did not look again for a finished load would stay blank.
      arrive(Hello);
      await preload;
      await waitFor(() => expect(container.textContent).toBe("Hello there"));
    } finally {
      // This container was not rendered through the testing library, so its cleanup does not know
      // it and the tree is unmounted by hand.
      renderNow(null, container);
      container.remove();
    }
  });

  it("reloads the page once when its chunk cannot be fetched", async () => {
    const reload = vi.fn();
    await show(lazyScreen(lostChunk, reloadGuard(sessionStorage, reload)));
    expect(reload).toHaveBeenCalledTimes(1);
    // The mark has to be stored along with the reload, because it is all that the next page load
    // can know about this one.
    expect(sessionStorage.getItem(RELOAD_MARK)).not.toBeNull();
  });

  it("after that reload, a chunk that fails again shows the screen's error instead of reloading for ever", async () => {
    // Puts the case in the state after a reload: with the mark present, the same failure goes to
    // the error hook and the error text.
    sessionStorage.setItem(RELOAD_MARK, "1");
    const reload = vi.fn();
    const reported: unknown[] = [];
    setFrameworkErrorHook((error) => reported.push(error));
    await show(lazyScreen(lostChunk, reloadGuard(sessionStorage, reload)));
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByText("This screen could not be shown.")).toBeTruthy();
    expect(String(reported[0])).toContain("Failed to fetch dynamically imported module");
  });

  it("a chunk that loads clears the mark, so a later deployment may reload again", async () => {
    sessionStorage.setItem(RELOAD_MARK, "1");
    await lazyScreen(async () => Hello, reloadGuard(sessionStorage, vi.fn())).load();
    expect(sessionStorage.getItem(RELOAD_MARK)).toBeNull();
  });

  it("asks for a failed chunk again the next time rather than keeping the failure", async () => {
    // The first call fails and the second succeeds. If the rejected promise were kept, the second
    // load would fail with the same error and never reach the loader.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(Hello);
    const Lazy = lazyScreen(load, reloadGuard(null, vi.fn()));
    await expect(Lazy.load()).rejects.toThrow("offline");
    await expect(Lazy.load()).resolves.toBe(Hello);
  });
});

describe("a back action while a screen's chunk is on its way", () => {
  it("waits for the screen and gives it the back action", async () => {
    const { useBackHandler } = await import("../../src/platform/navigator-view");
    let answered = 0;
    function Refusing() {
      // Returning false refuses the back action, so the route must stay; the counter shows that
      // the handler was really asked.
      useBackHandler(() => {
        answered++;
        return false;
      });
      return <p>Loaded</p>;
    }
    let arrive: (screen: FunctionComponent<{ name: string }>) => void = () => {};
    const Lazy = lazyScreen(
      () => new Promise<FunctionComponent<{ name: string }>>((resolve) => (arrive = resolve)),
      reloadGuard(null, vi.fn()),
    );
    const navigator = new AppNavigator(null, () => {});
    void navigator.push(new CustomBuildPage(<p>Below</p>, { name: "below" }));
    void navigator.push(new CustomBuildPage(<Lazy name="x" />, { name: "lazy" }));
    render(<NavigatorView navigator={navigator} />);
    // Started while the chunk is still pending, so no handler from the loaded screen exists yet.
    // The promise is held rather than awaited, because it can finish only after the arrival below.
    const back = navigator.handleBack();
    arrive(Refusing);
    // Not inside act(): act holds renders back until it ends, and the back action waits for one.
    await back;
    expect(answered).toBe(1);
    // Both routes remain. Had the back action not waited, the lazy route would have been popped
    // before its screen could refuse.
    expect(navigator.stack.value.map((e) => e.route.options.settings.name)).toEqual(["below", "lazy"]);
  });
});
