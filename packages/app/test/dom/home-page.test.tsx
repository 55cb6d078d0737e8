/*
 * Shows the home page with a hand-filled controller taken from the registry, so no style request
 * decides what appears. The single case covers three things: service texts stay plain text, saved
 * styles are recognised by name, and the advertisement slot has its fixed height.
 */
import { screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { FontsModel, Group } from "../../src/models/fonts-model";
import { registry } from "../../src/platform/registry";
import { HomePage } from "../../src/screens/home/home-page";
import { HomeController } from "../../src/state/controllers/home-controller";
import { showPage, useShell } from "../support/shell";

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

const _shell = useShell();

describe("HomePage", () => {
  it("shows the service's texts as text, marks saved styles by name, and the medium rectangle slot", async () => {
    const home = new HomeController({ apiHttp: { getStyle: async () => ({}) } as never });
    // Emptied before registration, so start-up work cannot replace the loading flag and pages set
    // by hand below.
    home.onInit = async () => {};
    home.isLoading.value = false;
    home.stylePages.value = [
      new FontsModel(
        '<img src=x onerror="alert(1)">',
        [new Group("bold", "Bold", "", "<b>bold</b>"), new Group("italic", "Italic", "", "i")],
        "latest",
        true,
        "",
      ),
    ];
    // The id differs from that of the listed style while the name is the same, so a match by id
    // would leave Bold unmarked. Italic has no saved namesake and stays unmarked.
    home.savedStyles.value = [new Group("another-id", "Bold", "", "x")];
    registry.put(HomeController, () => home);
    try {
      await showPage(<HomePage />);
      // An img element here would mean that the page title had been parsed as markup.
      expect(document.querySelector(".page-card img")).toBeNull();
      expect(screen.getByRole("heading").textContent).toBe('<img src=x onerror="alert(1)">');
      expect(screen.getByText("<b>bold</b>").tagName).toBe("BUTTON");
      const marked = [...document.querySelectorAll(".style-entry")].map((entry) => [
        entry.querySelector(".style-entry__label span")?.textContent,
        entry.querySelector('[data-src="assets/svgs/bookmark_filled.svg"]') !== null,
      ]);
      expect(marked).toEqual([
        ["Bold", true],
        ["Italic", false],
      ]);
      expect(
        document.querySelector(".ad[data-ad-unit='house-medium-rectangle']")?.getAttribute("style"),
      ).toContain("height: 250px");
      expect(document.querySelector(".cpi")).toBeNull();
    } finally {
      // The registry is shared, so the prepared controller is taken out even when an assertion
      // fails.
      registry.delete(HomeController);
    }
  });
});
