/*
 * Tests the app bar's menu button, logo and theme switch, and then the theme functions without any
 * view. A tap flips the palette in force and stores the choice, while a long press hands the
 * choice back to the device and stores "System". Mode, device preference and navigator entries are
 * shared signals, reset after each test, and storage is replaced by a fresh in-memory store before
 * each one. The press tests use fake time except one, which needs a page that is really busy.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "../../src/platform/store";
import { appNavigator } from "../../src/state/app-navigator";
import { GlobalVariables } from "../../src/state/global-variables";
import { SecureStorage } from "../../src/state/secure-storage";
import { chosenThemeMode, systemPrefersDark, themeModeFromStored } from "../../src/state/theme-mode";
import { followDeviceTheme, switchTheme } from "../../src/state/theme-switch";
import { globalAppBar } from "../../src/views/global-app-bar";
import { LONG_PRESS_MS } from "../../src/views/long-press";
import { ScaffoldContext } from "../../src/views/scaffold-context";
import { paletteInForce } from "../../src/views/theme/palette";

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

afterEach(() => {
  cleanup();
  chosenThemeMode.value = null;
  systemPrefersDark.value = false;
  GlobalVariables.changeableTextSize.value = 17.0;
  GlobalVariables.showAppBar.value = true;
  appNavigator.entries.value = [];
});

/**
 * Reads the asset path from the first marked element inside, and gives undefined if there is none.
 */
const iconOf = (element: Element) => element.querySelector("[data-src]")?.getAttribute("data-src");

describe("globalAppBar", () => {
  let store: MemoryKeyValueStore;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    SecureStorage.use(store);
  });
  afterEach(() => vi.useRealTimers());

  // The label names the palette to switch to, so it changes with each tap. Matching only its
  // beginning, and looking it up anew each time, finds the button in both states.
  const themeButton = () => screen.getByLabelText(/^Switch to the/);

  it("opens the drawer of its screen with the three-bars button", () => {
    const openDrawer = vi.fn();
    // The bar takes its drawer from the surrounding context, so a provider with a spy replaces a
    // whole screen.
    render(
      <ScaffoldContext.Provider value={{ openDrawer, closeDrawer() {} }}>
        {globalAppBar()}
      </ScaffoldContext.Provider>,
    );
    fireEvent.click(screen.getByLabelText("Open menu"));
    expect(openDrawer).toHaveBeenCalledOnce();
    expect(iconOf(screen.getByLabelText("Open menu"))).toBe("assets/svgs/bars_3.svg");
  });

  it.each([
    ["light", "assets/svgs/light.svg", "assets/svgs/quillory_light.svg"],
    ["dark", "assets/svgs/dark.svg", "assets/svgs/quillory_dark.svg"],
  ] as const)("under the %s palette shows the %s switch and the %s logo", (mode, icon, logo) => {
    chosenThemeMode.value = mode;
    const { container } = render(globalAppBar());
    expect(iconOf(themeButton())).toBe(icon);
    expect(container.querySelector(".app-bar__logo [data-src]")?.getAttribute("data-src")).toBe(logo);
  });

  it("on a dark device: a tap stores Light and shows light, a second tap stores Dark", async () => {
    // No mode has been chosen yet, so the device decides and the palette starts dark. The first
    // tap must therefore give light, the opposite of what is shown, not of a stored value.
    systemPrefersDark.value = true;
    render(globalAppBar());
    await act(() => {
      fireEvent.click(themeButton());
    });
    expect(paletteInForce.value.brightness).toBe("light");
    expect(await store.get("theme")).toBe("Light");
    await act(() => {
      fireEvent.click(themeButton());
    });
    expect(paletteInForce.value.brightness).toBe("dark");
    expect(await store.get("theme")).toBe("Dark");
  });

  // Three starting modes with one outcome: with the device set to light, even a chosen dark mode
  // gives way to a light palette.
  it.each(["light", "dark", null] as const)(
    "a long press under mode %s follows the device and stores System, with no tap after it",
    async (mode) => {
      vi.useFakeTimers();
      chosenThemeMode.value = mode;
      systemPrefersDark.value = false;
      render(globalAppBar());
      fireEvent.pointerDown(themeButton(), { button: 0, pointerId: 1 });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
      });
      fireEvent.pointerUp(themeButton(), { button: 0, pointerId: 1 });
      // Browsers send a click after the release. If it counted as a tap, it would flip the palette
      // and store "Dark" over "System".
      fireEvent.click(themeButton());
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      expect(chosenThemeMode.value).toBe("system");
      expect(paletteInForce.value.brightness).toBe("light");
      expect(await store.get("theme")).toBe("System");
    },
  );

  it("a press held past the long-press time is one even when a busy page runs its release first", async () => {
    // Real time is used here, since fake timers could not show a timer that is overdue but has not
    // run.
    render(globalAppBar());
    fireEvent.pointerDown(themeButton(), { button: 0, pointerId: 1 });
    // The page is busy for longer than the long press: the release and its click are handled before
    // the timer that fell due meanwhile gets its turn.
    const busyUntil = performance.now() + LONG_PRESS_MS + 50;
    // Spinning blocks the event loop, so the long-press timer cannot fire although its time has
    // passed. The release must then be judged by how long the press lasted, not by whether the
    // timer ran.
    while (performance.now() < busyUntil) {
      // Held.
    }
    fireEvent.pointerUp(themeButton(), { button: 0, pointerId: 1 });
    fireEvent.click(themeButton());
    await act(async () => {
      // Gives the overdue timer its turn, so the test also covers it running after the release was
      // handled.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(chosenThemeMode.value).toBe("system");
    expect(await store.get("theme")).toBe("System");
  });

  it("a press let go before the long-press time is a tap", async () => {
    vi.useFakeTimers();
    render(globalAppBar());
    fireEvent.pointerDown(themeButton(), { button: 0, pointerId: 1 });
    await act(async () => {
      // Stops 100 ms short of the threshold, so the release ends the press before it counts as
      // long.
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS - 100);
    });
    fireEvent.pointerUp(themeButton(), { button: 0, pointerId: 1 });
    fireEvent.click(themeButton());
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    // The device preference is light after the reset, so a tap switches to dark.
    expect(await store.get("theme")).toBe("Dark");
    expect(chosenThemeMode.value).toBe("dark");
  });
});

describe("the theme choice read back at the next start", () => {
  beforeEach(() => SecureStorage.use(new MemoryKeyValueStore()));

  // A tap picks the opposite of the device's palette when nothing is chosen: false gives "dark",
  // true gives "light". A long press gives "system" whatever the device shows.
  it.each([
    ["tap on a light screen", switchTheme, false, "dark"],
    ["tap on a dark device", switchTheme, true, "light"],
    ["long press", followDeviceTheme, true, "system"],
  ] as const)("after a %s, start-up reads the switched mode", async (_, action, deviceDark, mode) => {
    systemPrefersDark.value = deviceDark;
    await action();
    expect(chosenThemeMode.value).toBe(mode);
    // Takes the path of start-up: the stored word is read back and parsed, so the writing and
    // reading sides must agree on its spelling.
    expect(themeModeFromStored(await SecureStorage.getString("theme"))).toBe(mode);
  });

  it("a failed write keeps the new palette and reaches the caller", async () => {
    // Only writing fails in this store; reading reports that nothing is stored.
    SecureStorage.use({
      get: async () => undefined,
      set: async () => {
        throw new Error("store unavailable");
      },
      delete: async () => {},
      clear: async () => {},
    } as unknown as MemoryKeyValueStore);
    await expect(switchTheme()).rejects.toThrow("store unavailable");
    // The mode changes even though the write is rejected, so the person sees the new palette for
    // now while the caller learns that it was not kept.
    expect(chosenThemeMode.value).toBe("dark");
  });
});
