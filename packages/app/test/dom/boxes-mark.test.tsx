// The cards' box mark: a card whose rendering holds a box (as the device check's probe finds) says so
// beside the style's name and in its accessible description; nothing is marked before the probe is
// loaded, and a new rendering is judged again (on home in idle time, after the frame that shows it).
import { act, cleanup } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FontsModel, Group } from "../../src/models/fonts-model";
import { registry } from "../../src/platform/registry";
import { HomePage } from "../../src/screens/home/home-page";
import { SavedFontsPage } from "../../src/screens/saved_fonts/saved-fonts-page";
import { HomeController } from "../../src/state/controllers/home-controller";
import { SavedFontsController } from "../../src/state/controllers/saved-fonts-controller";
import { undrawableStyles } from "../../src/state/drawable-styles";
import { BOXES_NOTE, renderingBoxes } from "../../src/state/rendering-boxes";
import { showPage, useShell } from "../support/shell";

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

const _shell = useShell();

/** Boxes wherever "□" appears, as a probe would find them. */
const finder = { holdsBox: (text: string) => text.includes("□") };

/** Each card's name, whether it is marked, and the text of its accessible description. */
function cards() {
  return [...document.querySelectorAll(".style-entry")].map((entry) => {
    const card = entry.querySelector(".style-entry__card");
    const described = card?.getAttribute("aria-describedby");
    return [
      entry.querySelector(".style-entry__label span")?.textContent,
      entry.querySelector(".style-entry__boxes") !== null,
      described ? document.getElementById(described)?.textContent : null,
    ];
  });
}

afterEach(() => {
  // Unmounted first: a page still shown would make a controller of its own for the ones deleted.
  cleanup();
  renderingBoxes.value = null;
  undrawableStyles.value = new Set();
  registry.delete(HomeController);
  registry.delete(SavedFontsController);
});

describe("the box mark on a card", () => {
  it("marks home's cards that hold a box, once the probe is there, and follows new renderings", async () => {
    const home = new HomeController({ apiHttp: { getStyle: async () => ({}) } as never });
    home.onInit = async () => {};
    home.isLoading.value = false;
    const bold = new Group("bold", "Bold", "", "□□");
    home.stylePages.value = [
      new FontsModel("Latest", [bold, new Group("italic", "Italic", "", "fine")], "latest", false, ""),
    ];
    registry.put(HomeController, () => home);
    await showPage(<HomePage />);
    expect(cards()).toEqual([
      ["Bold", false, null],
      ["Italic", false, null],
    ]);

    await act(() => {
      renderingBoxes.value = finder;
    });
    await vi.waitFor(() =>
      expect(cards()).toEqual([
        ["Bold", true, BOXES_NOTE],
        ["Italic", false, null],
      ]),
    );

    await act(() => {
      bold.style = "drawn";
      home.renderVersion.value++;
    });
    await vi.waitFor(() =>
      expect(cards()).toEqual([
        ["Bold", false, null],
        ["Italic", false, null],
      ]),
    );
  });

  it("judges the cards already shown in idle time once the probe comes in, not in the task that brings it", async () => {
    const home = new HomeController({ apiHttp: { getStyle: async () => ({}) } as never });
    home.onInit = async () => {};
    home.isLoading.value = false;
    home.stylePages.value = [
      new FontsModel(
        "Latest",
        ["a", "b", "c"].map((id) => new Group(id, id.toUpperCase(), "", `□${id}`)),
        "latest",
        false,
        "",
      ),
    ];
    registry.put(HomeController, () => home);
    await showPage(<HomePage />);
    const judged: string[] = [];
    const counting = {
      holdsBox: (text: string) => {
        judged.push(text);
        return finder.holdsBox(text);
      },
    };
    renderingBoxes.value = counting;
    expect(judged).toEqual([]);
    await vi.waitFor(() =>
      expect(cards()).toEqual([
        ["A", true, BOXES_NOTE],
        ["B", true, BOXES_NOTE],
        ["C", true, BOXES_NOTE],
      ]),
    );
    expect(judged.toSorted()).toEqual(["□a", "□b", "□c"]);
  });

  it("marks a saved style whose rendering holds a box instead of saying only that it has no font", async () => {
    const saved = new SavedFontsController({ apiHttp: { getStyle: async () => ({}) } as never });
    saved.onInit = async () => {};
    saved.isLoading.value = false;
    saved.savedStyles.value = [
      new Group("fullwidth", "Fullwidth", "", "□"),
      new Group("superscript", "Superscript", "", "ᵃᵇ"),
    ];
    undrawableStyles.value = new Set(["fullwidth", "superscript"]);
    renderingBoxes.value = finder;
    // In place of the shell's own.
    registry.delete(SavedFontsController);
    registry.put(SavedFontsController, () => saved);
    await showPage(<SavedFontsPage />);
    expect(cards()).toEqual([
      ["Fullwidth", true, BOXES_NOTE],
      ["Superscript", false, null],
    ]);
    expect(document.querySelectorAll(".style-entry__undrawable")).toHaveLength(1);
  });
});
