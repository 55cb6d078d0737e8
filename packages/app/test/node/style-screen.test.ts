/*
 * Drives the home and saved-styles controllers against an in-process service and checks what they
 * report, pass on and flag when a typed text overtakes renderings still in flight. Each edit sets
 * GlobalVariables.search.text first, then calls onTextChanged, and the faked clock is moved on by
 * TYPING_QUIET_MS so that the refresh sends its /build requests. A shared gate holds those answers
 * back until the wanted overlap exists, and only then does a test release them and look at the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../src/platform/registry";
import { HomeController } from "../../src/state/controllers/home-controller";
import { SavedFontsController } from "../../src/state/controllers/saved-fonts-controller";
import { TYPING_QUIET_MS } from "../../src/state/controllers/style-screen";
import { GlobalVariables } from "../../src/state/global-variables";
import { gate, type Harness, harness } from "../support/screen-harness";

let h: Harness;
const options = () => ({ apiHttp: h.api, onFailure: (error: unknown) => h.failures.push(error) });

/** Holds every render answer until `release` is called; the others pass. */
function holdRenders(): { release: () => void } {
  const held = gate<void>();
  // The harness records a request in h.sent before it calls tamper, so h.builds() already counts a
  // render that is still held here. One gate serves them all: opening it lets every waiting render
  // go on, and later ones pass without a wait.
  h.tamper = async (sent, answer) => {
    if (sent.path === "/build") await held.promise;
    return answer();
  };
  return { release: () => held.open() };
}

beforeEach(async () => {
  // Only these two timers are faked. Promises and setImmediate stay real, so requests to the
  // service can finish while the typing delay stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  h = await harness();
  GlobalVariables.search.text = "";
});
afterEach(() => {
  registry.delete(HomeController);
  registry.delete(SavedFontsController);
  vi.useRealTimers();
});

describe("a style screen whose rendering is overtaken", () => {
  it.each([
    ["home", () => new HomeController(options()), "app_open_home"],
    ["the saved styles", () => new SavedFontsController(options()), "app_open_saved_fonts"],
  ] as const)(
    "%s still reports its first screen view, once, when typing overtakes the first render",
    async (_, make, view) => {
      const hold = holdRenders();
      const screen = make();
      const init = screen.onInit();
      // Typing must wait until the first render is on its way, or there would be nothing to
      // overtake.
      await vi.waitFor(() => expect(h.builds()).toHaveLength(1));
      GlobalVariables.search.text = "typed";
      screen.onTextChanged(GlobalVariables.search.text);
      await vi.advanceTimersByTimeAsync(TYPING_QUIET_MS);
      await vi.waitFor(() => expect(h.builds()).toHaveLength(2));
      hold.release();
      await init;
      await vi.waitFor(() => expect(h.screenViews()).toEqual([view]));
      expect(screen.isLoading.value).toBe(false);
    },
  );

  it("passes the new text on to the other screens when overtaken by its own next round", async () => {
    const home = new HomeController(options());
    await home.onInit();
    const saved = new SavedFontsController(options());
    await saved.onInit();
    // Registered without running their first loads again.
    home.onInit = async () => {};
    saved.onInit = async () => {};
    registry.put(HomeController, () => home);
    registry.put(SavedFontsController, () => saved);
    const savedRenders = () => h.builds().filter((sent) => sent.body?.code === "saved");
    // Taken after both first loads, so the growth checked below comes from the typing alone.
    const before = savedRenders().length;

    const hold = holdRenders();
    GlobalVariables.search.text = "fresh";
    home.onTextChanged(GlobalVariables.search.text);
    await vi.advanceTimersByTimeAsync(TYPING_QUIET_MS);
    // Exactly one request with the new text means that home has sent its refresh and the saved
    // styles have not rendered yet.
    await vi.waitFor(() => expect(h.builds().filter((sent) => sent.body?.text === "fresh")).toHaveLength(1));
    // The next page's renderings start while the refresh's answer is still out.
    const more = home.loadMore();
    await vi.waitFor(() => expect(h.builds().filter((sent) => sent.body?.text === "fresh")).toHaveLength(2));
    hold.release();
    await more;
    await vi.waitFor(() => expect(savedRenders()).toHaveLength(before + 1));
    expect(savedRenders().at(-1)?.body?.text).toBe("fresh");
  });

  it("leaves the passing on to the newest typing refresh, so the others render once", async () => {
    const home = new HomeController(options());
    await home.onInit();
    const saved = new SavedFontsController(options());
    await saved.onInit();
    // Registered without running their first loads again.
    home.onInit = async () => {};
    saved.onInit = async () => {};
    registry.put(HomeController, () => home);
    registry.put(SavedFontsController, () => saved);
    const savedRenders = () => h.builds().filter((sent) => sent.body?.code === "saved");
    const before = savedRenders().length;
    const mainBefore = h.builds().filter((sent) => sent.body?.code === "main").length;
    const hold = holdRenders();
    // The answer for "one" is still held when "two" is typed, so two home refreshes are open at
    // once, hence mainBefore + 2 below.
    for (const text of ["one", "two"]) {
      GlobalVariables.search.text = text;
      home.onTextChanged(GlobalVariables.search.text);
      await vi.advanceTimersByTimeAsync(TYPING_QUIET_MS);
    }
    await vi.waitFor(() =>
      expect(h.builds().filter((sent) => sent.body?.code === "main")).toHaveLength(mainBefore + 2),
    );
    hold.release();
    await vi.waitFor(() => expect(savedRenders()).toHaveLength(before + 1));
    // waitFor stops as soon as the count is right, so a little more time is run to let a surplus
    // render show itself.
    await vi.advanceTimersByTimeAsync(50);
    expect(savedRenders()).toHaveLength(before + 1);
    expect(savedRenders().at(-1)?.body?.text).toBe("two");
  });
});

describe("a style screen's renderings of an older text", () => {
  it.each([
    ["home", () => new HomeController(options())],
    ["the saved styles", () => new SavedFontsController(options())],
  ] as const)("%s marks them old from the edit until the new text's renderings are in", async (_, make) => {
    const screen = make();
    await screen.onInit();
    expect(screen.renderingsAreOld.value).toBe(false);
    const hold = holdRenders();
    GlobalVariables.search.text = "typed";
    screen.onTextChanged(GlobalVariables.search.text);
    // Checked with no wait in between: the edit itself raises the flag, before the quiet time ends
    // and a request goes out.
    expect(screen.renderingsAreOld.value).toBe(true);
    await vi.advanceTimersByTimeAsync(TYPING_QUIET_MS);
    expect(screen.renderingsAreOld.value).toBe(true);
    hold.release();
    await vi.waitFor(() => expect(screen.renderingsAreOld.value).toBe(false));
    expect(screen.renderedText.value).toBe("typed");
  });
});
