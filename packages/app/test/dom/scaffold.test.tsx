/*
 * Mounts a Scaffold through the shared shell and checks how its drawer, app bar and body answer to
 * taps, back presses and the global showAppBar value. The drawer test is one long sequence: each
 * step starts from the state the step before it left, and back presses go in through
 * appNavigator.handleBack. The app bar and body tests write showAppBar themselves, so they set it
 * to true again in a finally block, which runs even when an expectation fails.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { DOUBLE_TAP_MS } from "../../src/platform/taps";
import { appNavigator } from "../../src/state/app-navigator";
import { GlobalVariables } from "../../src/state/global-variables";
import { Scaffold } from "../../src/views/scaffold";
import { useScaffold } from "../../src/views/scaffold-context";
import { routeNames, showPage, useShell } from "../support/shell";

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

const _shell = useShell();

describe("Scaffold", () => {
  // Calls useScaffold while it renders, so it has to be drawn inside the Scaffold; passing it as
  // appBar puts it there.
  function MenuButton() {
    const scaffold = useScaffold();
    return (
      <button type="button" onClick={() => scaffold.openDrawer()}>
        menu
      </button>
    );
  }

  it("opens the drawer from a view inside; back closes the drawer first, then reaches the screen", async () => {
    const onBack = vi.fn(() => false);
    await showPage(
      <Scaffold
        appBar={<MenuButton />}
        drawer={<nav>drawer items</nav>}
        bottom={<p>bottom</p>}
        onBack={onBack}
      >
        <p>body</p>
      </Scaffold>,
    );
    // Looks the element up on every call, so an expectation after a redraw cannot read a stale
    // node.
    const drawer = () => document.querySelector(".scaffold__drawer") as HTMLElement;
    expect(drawer().classList.contains("scaffold__drawer--open")).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByText("menu"));
    });
    expect(drawer().classList.contains("scaffold__drawer--open")).toBe(true);
    await act(async () => {
      await appNavigator.handleBack();
    });
    expect(drawer().classList.contains("scaffold__drawer--open")).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
    await act(async () => {
      await appNavigator.handleBack();
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(["home"]);

    await act(async () => {
      fireEvent.click(screen.getByText("menu"));
    });
    // A tap beside the drawer right after it opened is the second tap of a double tap on the menu
    // button: it leaves the drawer open. Once a double tap is over, such a tap closes it.
    await act(async () => {
      fireEvent.click(screen.getByLabelText("Close menu"));
    });
    expect(drawer().classList.contains("scaffold__drawer--open")).toBe(true);
    // This needs fake timers to be on already, as the test does not turn them on itself.
    await act(async () => {
      vi.advanceTimersByTime(DOUBLE_TAP_MS);
    });
    await act(async () => {
      fireEvent.click(screen.getByLabelText("Close menu"));
    });
    expect(drawer().classList.contains("scaffold__drawer--open")).toBe(false);
  });
});

describe("Scaffold's app bar", () => {
  // The rows amount to "showAppBar or appBarAlways": with false and true the bar still shows, and
  // with both false it goes.
  it.each([
    [true, false, true],
    [false, false, false],
    [false, true, true],
  ])("with showAppBar %s and appBarAlways %s is shown: %s", async (showAppBar, appBarAlways, shown) => {
    GlobalVariables.showAppBar.value = showAppBar;
    try {
      await showPage(
        <Scaffold appBar={<p>the bar</p>} appBarAlways={appBarAlways} drawer={null} bottom={null}>
          <p>body</p>
        </Scaffold>,
      );
      expect(screen.queryByText("the bar") !== null).toBe(shown);
    } finally {
      GlobalVariables.showAppBar.value = true;
    }
  });
});

describe("Scaffold's body", () => {
  it("keeps its elements, and the focus in them, when the bar comes back", async () => {
    GlobalVariables.showAppBar.value = false;
    try {
      await showPage(
        <Scaffold appBar={<p>the bar</p>} drawer={null} bottom={null}>
          <input aria-label="search" />
        </Scaffold>,
      );
      const field = screen.getByLabelText("search");
      field.focus();
      await act(async () => {
        GlobalVariables.showAppBar.value = true;
      });
      expect(screen.getByText("the bar")).toBeTruthy();
      // toBe compares identity. A body mounted anew would hold an input with the same label, but
      // it would be another element and the focus would be lost.
      expect(screen.getByLabelText("search")).toBe(field);
      expect(document.activeElement).toBe(field);
    } finally {
      GlobalVariables.showAppBar.value = true;
    }
  });
});
