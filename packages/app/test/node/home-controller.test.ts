/*
 * Runs the home screen's controller against a harness that records requests and lets a test alter
 * their answers. Loading fetches a page of styles with GET, then posts the text and the page names
 * to `/build` and writes the returned renderings into the loaded entries. Tests steer this through
 * `h.tamper`, which sees a request and decides when and with what it is answered; gates hold an
 * answer back so that the state in between can be checked. The search text, the registry and the
 * offline flag are shared between tests and have to be reset.
 */
import { render } from "@quillory/engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chainPages } from "../../../service/src/catalogue/pages";
import { Group } from "../../src/models/fonts-model";
import { registry } from "../../src/platform/registry";
import { offline, SERVICE_WAIT_MS } from "../../src/state/connectivity";
import { HomeController } from "../../src/state/controllers/home-controller";
import { SavedFontsController } from "../../src/state/controllers/saved-fonts-controller";
import { TYPING_QUIET_MS } from "../../src/state/controllers/style-screen";
import { loadStyleIndex } from "../../src/state/device-check";
import { GlobalVariables } from "../../src/state/global-variables";
import { SAVED_FONTS_KEY } from "../../src/state/saved-fonts";
import { SecureStorage } from "../../src/state/secure-storage";
import { searchNeedsMorePages } from "../../src/state/style-search";
import { gate, type Harness, harness, json, settle } from "../support/screen-harness";

/**
 * The expected order comes from the service's own catalogue, so the tests follow it when pages are
 * added. The first name is "latest".
 */
const CHAIN = chainPages.map((page) => page.page);

let h: Harness;

function newHome(): HomeController {
  return new HomeController({ apiHttp: h.api, onFailure: (error) => h.failures.push(error) });
}

beforeEach(async () => {
  // Just these two timers are faked: waits are advanced by hand, while promises and microtasks go
  // on running by themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  h = await harness();
  GlobalVariables.search.text = "";
});
afterEach(() => {
  registry.delete(HomeController);
  registry.delete(SavedFontsController);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("HomeController paging", () => {
  it("starts loading, fetches latest, renders it, and only then reports the screen view", async () => {
    const home = newHome();
    expect(home.isLoading.value).toBe(true);
    await home.onInit();
    expect(home.isLoading.value).toBe(false);
    expect(h.sent.map((sent) => `${sent.method} ${sent.path}`)).toEqual(["GET /latest", "POST /build"]);
    // Two pages are named though one is loaded, because a page's `nextPage` joins `pageNames` as
    // soon as that page arrives.
    expect(h.builds()[0]?.body).toEqual({
      text: "Quillory",
      code: "main",
      crazyness: 0,
      pages: CHAIN.slice(0, 2),
    });
    expect(home.pageNames).toEqual(CHAIN.slice(0, 2));
    expect(home.pageToLoad).toBe(CHAIN[1]);
    expect(h.screenViews()).toEqual(["app_open_home"]);
  });

  it("follows nextPage to the end: pageNames ends with an empty name and later loads send nothing", async () => {
    GlobalVariables.search.text = "Zq";
    const home = newHome();
    await home.onInit();
    // An empty `pageToLoad` marks the end of the chain. That empty name is also added to
    // `pageNames`, and so goes out with the last render request.
    while (home.pageToLoad !== "") await home.loadMore();
    expect(home.stylePages.value.map((page) => page.page)).toEqual(CHAIN);
    expect(home.pageNames).toEqual([...CHAIN, ""]);
    expect(h.builds().at(-1)?.body?.pages).toEqual([...CHAIN, ""]);
    // The chain holds each style once, so every entry got its rendering of the typed text.
    for (const entry of home.stylePages.value.flatMap((page) => page.group)) {
      expect(entry.style, entry.id).toBe(render("Zq", entry.id));
    }
    const count = h.sent.length;
    await home.loadMore();
    await home.loadMore();
    expect(h.sent.length).toBe(count);
  });

  it("does not fetch a page a second time while it is being fetched", async () => {
    const home = newHome();
    await home.onInit();
    const held = gate<void>();
    h.tamper = async (sent, answer) => {
      if (sent.method === "GET") await held.promise;
      return answer();
    };
    // Neither call is awaited, so the second one finds the first still waiting for its page. If
    // both fetched it, the list would end with three pages instead of two.
    const first = home.loadMore();
    const second = home.loadMore();
    await settle();
    held.open();
    await Promise.all([first, second]);
    expect(h.sent.filter((sent) => sent.path === `/${CHAIN[1]}`)).toHaveLength(1);
    expect(home.stylePages.value).toHaveLength(2);
  });

  it("a nextPage already named is not named again, but its page is fetched and appended again", async () => {
    h.tamper = async (sent, answer) => {
      const response = await answer();
      if (sent.path !== "/latest") return response;
      const body = (await response.json()) as { style: Record<string, unknown> };
      // The page now names itself as the next one. Names are kept once, so `pageNames` stays at
      // one entry, but `pageToLoad` is still set and the load goes ahead.
      return json({ style: { ...body.style, nextPage: "latest" } });
    };
    const home = newHome();
    await home.onInit();
    await home.loadMore();
    expect(home.pageNames).toEqual(["latest"]);
    expect(home.stylePages.value.map((page) => page.page)).toEqual(["latest", "latest"]);
  });
});

describe("HomeController render step", () => {
  /** Gives the latest page extra entries: ones with a luni, a repeated id, and an id the service lacks. */
  function withExtraEntries() {
    h.tamper = async (sent, answer) => {
      const response = await answer();
      if (sent.path !== "/latest") return response;
      const body = (await response.json()) as { style: { group: Record<string, string>[] } };
      const [first] = body.style.group;
      body.style.group.push(
        { id: "bold", name: "Bold again", luni: "", style: "old twin" },
        { id: "italic", name: "Old italic", luni: "u1D608", style: "luni one" },
        { id: "no-such-style", name: "Unknown", luni: "", style: "kept" },
      );
      // An entry that will be dropped stands at the very front, so its removal shifts the
      // positions of all the others. Renderings matched by position instead of by id would land on
      // the wrong entries.
      body.style.group.unshift({ ...(first as Record<string, string>), id: "sans", name: "Luni", luni: "x" });
      return json(body);
    };
  }

  it("drops entries with a luni, gives each id's rendering to its first entry only, keeps the rest", async () => {
    withExtraEntries();
    GlobalVariables.search.text = "Hi";
    const home = newHome();
    // Loading the page and rendering it are called separately here, so that the entries can be
    // looked at between the two steps.
    await home.getCategories();
    const entries = home.stylePages.value[0]?.group ?? [];
    expect(entries.filter((entry) => entry.luni !== "")).toHaveLength(2);
    // Both entries with a luni are still in the list up to here; it is the render step that
    // removes them.
    await home.getStyle();
    const after = home.stylePages.value[0]?.group ?? [];
    expect(after.filter((entry) => entry.luni !== "")).toEqual([]);
    const bold = after.filter((entry) => entry.id === "bold");
    // The page's own "bold" comes first and takes the rendering of "Hi"; the twin appended later
    // keeps its old text.
    expect(bold.map((entry) => entry.style)).toEqual(["𝐇𝐢", "old twin"]);
    expect(after.find((entry) => entry.id === "no-such-style")?.style).toBe("kept");
  });

  it("keeps everything when the render step brings no data (an answer from 201 to 299)", async () => {
    withExtraEntries();
    const home = newHome();
    await home.getCategories();
    const before = home.stylePages.value[0]?.group.map((entry) => entry.style);
    // An answer without data skips the whole update, so even the entries with a luni stay, which a
    // normal render step would remove. The call still counts as done and returns true.
    h.tamper = async () => json({}, 202);
    expect(await home.getStyle()).toBe(true);
    expect(home.stylePages.value[0]?.group.map((entry) => entry.style)).toEqual(before);
    expect(h.clientNotices).toEqual(["Accepted"]);
    expect(home.isLoading.value).toBe(false);
  });

  // Only an empty field is replaced by the product name. A single space is text like any other,
  // and markup goes out unescaped.
  it.each([
    ["", "Quillory"],
    [" ", " "],
    ["Quillory", "Quillory"],
    ["<b>x</b>", "<b>x</b>"],
  ])("the text %j is sent as %j", async (typed, sentText) => {
    GlobalVariables.search.text = typed;
    const home = newHome();
    await home.getStyle();
    expect(h.builds()[0]?.body?.text).toBe(sentText);
  });

  it("marks saved styles from the store, read at the end of each render step", async () => {
    // Stored before `onInit`, because the render step that it runs is what reads the saved styles.
    await SecureStorage.setString(SAVED_FONTS_KEY, Group.encode([new Group("x", "Bold", "", "b")]));
    const home = newHome();
    await home.onInit();
    expect(home.savedStyles.value.map((entry) => entry.name)).toEqual(["Bold"]);
  });

  it("uses only the newest render request's answer: an older one that arrives later is dropped", async () => {
    const home = newHome();
    await home.onInit();
    const held: { text: string; open: () => void }[] = [];
    h.tamper = async (sent, answer) => {
      const wait = gate<void>();
      // Each request gets a gate of its own, so the two can be answered in the opposite order.
      held.push({ text: String(sent.body?.text), open: () => wait.open() });
      await wait.promise;
      return answer();
    };
    GlobalVariables.search.text = "old";
    const older = home.getStyle();
    GlobalVariables.search.text = "new";
    const newer = home.getStyle();
    // Both requests must be held before one is released. Otherwise `held[1]` could still be
    // undefined, and the optional call below would quietly do nothing.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(held.map((request) => request.text)).toEqual(["old", "new"]);
    held[1]?.open();
    expect(await newer).toBe(true);
    held[0]?.open();
    // False tells the caller that its answer was dropped because a newer request had started.
    expect(await older).toBe(false);
    const bold = home.stylePages.value[0]?.group.find((entry) => entry.id === "bold");
    expect(bold?.style).toBe("𝐧𝐞𝐰");
    expect(home.isLoading.value).toBe(false);
  });
});

describe("HomeController typing refresh", () => {
  it("renders once, 500 ms after the last edit, with the text at that moment, then the saved styles", async () => {
    const home = newHome();
    await home.onInit();
    const saved = new SavedFontsController({ apiHttp: h.api, onFailure: (error) => h.failures.push(error) });
    // Registered without running their first loads again, so only this test's requests are counted.
    saved.onInit = async () => {};
    home.onInit = async () => {};
    // The request with the code "saved" expected below belongs to this controller, so it is
    // registered beside the home controller.
    registry.put(SavedFontsController, () => saved);
    registry.put(HomeController, () => home);
    const before = h.builds().length;
    // Each edit is followed by 100 ms less than the quiet time. With 500 ms, the three edits span
    // 1200 ms without a request, which works only if every edit restarts the wait.
    for (const text of ["a", "ab", "abc"]) {
      GlobalVariables.search.text = text;
      home.onTextChanged(GlobalVariables.search.text);
      await vi.advanceTimersByTimeAsync(TYPING_QUIET_MS - 100);
    }
    expect(h.builds().length).toBe(before);
    // After the last edit 100 ms are left: 99 pass here without effect, and the single millisecond
    // further down sets off the rendering.
    await vi.advanceTimersByTimeAsync(99);
    expect(h.builds().length).toBe(before);
    expect(home.isLoading.value).toBe(false);
    const held = gate<void>();
    // Holding the answers keeps the rendering under way long enough to see the loading flag set.
    h.tamper = async (_sent, answer) => {
      await held.promise;
      return answer();
    };
    await vi.advanceTimersByTimeAsync(1);
    expect(home.isLoading.value).toBe(true);
    held.open();
    await vi.waitFor(() => expect(h.builds().length).toBe(before + 2));
    const after = h.builds().slice(before);
    expect(after.map((sent) => [sent.body?.code, sent.body?.text])).toEqual([
      ["main", "abc"],
      ["saved", "abc"],
    ]);
    await vi.waitFor(() => expect(home.isLoading.value).toBe(false));
  });

  it("asks for the first page again when it had failed, so the screen does not stay empty", async () => {
    h.tamper = async () => json({ error: "down" }, 503);
    const home = newHome();
    await home.onInit();
    expect(home.stylePages.value).toEqual([]);
    h.tamper = null;
    // The text has not changed; the call alone starts the refresh, which has to fetch the missing
    // first page.
    home.onTextChanged(GlobalVariables.search.text);
    await vi.advanceTimersByTimeAsync(TYPING_QUIET_MS);
    await vi.waitFor(() => expect(home.stylePages.value.map((page) => page.page)).toEqual(["latest"]));
  });
});

describe("HomeController when no page can be loaded", () => {
  it.each([
    ["an error status", () => Promise.resolve(json({ error: "down" }, 503))],
    ["a page the service has lost", () => Promise.resolve(json({ error: "no such page" }, 404))],
  ] as const)(
    "%s: cannotLoad is set, and a retry once the service is back loads and renders",
    async (_case, fail) => {
      // Only page requests fail, so a render request would have been answered had one been sent.
      h.tamper = async (sent, answer) => (sent.method === "GET" ? fail() : answer());
      const home = newHome();
      await home.onInit();
      expect(home.cannotLoad.value).toBe(true);
      await home.retry();
      expect(home.cannotLoad.value).toBe(true);

      h.tamper = null;
      await home.retry();
      expect(home.cannotLoad.value).toBe(false);
      expect(home.stylePages.value.map((page) => page.page)).toEqual(["latest"]);
      // One render request in all: neither the failed first load nor the failed retry went on to
      // the render step.
      expect(h.builds()).toHaveLength(1);
      expect(home.isLoading.value).toBe(false);
    },
  );

  it("a later page that fails leaves the loaded list as it is, with no message", async () => {
    const home = newHome();
    await home.onInit();
    h.tamper = async (sent, answer) => (sent.method === "GET" ? json({ error: "down" }, 503) : answer());
    await home.loadMore();
    // With a page already on the screen, a failed load does not count as being unable to load.
    expect(home.cannotLoad.value).toBe(false);
    expect(home.stylePages.value).toHaveLength(1);
  });
});

describe("HomeController without a connection to the service", () => {
  beforeEach(() => {
    // The flag belongs to the module, and the tests below turn it on, so each has to start from
    // false.
    offline.value = false;
  });

  it("renders the loaded styles on the device when the render request fails at the network level", async () => {
    GlobalVariables.search.text = "Hi";
    // A rejected request means no answer came at all. That leads to rendering on the device with
    // no failure reported, unlike an error status, which is handed to `onFailure`.
    h.tamper = async (sent, answer) =>
      sent.method === "POST" ? Promise.reject(new TypeError("fetch failed")) : answer();
    const home = newHome();
    await home.onInit();
    const bold = home.stylePages.value[0]?.group.find((entry) => entry.id === "bold");
    expect(bold?.style).toBe(render("Hi", "bold"));
    expect(offline.value).toBe(true);
    expect(h.failures).toEqual([]);
    expect(home.isLoading.value).toBe(false);
    expect(h.screenViews()).toEqual(["app_open_home"]);
  });

  it("renders on the device while the service is slow, then shows the service's late answer", async () => {
    const home = newHome();
    await home.onInit();
    GlobalVariables.search.text = "Yo";
    const held = gate<void>();
    // The late answer carries a text the device would not produce, so the entry shows which side
    // rendered it.
    h.tamper = async (sent, answer) => {
      if (sent.method === "POST") await held.promise;
      return sent.method === "POST" ? json({ bold: "from the service" }) : answer();
    };
    const rendered = home.getStyle();
    // The wait for the service runs out while its answer is still held, so the call finishes with
    // the device's renderings.
    await vi.advanceTimersByTimeAsync(SERVICE_WAIT_MS);
    expect(await rendered).toBe(true);
    const bold = () => home.stylePages.value[0]?.group.find((entry) => entry.id === "bold")?.style;
    expect(bold()).toBe(render("Yo", "bold"));
    expect(offline.value).toBe(true);
    // Read after the device's rendering, so the step of one checked below comes from the late
    // answer alone.
    const version = home.renderVersion.value;

    held.open();
    await settle();
    expect(bold()).toBe("from the service");
    expect(home.renderVersion.value).toBe(version + 1);
    // A late answer still proves that the service can be reached, so the flag is cleared again.
    expect(offline.value).toBe(false);
  });

  it("drops a late answer once a newer rendering has started", async () => {
    const home = newHome();
    await home.onInit();
    const held = gate<void>();
    h.tamper = async (sent, answer) => {
      if (sent.method === "POST") await held.promise;
      return sent.method === "POST" ? json({ bold: "stale" }) : answer();
    };
    GlobalVariables.search.text = "old";
    const first = home.getStyle();
    await vi.advanceTimersByTimeAsync(SERVICE_WAIT_MS);
    await first;
    // Taken away only once the first request is held, so the newer one is answered normally.
    h.tamper = null;
    GlobalVariables.search.text = "new";
    await home.getStyle();
    // The old answer arrives last, after the newer rendering is in place, and must not overwrite
    // it.
    held.open();
    await settle();
    expect(home.stylePages.value[0]?.group.find((entry) => entry.id === "bold")?.style).toBe(
      render("new", "bold"),
    );
  });
});

describe("HomeController failures", () => {
  // The GET rows fail while the page loads; the POST row fails in the render step, after the page
  // has come. The last column is a part of the expected error message.
  it.each([
    ["an error status", "GET", () => Promise.resolve(json({ error: "down" }, 503)), "answered 503"],
    [
      "a page answer without a page",
      "GET",
      () => Promise.resolve(json({ style: 3 })),
      "must be a JSON object",
    ],
    ["a render answer that is a list", "POST", () => Promise.resolve(json(["x"])), "must be a JSON object"],
  ] as const)(
    "%s: the failure is handed on, the loading flag cleared, no screen view",
    async (_case, method, fail, reason) => {
      h.tamper = async (sent, answer) => (sent.method === method ? fail() : answer());
      const home = newHome();
      await home.onInit();
      // Exactly one failure: an error in one step must not be reported a second time by the code
      // that called it.
      expect(h.failures).toHaveLength(1);
      expect(String(h.failures[0])).toContain(reason);
      expect(home.isLoading.value).toBe(false);
      expect(h.screenViews()).toEqual([]);
    },
  );
});

describe("HomeController search", () => {
  async function pagesStillHoldingMatches(home: HomeController, query: string): Promise<boolean> {
    // Asks the style index which pages hold a match instead of listing pages here, so the tests do
    // not depend on where the catalogue puts a style.
    const index = await loadStyleIndex(h.api);
    const loaded = new Set(home.stylePages.value.map((page) => page.page));
    return searchNeedsMorePages(query, index.styles, loaded);
  }

  it("loads every page that holds a match, also when a page was already on its way", async () => {
    const home = newHome();
    await home.onInit();
    // Makes sure that there is something left to load; otherwise the final check would pass
    // without the search doing anything.
    expect(await pagesStillHoldingMatches(home, "script")).toBe(true);
    const held = gate<void>();
    h.tamper = async (sent, answer) => {
      if (sent.path === `/${CHAIN[1]}`) await held.promise;
      return answer();
    };
    // The page is already being fetched when the search starts. The search has to wait for it and
    // then go on to further pages, not stop because a load is running.
    const scrolled = home.loadMore();
    await settle();
    const searched = home.search("script");
    await settle();
    expect(home.searchLoading.value).toBe(true);
    held.open();
    await Promise.all([scrolled, searched]);
    expect(home.searchLoading.value).toBe(false);
    expect(await pagesStillHoldingMatches(home, "script")).toBe(false);
  });

  it("is loading until the newest search has its pages", async () => {
    const home = newHome();
    await home.onInit();
    const held = gate<void>();
    h.tamper = async (sent, answer) => {
      if (sent.method === "GET" && sent.path === `/${CHAIN[1]}`) await held.promise;
      return answer();
    };
    // The second search starts while the first still waits for its page, and the final check asks
    // about the newer query.
    const first = home.search("s");
    const second = home.search("sc");
    await settle();
    expect(home.searchLoading.value).toBe(true);
    held.open();
    await Promise.all([first, second]);
    expect(home.searchLoading.value).toBe(false);
    expect(await pagesStillHoldingMatches(home, "sc")).toBe(false);
  });

  it("is not loading once it is cleared, though a page it waited for never came", async () => {
    const home = newHome();
    await home.onInit();
    h.tamper = async (sent, answer) => {
      // Page requests hang for good here. The index at `/styles` is let through, because the
      // search needs it to know which pages to ask for.
      if (sent.method === "GET" && sent.path !== "/styles") await new Promise(() => {});
      return answer();
    };
    // Not awaited, since the page that this search waits for never comes.
    void home.search("script");
    await settle();
    expect(home.searchLoading.value).toBe(true);
    // An empty query ends the search at once, so the flag must not depend on the hanging request.
    await home.search("");
    expect(home.searchLoading.value).toBe(false);
  });
});
