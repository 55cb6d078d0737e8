// The catalogue the app carries for when the style service cannot be reached: in step with the
// service's own, answering as the service does, and used by the screens only while the service is
// out of reach, the service's own pages and tiles replacing it once it answers.
import { render } from "@quillory/engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildCatalogue, defaultCatalogueData } from "../../../service/src/catalogue";
import { categories } from "../../../service/src/catalogue/categories";
import { categoryPages, chainPages } from "../../../service/src/catalogue/pages";
import { offline } from "../../src/state/connectivity";
import { CategoriesController } from "../../src/state/controllers/categories-controller";
import { CategoryDetailsController } from "../../src/state/controllers/category-details-controller";
import { HomeController } from "../../src/state/controllers/home-controller";
import { BACK_ONLINE_RETRY_MS } from "../../src/state/controllers/style-screen";
import { failureText, showFailure } from "../../src/state/failures";
import { GlobalVariables } from "../../src/state/global-variables";
import { OFFLINE_CATALOGUE } from "../../src/state/offline-catalogue";
import { categoriesAnswer, pageAnswer } from "../../src/state/offline-kit";
import { type Harness, harness, json } from "../support/screen-harness";

/**
 * Built from the service's own sources, this is the reference that the app's carried copy is
 * compared with.
 */
const catalogue = buildCatalogue(defaultCatalogueData);

describe("the build's catalogue", () => {
  it("is the service's catalogue (run `npm run generate -w @quillory/app` after changing it)", () => {
    // Order counts here: the chain's pages come first, then the category pages.
    expect(OFFLINE_CATALOGUE.pages).toEqual([...chainPages, ...categoryPages]);
    expect(OFFLINE_CATALOGUE.categories).toEqual(categories);
    expect(OFFLINE_CATALOGUE.chain).toEqual(catalogue.chain);
  });

  it("answers every page and the categories as the service does", () => {
    // The page name is passed as the message, so a mismatch in the loop says which page it was.
    for (const [name, page] of catalogue.pages) expect(pageAnswer(name), name).toEqual({ style: page.model });
    // Null for an unknown name, not an empty page, lets a caller tell that the build has nothing
    // to offer.
    expect(pageAnswer("no-such-page")).toBeNull();
    expect(categoriesAnswer()).toEqual({ categories: catalogue.categories });
  });
});

let h: Harness;
/**
 * Rejects with a TypeError, as fetch does when no answer arrives at all. An error status would be
 * an answer from a service that was reached.
 */
const unreachable = () => Promise.reject(new TypeError("Failed to fetch"));
const options = () => ({ apiHttp: h.api, onFailure: (error: unknown) => h.failures.push(error) });

beforeEach(async () => {
  h = await harness();
  // The mark is module state that outlives a test, so it is cleared before and after each one.
  offline.value = false;
  // The text that home renders, and so the one given to the engine for the expected "bold" style
  // below.
  GlobalVariables.search.text = "Hi";
});
afterEach(() => {
  vi.restoreAllMocks();
  offline.value = false;
});

describe("with the service out of reach and nothing of it kept", () => {
  it("home lists the build's chain, renders on the device, and hands on no failure", async () => {
    // Set before onInit, so even the first request fails and no service page has been seen.
    h.tamper = unreachable;
    const home = new HomeController(options());
    await home.onInit();
    expect(home.stylePages.value.map((page) => page.name)).toEqual(["Latest"]);
    expect(home.stylePages.value[0]?.group.find((entry) => entry.id === "bold")?.style).toBe(
      render("Hi", "bold"),
    );
    expect(home.cannotLoad.value).toBe(false);
    expect(home.isLoading.value).toBe(false);
    expect(offline.value).toBe(true);
    // One more page of the chain is added by each call, so after onInit and this call the first
    // two are listed.
    await home.loadMore();
    expect(home.stylePages.value.map((page) => page.page)).toEqual(catalogue.chain.slice(0, 2));
    expect(h.failures).toEqual([]);
  });

  it("home's pages become the service's own at its next answer, rendered again", async () => {
    h.tamper = unreachable;
    const home = new HomeController(options());
    await home.onInit();
    // Renames the service's first page, since its content otherwise equals the build's and the
    // swap could not be seen. Other paths are answered unchanged.
    h.tamper = async (sent, answer) => {
      if (sent.path !== "/latest") return answer();
      const page = (await (await answer()).json()) as { style: Record<string, unknown> };
      return json({ style: { ...page.style, name: "Newest" } });
    };
    await home.getStyle();
    // Waits because the swap may still be under way when getStyle resolves. The rendering is
    // awaited separately below, as the new name can show before its styles are filled in.
    await vi.waitFor(() => expect(home.stylePages.value.map((page) => page.name)).toEqual(["Newest"]));
    await vi.waitFor(() =>
      expect(home.stylePages.value[0]?.group.find((entry) => entry.id === "bold")?.style).toBe(
        render("Hi", "bold"),
      ),
    );
    expect(offline.value).toBe(false);
    expect(h.failures).toEqual([]);
  });

  it("the categories show the build's tiles, and a category the build's page", async () => {
    h.tamper = unreachable;
    const tiles = new CategoriesController(options());
    await tiles.onInit();
    // Compared through toJson, which turns the tile models back into the plain objects the
    // catalogue holds.
    expect(tiles.categoryList.value.map((tile) => tile.toJson())).toEqual(catalogue.categories);
    expect(tiles.cannotLoad.value).toBe(false);

    const details = new CategoryDetailsController(options());
    details.catEndPoint = "cursive";
    await details.onInit();
    expect(details.stylePages.value.map((page) => page.page)).toEqual(["cursive"]);
    expect(details.isLoading.value).toBe(false);
    expect(h.failures).toEqual([]);
    details.onClose();
    tiles.onClose();
  });

  it("a page the build does not have is still a failure to load", async () => {
    h.tamper = unreachable;
    const details = new CategoryDetailsController(options());
    // A name absent from the carried catalogue, so there is nothing to fall back on: the screen
    // says it cannot load and the failure is handed on once, unlike in the tests above.
    details.catEndPoint = "added-since-the-build";
    await details.onInit();
    expect(details.cannotLoad.value).toBe(true);
    expect(h.failures).toHaveLength(1);
    details.onClose();
  });
});

describe("a failure the user is told of", () => {
  it("is not a missing connection: that sets the Offline mark and shows no notice", async () => {
    // Built without onFailure, unlike options(), so the failure takes the controller's default way
    // and shows up in h.notices().
    const home = new HomeController({ apiHttp: h.api });
    // Fails the POST requests alone, so the pages still load and the error is a 500 from a service
    // that was reached.
    h.tamper = async (sent, answer) => (sent.method === "POST" ? json({ error: "broken" }, 500) : answer());
    await home.onInit();
    expect(h.notices()).toEqual([expect.stringContaining(failureText(new Error("")).trim())]);

    const before = h.notices().length;
    h.tamper = unreachable;
    // Hands the connection error straight to showFailure, with no screen in between. The count of
    // notices must stay as it was while the mark goes on.
    await h.api.getVersioninfo().catch(showFailure);
    expect(h.notices()).toHaveLength(before);
    expect(offline.value).toBe(true);
  });
});

describe("back online", () => {
  it("home asks the service again, and once more a moment later if it still cannot reach it", async () => {
    const listeners = new Set<() => void>();
    // Node has no window, so this one collects the listeners. It has to be in place before the
    // controller is created and starts listening.
    vi.stubGlobal("window", {
      addEventListener: (_name: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_name: string, listener: () => void) => listeners.delete(listener),
    });
    try {
      h.tamper = unreachable;
      const home = new HomeController(options());
      await home.onInit();
      expect(offline.value).toBe(true);
      const builds = () => h.builds().length;
      // Counted from here, because requests sent during onInit are in the record as well.
      const before = builds();

      // The browser says the network is back, but the first request still fails.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      // The stub ignores event names, so whatever was registered is called directly.
      for (const listener of listeners) listener();
      // Waits until the first new request has gone out and failed before the service is repaired.
      // Repairing it earlier would let that request succeed, and the delayed second try would go
      // untested.
      await vi.waitFor(() => expect(builds()).toBe(before + 1));
      h.tamper = async (sent, answer) => {
        if (sent.path !== "/latest") return answer();
        const page = (await (await answer()).json()) as { style: Record<string, unknown> };
        return json({ style: { ...page.style, name: "Newest" } });
      };
      // Moves the faked setTimeout to the moment of the second try, with no real waiting.
      await vi.advanceTimersByTimeAsync(BACK_ONLINE_RETRY_MS);
      await vi.waitFor(() => expect(home.stylePages.value.map((page) => page.name)).toEqual(["Newest"]));
      expect(offline.value).toBe(false);
      home.onClose();
      // The Set deletes by identity, so it is empty only if onClose removes the very functions
      // that were added.
      expect(listeners.size).toBe(0);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
