/*
 * Tests the categories screen against a stubbed API that answers with three fixed tiles. A test
 * registers the controller, renders the page, then lets pending work finish with settle inside act
 * before reading the DOM. What a tap did is read from an in-memory link opener, a spy on the
 * navigator and the registry. Those last two are shared by the whole program, so the hooks put
 * them back between tests.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryLinkOpener } from "../../src/platform/links";
import { platform } from "../../src/platform/platform";
import { registry } from "../../src/platform/registry";
import { CategoriesPage } from "../../src/screens/categories/categories-page";
import { appNavigator } from "../../src/state/app-navigator";
import { CategoriesController } from "../../src/state/controllers/categories-controller";
import { CategoryDetailsController } from "../../src/state/controllers/category-details-controller";
import { GlobalVariables } from "../../src/state/global-variables";
import { CPI_TEXT } from "../../src/views/custom-cpi-view";
import { gate, type Harness, harness, json, settle } from "../support/screen-harness";

/**
 * An odd count, so the last grid row is half filled. The tiles also cover styled letters, markup
 * inside text, an external link, and an address with surrounding spaces that must be cleaned
 * before it can name a page.
 */
const TILES = [
  { href: "/a/b/", hero: "𝓐𝓑", herotext: "<b>not bold</b>", external: false },
  { href: "https://example.org/blog", hero: "Blog", herotext: "Read more about them", external: true },
  { href: " /cursive ", hero: "Third", herotext: "Odd one out", external: false },
];

let h: Harness;
let links: MemoryLinkOpener;

/**
 * Registers the controller before rendering, so the page finds this one, wired to the harness API.
 * The page is still loading on return unless the caller then awaits settle.
 */
function showPage(): CategoriesController {
  const controller = registry.put(CategoriesController, () => new CategoriesController({ apiHttp: h.api }));
  render(<CategoriesPage />);
  return controller;
}

/**
 * Looks up the visible text and climbs to the button around it, since the click handler is
 * expected there. Throwing names the missing tile instead of failing later on null.
 */
function tile(hero: string): HTMLElement {
  const element = screen.getByText(hero).closest("button");
  if (!element) throw new Error(`No tile shows ${hero}`);
  return element;
}

beforeEach(async () => {
  h = await harness();
  // Replaces the answer to the page's request, and a test may replace it again before it calls
  // showPage.
  h.tamper = async () => json({ categories: TILES });
  links = new MemoryLinkOpener();
  platform.links = links;
  GlobalVariables.changeableTextSize.value = 17;
});
afterEach(() => {
  cleanup();
  registry.delete(CategoriesController);
  registry.delete(CategoryDetailsController);
  vi.restoreAllMocks();
});

describe("CategoriesPage", () => {
  it("while loading shows the ad, an empty grid and the progress view", async () => {
    // The answer waits on this gate, so the loading state stays put for the assertions until
    // held.open() is called.
    const held = gate<void>();
    h.tamper = async () => {
      await held.promise;
      return json({ categories: TILES });
    };
    showPage();
    expect(document.querySelector(".ad[data-ad-unit='house-medium-rectangle']")).not.toBeNull();
    expect(document.querySelectorAll(".category-tile")).toHaveLength(0);
    expect(screen.getByText(CPI_TEXT)).toBeTruthy();
    held.open();
    await act(settle);
    expect(document.querySelectorAll(".category-tile")).toHaveLength(3);
    expect(screen.queryByText(CPI_TEXT)).toBeNull();
  });

  it("places an odd count two by two and leaves the last right cell empty", async () => {
    showPage();
    await act(settle);
    const placed = [...document.querySelectorAll<HTMLElement>(".category-tile")].map((element) => [
      element.textContent,
      element.style.gridRow,
      element.style.gridColumn,
    ]);
    expect(placed).toEqual([
      ["𝓐𝓑<b>not bold</b>", "1", "1"],
      ["BlogRead more about them", "1", "2"],
      ["ThirdOdd one out", "2", "1"],
    ]);
    // The markup in the first tile's text must stay literal characters, so no b element may exist
    // inside a tile.
    expect(document.querySelector(".category-tile b")).toBeNull();
  });

  it("sizes the two lines 8 above and 5 below the rendering size, and follows it", async () => {
    showPage();
    await act(settle);
    const sizes = () => [
      screen.getByText("Blog").style.fontSize,
      screen.getByText("Read more about them").style.fontSize,
    ];
    // With the size of 17 set in beforeEach, the upper line is 17 + 8 = 25 and the lower 17 - 5 =
    // 12. After the change to 20 they become 28 and 15 without rendering again by hand.
    expect(sizes()).toEqual(["25px", "12px"]);
    act(() => {
      GlobalVariables.changeableTextSize.value = 20;
    });
    expect(sizes()).toEqual(["28px", "15px"]);
  });

  // The page name comes from the address, not the label: "/a/b/" loses all its slashes and gives
  // "ab", and " /cursive " gives "cursive" although its tile reads "Third".
  it.each([
    ["𝓐𝓑", "ab"],
    ["Third", "cursive"],
  ])("an internal tile %s deletes the details controller and opens the page %j", async (hero, name) => {
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    // Registered beforehand so that its removal can be seen; a details screen opened next then
    // cannot pick up the old controller.
    registry.put(CategoryDetailsController, () => new CategoryDetailsController({ apiHttp: h.api }));
    showPage();
    await act(settle);
    fireEvent.click(tile(hero));
    await act(settle);
    expect(registry.isRegistered(CategoryDetailsController)).toBe(false);
    expect(push.mock.calls).toEqual([["categoriesDetails", { catEndPoint: name }]]);
    expect(links.opened).toEqual([]);
  });

  it("an external tile opens its link and touches no screen or controller", async () => {
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    const details = registry.put(
      CategoryDetailsController,
      () => new CategoryDetailsController({ apiHttp: h.api }),
    );
    showPage();
    await act(settle);
    fireEvent.click(tile("Blog"));
    await act(settle);
    expect(links.opened).toEqual(["https://example.org/blog"]);
    expect(push).not.toHaveBeenCalled();
    // Compares identity, so a controller deleted and created anew would fail here too.
    expect(registry.find(CategoryDetailsController)).toBe(details);
  });
});
