/*
 * Tests the details screen of one category together with its controller, which the page finds
 * through the shared registry. Each test registers a controller first, renders the page with a
 * page name, and then checks what reached the controller or the DOM. Timeouts are faked so the
 * wait for the name can be skipped, while the expected entries come from the service's own
 * catalogue.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { categoryPages } from "../../../service/src/catalogue/pages";
import { Group } from "../../src/models/fonts-model";
import { registry } from "../../src/platform/registry";
import { CategoryDetailsPage } from "../../src/screens/category_details/category-details-page";
import {
  CategoryDetailsController,
  NAME_WAIT_MS,
} from "../../src/state/controllers/category-details-controller";
import { GlobalVariables } from "../../src/state/global-variables";
import { CPI_TEXT } from "../../src/views/custom-cpi-view";
import { type Harness, harness } from "../support/screen-harness";

let h: Harness;

function registerDetails(): CategoryDetailsController {
  return registry.put(CategoryDetailsController, () => new CategoryDetailsController({ apiHttp: h.api }));
}

beforeEach(async () => {
  // Only the two timeout functions are faked; microtasks and promises keep running for real, which
  // the loading test below relies on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  h = await harness();
  GlobalVariables.changeableTextSize.value = 17;
});
afterEach(() => {
  cleanup();
  registry.delete(CategoryDetailsController);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("CategoryDetailsPage", () => {
  it("hands its page name to the controller it was opened with", () => {
    const details = registerDetails();
    render(<CategoryDetailsPage catEndPoint="gothic" />);
    expect(details.catEndPoint).toBe("gothic");
    expect(screen.getByText(CPI_TEXT)).toBeTruthy();
  });

  // Two pages are mounted at once, each opened while a different controller was registered. If the
  // lower page looked its controller up again on a redraw, it would write "cursive" into the newer
  // one.
  it("a screen left below a newer one keeps its page name to itself when it redraws", () => {
    const first = registerDetails();
    render(<CategoryDetailsPage catEndPoint="cursive" />);
    registry.delete(CategoryDetailsController);
    const second = registerDetails();
    render(<CategoryDetailsPage catEndPoint="gothic" />);
    // Something of its own, such as a late answer, redraws the screen below.
    act(() => {
      first.renderVersion.value++;
    });
    expect([first.catEndPoint, second.catEndPoint]).toEqual(["cursive", "gothic"]);
  });

  it("shows the loaded page's entries with the marks of the controller's saved styles", async () => {
    const details = registerDetails();
    render(<CategoryDetailsPage catEndPoint="cursive" />);
    // Set up before time moves on, so the end of loading cannot be missed.
    const loaded = new Promise<void>((resolve) => {
      const stop = details.isLoading.subscribe((loading) => {
        if (!loading) {
          // A signal calls a new subscriber at once, possibly before subscribe has returned and
          // stop has its value. Deferring to a microtask makes stop usable in either case.
          queueMicrotask(() => {
            stop();
            resolve();
          });
        }
      });
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(NAME_WAIT_MS);
    });
    await act(() => loaded);
    const cursive = categoryPages.find((page) => page.page === "cursive");
    expect(screen.getByRole("heading").textContent).toBe(cursive?.name);
    // If the catalogue had no such page, -1 could not equal a length, so the test fails instead of
    // passing on an empty list.
    expect(document.querySelectorAll(".style-entry")).toHaveLength(cursive?.styles.length ?? -1);
    expect(screen.queryByText(CPI_TEXT)).toBeNull();
    const second = details.stylePages.value[0]?.group[1];
    act(() => {
      // The saved entry shares only its name with the second style and has a different id, which
      // shows that the mark is matched by name.
      details.savedStyles.value = [new Group("other-id", second?.name ?? "", "", "")];
    });
    // Keeps the entries that contain the filled bookmark, then compares their labels, so a mark on
    // a wrong or additional entry also fails.
    const marked = [...document.querySelectorAll(".style-entry")].filter((entry) =>
      entry.querySelector('[data-src="assets/svgs/bookmark_filled.svg"]'),
    );
    expect(marked.map((entry) => entry.querySelector(".style-entry__label span")?.textContent)).toEqual([
      second?.name,
    ]);
  });
});
