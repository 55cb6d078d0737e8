/*
 * Covers what the screens share: text zoom, the bottom bar, the drawer, the app bar with its theme
 * button, and the saved theme choice. The bars are rendered without a Scaffold, and a test that
 * needs to watch drawer calls supplies its own ScaffoldContext value. Taps change module-wide
 * state such as GlobalVariables, appNavigator and chosenThemeMode, or reach in-memory platform
 * objects, and the expectations read the results there. That state outlives a single test, so the
 * first afterEach hook puts it back, and many cases count on the values it restores, such as the
 * text size 17.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DrawerModel } from "../../src/models/drawer-model";
import { MemoryHaptics } from "../../src/platform/haptics";
import { MemoryLinkOpener } from "../../src/platform/links";
import { platform } from "../../src/platform/platform";
import { MemoryKeyValueStore } from "../../src/platform/store";
import { appNavigator } from "../../src/state/app-navigator";
import { GlobalVariables } from "../../src/state/global-variables";
import { SecureStorage } from "../../src/state/secure-storage";
import { chosenThemeMode, systemPrefersDark, themeModeFromStored } from "../../src/state/theme-mode";
import { followDeviceTheme, switchTheme } from "../../src/state/theme-switch";
import { globalAppBar } from "../../src/views/global-app-bar";
import { BOTTOM_ITEMS, globalBottom } from "../../src/views/global-bottom";
import { globalDrawer } from "../../src/views/global-drawer";
import { GlobalFunctions } from "../../src/views/global-functions";
import { LONG_PRESS_MS } from "../../src/views/long-press";
import { ScaffoldContext } from "../../src/views/scaffold-context";
import { paletteInForce } from "../../src/views/theme/palette";

// Replaces the animation player, so nothing is drawn or timed by it. The returned object keeps a
// destroy method for code that disposes of its animation.
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

// Unmounting comes first, so the resets below do not redraw a bar that is still mounted. A null
// chosenThemeMode stands for "not switched", which leaves the palette to the configured mode and
// the device.
afterEach(() => {
  cleanup();
  chosenThemeMode.value = null;
  systemPrefersDark.value = false;
  GlobalVariables.changeableTextSize.value = 17.0;
  GlobalVariables.showAppBar.value = true;
  appNavigator.entries.value = [];
});

/**
 * Gives the names from the bottom of the stack to the top, so the last one is the screen in front.
 */
const routeNames = () => appNavigator.stack.value.map((entry) => entry.route.options.settings.name);
const iconOf = (element: Element) => element.querySelector("[data-src]")?.getAttribute("data-src");
/**
 * Reads the inline style, so the result is the text as written, such as var(--brand), and not a
 * resolved colour. It is undefined when the element has no icon.
 */
const tintOf = (element: Element) =>
  (element.querySelector(".svg-icon") as HTMLElement | null)?.style.backgroundColor;

describe("text zoom", () => {
  // Each call moves the size by one and stops at 12 and 20. From 17, four steps in go 18, 19, 20,
  // 20; from 20, nine steps out reach 12 after eight and stay there.
  it.each([
    ["in", 17, 1, 18],
    ["in", 17, 3, 20],
    ["in", 17, 4, 20],
    ["in", 20, 1, 20],
    ["in", 12, 8, 20],
    ["out", 17, 1, 16],
    ["out", 17, 5, 12],
    ["out", 17, 6, 12],
    ["out", 12, 1, 12],
    ["out", 20, 9, 12],
  ] as const)("zooming %s from %d, %d times, gives %d", (direction, start, times, end) => {
    GlobalVariables.changeableTextSize.value = start;
    for (let i = 0; i < times; i++) {
      if (direction === "in") GlobalFunctions.onZoomInText();
      else GlobalFunctions.onZoomOutText();
    }
    expect(GlobalVariables.changeableTextSize.value).toBe(end);
  });

  // Starting at 17, ten steps out reach 12 after five, and ten steps in climb back to 20 after
  // eight. The surplus steps would add a tenth size to the set if a limit leaked.
  it("visits exactly the nine sizes 12 to 20 in whole steps", () => {
    const seen = new Set<number>([GlobalVariables.changeableTextSize.value]);
    for (let i = 0; i < 10; i++) {
      GlobalFunctions.onZoomOutText();
      seen.add(GlobalVariables.changeableTextSize.value);
    }
    for (let i = 0; i < 10; i++) {
      GlobalFunctions.onZoomInText();
      seen.add(GlobalVariables.changeableTextSize.value);
    }
    expect([...seen].sort((a, b) => a - b)).toEqual([12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });
});

describe("globalBottom", () => {
  it("shows five icon items in order, with no visible labels", () => {
    render(globalBottom(0));
    const items = screen.getAllByRole("button");
    expect(items.map(iconOf)).toEqual([
      "assets/svgs/home.svg",
      "assets/svgs/magnifying_glass_minus.svg",
      "assets/svgs/squares.svg",
      "assets/svgs/magnifying_glass_plus.svg",
      "assets/svgs/bookmark.svg",
    ]);
    for (const item of items) expect(item.textContent).toBe("");
  });

  // Position 1 belongs to a screen that no item stands for, so nothing is tinted. Its null becomes
  // -1 below, which is what findIndex gives when no item carries aria-current.
  it.each([
    [0, 0],
    [2, 2],
    [4, 4],
    [1, null],
  ])("at position %d the brand tint marks item %s", (position, current) => {
    render(globalBottom(position));
    const tints = screen.getAllByRole("button").map(tintOf);
    expect(tints).toEqual(
      BOTTOM_ITEMS.map((_, index) => (index === current ? "var(--brand)" : "var(--icon)")),
    );
    const marked = screen
      .getAllByRole("button")
      .findIndex((item) => item.getAttribute("aria-current") === "page");
    expect(marked).toBe(current ?? -1);
  });

  // Items 0, 2 and 4 navigate, except when the item belongs to the screen already shown; items 1
  // and 3 change the text size by one and push nothing. So on screen 2 a tap on item 2 leaves the
  // stack alone, while on screen 1 the same tap pushes categories.
  it.each([
    // screen position, tapped item, routes pushed, rendering size after
    [0, 0, [], 17],
    [0, 2, ["categories"], 17],
    [0, 4, ["savedFonts"], 17],
    [2, 2, [], 17],
    [2, 0, ["home"], 17],
    [4, 4, [], 17],
    [1, 2, ["categories"], 17],
    [1, 0, ["home"], 17],
    [0, 1, [], 16],
    [0, 3, [], 18],
  ] as const)(
    "on the screen at %d, a tap on item %d pushes %j, size %d, and shows the app bar",
    async (position, tapped, pushed, size) => {
      render(globalBottom(position));
      // Hidden beforehand, so the final true can come only from the tap. This holds also for a tap
      // on the current item, which pushes nothing.
      GlobalVariables.showAppBar.value = false;
      await act(() => {
        fireEvent.click(screen.getAllByRole("button")[tapped] as HTMLElement);
      });
      expect(routeNames()).toEqual(pushed);
      expect(GlobalVariables.changeableTextSize.value).toBe(size);
      expect(GlobalVariables.showAppBar.value).toBe(true);
    },
  );

  it("pushes on top of the screen below without removing it", async () => {
    await act(() => {
      void appNavigator.pushNamed("home");
    });
    render(globalBottom(0));
    await act(() => {
      fireEvent.click(screen.getByLabelText("Categories"));
    });
    // The bar goes by the position it was given, here still 0, and not by the top of the stack.
    // The second tap therefore pushes categories once more instead of being taken for a tap on the
    // current item.
    await act(() => {
      fireEvent.click(screen.getByLabelText("Categories"));
    });
    expect(routeNames()).toEqual(["home", "categories", "categories"]);
  });

  it("drops the keyboard on a tap between items, not on an item", () => {
    render(
      <>
        <textarea aria-label="text" />
        {globalBottom(0)}
      </>,
    );
    const field = screen.getByLabelText("text");
    field.focus();
    // fireEvent.click sends the event without moving the focus as a real pointer would, so a loss
    // of focus here comes from the bar's own handler.
    fireEvent.click(screen.getByLabelText("Smaller text"));
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByRole("navigation"));
    expect(document.activeElement).not.toBe(field);
  });
});

describe("globalDrawer", () => {
  let links: MemoryLinkOpener;
  let haptics: MemoryHaptics;

  // New recorders for each test, so links.opened and haptics.taps hold nothing from an earlier
  // one. The outer afterEach does not reset the version, hence the reset here.
  beforeEach(() => {
    links = new MemoryLinkOpener();
    haptics = new MemoryHaptics();
    platform.links = links;
    platform.haptics = haptics;
    GlobalVariables.version.value = "";
  });

  it("shows the version line, redrawn when the version arrives", async () => {
    render(globalDrawer());
    // getByText trims the text it matches, so the trailing space has to be checked through
    // textContent.
    expect(screen.getByText(/^Version/).textContent).toBe("Version ");
    await act(() => {
      GlobalVariables.version.value = "1.4.2";
    });
    expect(screen.getByText(/^Version/).textContent).toBe("Version 1.4.2");
  });

  it("lists the four entries in order; a tap gives tap feedback and opens the entry's link", async () => {
    render(globalDrawer());
    const entries = screen.getAllByRole("button");
    expect(entries.map((entry) => entry.textContent)).toEqual(
      GlobalVariables.drawerItemList.value.map((entry) => entry.title),
    );
    expect(entries.map(iconOf)).toEqual(GlobalVariables.drawerItemList.value.map((entry) => entry.icon));
    for (const entry of entries) {
      await act(() => {
        fireEvent.click(entry);
      });
    }
    // Passing the address through URL gives its normal form, in which an address without a path
    // gains a closing slash. Comparing with the raw entry.url would fail for such an entry.
    expect(links.opened).toEqual(
      GlobalVariables.drawerItemList.value.map((entry) => new URL(entry.url).href),
    );
    expect(haptics.taps).toEqual(["selection", "selection", "selection", "selection"]);
  });

  it.each([
    ["light", "var(--brand)", "assets/svgs/quillory_light.svg"],
    ["dark", "var(--icon)", "assets/svgs/quillory_dark.svg"],
  ] as const)("under the %s palette tints entries with %s and shows %s", (mode, tint, logo) => {
    chosenThemeMode.value = mode;
    const { container } = render(globalDrawer());
    for (const entry of screen.getAllByRole("button")) expect(tintOf(entry)).toBe(tint);
    expect(container.querySelector("header [data-src]")?.getAttribute("data-src")).toBe(logo);
  });

  // The title contains markup on purpose. It must come out as literal characters, so there may be
  // no b element inside the entry. The list is global and the afterEach hook does not reset it,
  // which is why the finally block does.
  it("redraws when the entry list changes, showing titles as text", async () => {
    const original = GlobalVariables.drawerItemList.value;
    try {
      render(globalDrawer());
      await act(() => {
        GlobalVariables.drawerItemList.value = [
          new DrawerModel("<b>Help</b>", "assets/svgs/phone.svg", "https://quillory.app/help"),
        ];
      });
      const [entry] = screen.getAllByRole("button");
      expect(entry?.textContent).toBe("<b>Help</b>");
      expect(entry?.querySelector("b")).toBeNull();
    } finally {
      GlobalVariables.drawerItemList.value = original;
    }
  });

  it("stays open when a link is opened", async () => {
    // The context takes the place of a real Scaffold, so a call to close the drawer would land in
    // this mock. The opened link is checked too, since a tap that did nothing would also leave the
    // mock uncalled.
    const closeDrawer = vi.fn();
    render(
      <ScaffoldContext.Provider value={{ openDrawer() {}, closeDrawer }}>
        {globalDrawer()}
      </ScaffoldContext.Provider>,
    );
    await act(() => {
      fireEvent.click(screen.getByText("About"));
    });
    expect(links.opened).toHaveLength(1);
    expect(closeDrawer).not.toHaveBeenCalled();
  });
});

describe("globalAppBar", () => {
  let store: MemoryKeyValueStore;

  // Keeping the same object that SecureStorage writes to lets a test read back what the theme
  // button stored.
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    SecureStorage.use(store);
  });
  afterEach(() => vi.useRealTimers());

  // Matches only the start of the label, so one lookup finds the button under either palette.
  const themeButton = () => screen.getByLabelText(/^Switch to the/);

  it("opens the drawer of its screen with the three-bars button", () => {
    const openDrawer = vi.fn();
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

  // A tap goes to the opposite of the palette in force, not of a stored mode. Nothing is chosen at
  // first, so the dark device makes the palette dark and the first tap gives light. The stored
  // words are capitalised, while the modes in memory are lower case.
  it("on a dark device: a tap stores Light and shows light, a second tap stores Dark", async () => {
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

  it.each(["light", "dark", null] as const)(
    "a long press under mode %s follows the device and stores System, with no tap after it",
    async (mode) => {
      vi.useFakeTimers();
      chosenThemeMode.value = mode;
      systemPrefersDark.value = false;
      render(globalAppBar());
      // The full sequence of a real press is played: down, a wait of the whole long-press time,
      // up, and the click a browser sends after the release. That click has to be swallowed. The
      // palette is light by then, so a tap would switch to dark and store Dark in place of System.
      fireEvent.pointerDown(themeButton(), { button: 0, pointerId: 1 });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
      });
      fireEvent.pointerUp(themeButton(), { button: 0, pointerId: 1 });
      fireEvent.click(themeButton());
      // Runs whatever is still waiting, so a late tap or write would show up in the expectations
      // below.
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      expect(chosenThemeMode.value).toBe("system");
      expect(paletteInForce.value.brightness).toBe("light");
      expect(await store.get("theme")).toBe("System");
    },
  );

  it("a press let go before the long-press time is a tap", async () => {
    vi.useFakeTimers();
    render(globalAppBar());
    fireEvent.pointerDown(themeButton(), { button: 0, pointerId: 1 });
    await act(async () => {
      // Stops 100 ms short of the long-press time, so the release comes first and the click
      // counts. With a light device and no choice made, the tap switches to dark.
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS - 100);
    });
    fireEvent.pointerUp(themeButton(), { button: 0, pointerId: 1 });
    fireEvent.click(themeButton());
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(await store.get("theme")).toBe("Dark");
    expect(chosenThemeMode.value).toBe("dark");
  });
});

describe("the theme choice read back at the next start", () => {
  beforeEach(() => SecureStorage.use(new MemoryKeyValueStore()));

  // The third row shows that the choice itself is stored and not the palette it leads to: on a
  // dark device a long press reads back as system, not dark. Each action is awaited, so its write
  // is finished before the value is read.
  it.each([
    ["tap on a light screen", switchTheme, false, "dark"],
    ["tap on a dark device", switchTheme, true, "light"],
    ["long press", followDeviceTheme, true, "system"],
  ] as const)("after a %s, start-up reads the switched mode", async (_, action, deviceDark, mode) => {
    systemPrefersDark.value = deviceDark;
    await action();
    expect(chosenThemeMode.value).toBe(mode);
    expect(themeModeFromStored(await SecureStorage.getString("theme"))).toBe(mode);
  });

  // The switch in memory must survive a rejected write: the device is light, so the mode becomes
  // dark although nothing was stored. The error still has to come out of switchTheme, so that its
  // caller can deal with it. The cast is needed because this object has only the store's methods
  // and is no real MemoryKeyValueStore.
  it("a failed write keeps the new palette and reaches the caller", async () => {
    SecureStorage.use({
      get: async () => undefined,
      set: async () => {
        throw new Error("store unavailable");
      },
      delete: async () => {},
      clear: async () => {},
    } as unknown as MemoryKeyValueStore);
    await expect(switchTheme()).rejects.toThrow("store unavailable");
    expect(chosenThemeMode.value).toBe("dark");
  });
});
