/*
 * Renders the drawer with in-memory doubles for links and haptics placed in the shared platform
 * object, then checks what is drawn and what a tap causes. Version, entry list and palette come
 * from shared signals, so a write inside act redraws the mounted drawer. Fresh doubles before each
 * case keep the recorded links and taps apart, and the teardown resets the theme, text size, app
 * bar and navigator. The entry list is not part of that reset, so the case that replaces it
 * restores it itself.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DrawerModel } from "../../src/models/drawer-model";
import { MemoryHaptics } from "../../src/platform/haptics";
import { MemoryLinkOpener } from "../../src/platform/links";
import { platform } from "../../src/platform/platform";
import { appNavigator } from "../../src/state/app-navigator";
import { GlobalVariables } from "../../src/state/global-variables";
import { chosenThemeMode, systemPrefersDark } from "../../src/state/theme-mode";
import { globalDrawer } from "../../src/views/global-drawer";
import { ScaffoldContext } from "../../src/views/scaffold-context";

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

const iconOf = (element: Element) => element.querySelector("[data-src]")?.getAttribute("data-src");
const tintOf = (element: Element) =>
  (element.querySelector(".svg-icon") as HTMLElement | null)?.style.backgroundColor;

describe("globalDrawer", () => {
  let links: MemoryLinkOpener;
  let haptics: MemoryHaptics;

  // The doubles must be in place before a tap, since their records are what the cases read.
  // Clearing the version gives the version case a known blank start.
  beforeEach(() => {
    links = new MemoryLinkOpener();
    haptics = new MemoryHaptics();
    platform.links = links;
    platform.haptics = haptics;
    GlobalVariables.version.value = "";
  });

  it("shows the version line, redrawn when the version arrives", async () => {
    render(globalDrawer());
    // The text query trims whitespace while matching, so only textContent can show that the label
    // keeps its trailing space when the version is still empty.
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
    // Each tap is awaited in its own act, so the work of one is settled before the next begins and
    // the recorded links keep the order of the entries.
    for (const entry of entries) {
      await act(() => {
        fireEvent.click(entry);
      });
    }
    // The expected addresses go through URL because the recorded ones are in normalised form: a
    // bare origin, for example, gains a trailing slash.
    expect(links.opened).toEqual(
      GlobalVariables.drawerItemList.value.map((entry) => new URL(entry.url).href),
    );
    expect(haptics.taps).toEqual(["selection", "selection", "selection", "selection"]);
  });

  it.each([
    ["light", "var(--brand)", "assets/svgs/quillory_light.svg"],
    ["dark", "var(--icon)", "assets/svgs/quillory_dark.svg"],
  ] as const)("under the %s palette tints entries with %s and shows %s", (mode, tint, logo) => {
    // Set before rendering, so the very first draw already uses the palette under test.
    chosenThemeMode.value = mode;
    const { container } = render(globalDrawer());
    for (const entry of screen.getAllByRole("button")) expect(tintOf(entry)).toBe(tint);
    expect(container.querySelector("header [data-src]")?.getAttribute("data-src")).toBe(logo);
  });

  it("redraws when the entry list changes, showing titles as text", async () => {
    // Later cases look up the standard entries by title, so the list has to come back even when an
    // assertion below throws.
    const original = GlobalVariables.drawerItemList.value;
    try {
      render(globalDrawer());
      await act(() => {
        GlobalVariables.drawerItemList.value = [
          new DrawerModel("<b>Help</b>", "assets/svgs/phone.svg", "https://quillory.app/help"),
        ];
      });
      const [entry] = screen.getAllByRole("button");
      // The two checks belong together: the tags appear literally in the text, and no b element
      // was created from them.
      expect(entry?.textContent).toBe("<b>Help</b>");
      expect(entry?.querySelector("b")).toBeNull();
    } finally {
      GlobalVariables.drawerItemList.value = original;
    }
  });

  it("stays open when a link is opened", async () => {
    // Handed to the drawer through the scaffold context, this spy would record any request to
    // close.
    const closeDrawer = vi.fn();
    render(
      <ScaffoldContext.Provider value={{ openDrawer() {}, closeDrawer }}>
        {globalDrawer()}
      </ScaffoldContext.Provider>,
    );
    await act(() => {
      fireEvent.click(screen.getByText("About"));
    });
    // Confirms that the tap really did its work; without this, the check that nothing closed would
    // also pass for a dead button.
    expect(links.opened).toHaveLength(1);
    expect(closeDrawer).not.toHaveBeenCalled();
  });
});
