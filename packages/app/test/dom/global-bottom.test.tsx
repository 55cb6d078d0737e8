/*
 * Checks text zoom and the bottom bar, first by calling the zoom functions directly and then by
 * clicking rendered items. Both routes end in module-level state: the text size, the app-bar flag
 * and the navigator's entries, which outlive a single case. The teardown therefore unmounts the
 * tree and puts that state back, so later cases can count on size 17, a shown app bar and an empty
 * stack. Taps that navigate or resize run inside act, so their updates have settled before the
 * assertions read them.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../src/state/app-navigator";
import { GlobalVariables } from "../../src/state/global-variables";
import { chosenThemeMode, systemPrefersDark } from "../../src/state/theme-mode";
import { BOTTOM_ITEMS, globalBottom } from "../../src/views/global-bottom";
import { GlobalFunctions } from "../../src/views/global-functions";

// Vitest hoists this call above the imports, so the views load the stub instead of the real
// player. The returned object needs destroy because code that starts an animation may end it on
// unmount.
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

// Unmounting comes first, so the resets below do not redraw a tree that is about to go.
afterEach(() => {
  cleanup();
  chosenThemeMode.value = null;
  systemPrefersDark.value = false;
  GlobalVariables.changeableTextSize.value = 17.0;
  GlobalVariables.showAppBar.value = true;
  appNavigator.entries.value = [];
});

/**
 * Names run from the oldest route to the newest, so a push over home reads as home first and the
 * new name last.
 */
const routeNames = () => appNavigator.stack.value.map((entry) => entry.route.options.settings.name);
const iconOf = (element: Element) => element.querySelector("[data-src]")?.getAttribute("data-src");
const tintOf = (element: Element) =>
  (element.querySelector(".svg-icon") as HTMLElement | null)?.style.backgroundColor;

describe("text zoom", () => {
  // Steps are one unit and stop at 12 and 20. From 17, three zooms in reach 20 and the fourth
  // changes nothing; from 12, eight are exactly enough.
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

  it("visits exactly the nine sizes 12 to 20 in whole steps", () => {
    const seen = new Set<number>([GlobalVariables.changeableTextSize.value]);
    // Ten steps are more than the range needs: from 17 the size reaches 12 after five and then
    // stays, and the set drops the repeats. The second loop climbs from 12 to 20 in eight.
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

  // Position 1 is the place of a zoom item, which is not a screen, so no item is marked there and
  // the expected index is null.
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
    // findIndex gives -1 when nothing is marked, which null maps to. The ?? operator keeps index 0
    // as it is, where || would turn it into -1.
    expect(marked).toBe(current ?? -1);
  });

  // Tapping the current screen's own item pushes nothing, while a zoom item changes only the size.
  // From position 1, which is no screen's item, both home and categories can be pushed.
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
      // Hidden beforehand, so the final check proves that the tap itself brought the bar back,
      // even when it pushed nothing.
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
    // The bar was drawn for position 0 and is not redrawn for the new route, so a second tap
    // pushes categories again: equal names are not merged.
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
    // A dispatched click does not move focus by itself, so any loss of focus here comes from the
    // bar's own handling.
    fireEvent.click(screen.getByLabelText("Smaller text"));
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByRole("navigation"));
    expect(document.activeElement).not.toBe(field);
  });
});
