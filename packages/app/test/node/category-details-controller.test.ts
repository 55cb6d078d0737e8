/*
 * Exercises the category details controller against a harness that records every request and lets
 * a test change the answers, while the clock is faked so waits can be stepped to the millisecond.
 * Opening the screen starts a repeated look for a page name; once there is one, the page is
 * fetched with GET, its styles are rendered through POST /build and the screen view is reported.
 * All answers run through one hook that notes them as open until they settle, and draining waits
 * on that note. Controllers live in a shared registry, so they are deleted after each test to end
 * their timers.
 */
import { render } from "@quillory/engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { categoryPages } from "../../../service/src/catalogue/pages";
import { Group } from "../../src/models/fonts-model";
import { registry } from "../../src/platform/registry";
import { offline } from "../../src/state/connectivity";
import {
  CategoryDetailsController,
  NAME_WAIT_MS,
} from "../../src/state/controllers/category-details-controller";
import { HomeController } from "../../src/state/controllers/home-controller";
import { SavedFontsController } from "../../src/state/controllers/saved-fonts-controller";
import { TYPING_QUIET_MS } from "../../src/state/controllers/style-screen";
import { GlobalVariables } from "../../src/state/global-variables";
import { SAVED_FONTS_KEY } from "../../src/state/saved-fonts";
import { SecureStorage } from "../../src/state/secure-storage";
import { gate, type Harness, harness, json, settle, type Tamper } from "../support/screen-harness";

const CURSIVE = categoryPages.find((page) => page.page === "cursive");

let h: Harness;
/** The current test's change to the service's answers. */
let tamper: Tamper | null = null;
/**
 * Answers still open: the hook set up before each test adds a promise here and takes it out when
 * it settles, and drain() returns once the set is empty.
 */
const unanswered = new Set<Promise<Response>>();

/**
 * Waits until every request sent has been answered and the controllers have moved on. The page
 * request's key check runs off the main thread, so a fixed number of turns is not always enough.
 */
async function drain(): Promise<void> {
  // One round is not enough, because an answer can lead to the next request: the page's GET is
  // followed by a POST to /build. Settling first gives a request about to be sent the chance to
  // enter the set before its size is read.
  for (;;) {
    await settle();
    if (unanswered.size === 0) return;
    // Some tests make requests reject, and Promise.all would throw that rejection out of drain().
    // The set is copied because its promises remove themselves from it while being waited for.
    await Promise.allSettled([...unanswered]);
  }
}

function options() {
  return { apiHttp: h.api, onFailure: (error: unknown) => h.failures.push(error) };
}

/** Registered as the screen does it: the start hook runs first, the name is copied in after. */
function openDetails(name: string): CategoryDetailsController {
  const details = registry.put(CategoryDetailsController, () => new CategoryDetailsController(options()));
  details.catEndPoint = name;
  return details;
}

/** Rewrites the page answer's "style" object. */
function rewritePage(change: (style: Record<string, unknown>) => void) {
  // Takes the place of whatever tamper was set before. Only GET answers are rewritten, so render
  // answers pass unchanged. A response body can be read just once, hence the new response built
  // from the changed object.
  tamper = async (sent, answer) => {
    const response = await answer();
    if (sent.method !== "GET") return response;
    const body = (await response.json()) as { style: Record<string, unknown> };
    change(body.style);
    return json(body);
  };
}

const requests = () => h.sent.map((sent) => `${sent.method} ${sent.path}`);

beforeEach(async () => {
  // Only these two functions are faked. Promises and the other schedulers keep running for real,
  // so requests can finish while the controller's waits stand still until a test advances them.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  h = await harness();
  tamper = null;
  // Tests set the local tamper variable instead of this hook. Assigning h.tamper directly would
  // bypass the bookkeeping, and drain() would return with answers still open.
  h.tamper = (sent, answer) => {
    const response = tamper ? tamper(sent, answer) : answer();
    unanswered.add(response);
    // finally() returns a second promise that rejects along with the first. The empty catch keeps
    // that copy from becoming an unhandled rejection; the controller still receives the original
    // promise and its failure.
    void response.finally(() => unanswered.delete(response)).catch(() => {});
    return response;
  };
  // The shared text is global and outlives a test, so text typed by the previous one would
  // otherwise show up in this one's render requests.
  GlobalVariables.search.text = "";
});
afterEach(() => {
  // Deleted while the timers are still faked, so a wait is cleared by the same fake clock that set
  // it. Many tests register only the details controller, so delete has to accept a type that is
  // not registered.
  registry.delete(CategoryDetailsController);
  registry.delete(HomeController);
  registry.delete(SavedFontsController);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("CategoryDetailsController waiting for its page name", () => {
  it("asks for the page a second after the screen opened, never at once, then renders and reports", async () => {
    const details = openDetails("cursive");
    await drain();
    expect(requests()).toEqual([]);
    expect(details.isLoading.value).toBe(true);
    // One millisecond short of the wait and then the last one pin the moment of the request from
    // both sides.
    await vi.advanceTimersByTimeAsync(NAME_WAIT_MS - 1);
    expect(requests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await drain();
    expect(requests()).toEqual(["GET /cursive", "POST /build"]);
    expect(details.isLoading.value).toBe(false);
    expect(h.screenViews()).toEqual(["app_open_category_details"]);
  });

  it("keeps looking once a second while the name is empty, and asks as soon as it is given", async () => {
    const details = openDetails("");
    await vi.advanceTimersByTimeAsync(NAME_WAIT_MS * 3);
    expect(requests()).toEqual([]);
    // The name arrives between two looks, so one more full wait is enough to reach the next look,
    // whatever is left of the current one.
    details.catEndPoint = "gothic";
    await vi.advanceTimersByTimeAsync(NAME_WAIT_MS);
    await drain();
    expect(requests()).toEqual(["GET /gothic", "POST /build"]);
  });

  it("stops waiting once the controller is deleted: no request, no timer left, no screen view", async () => {
    // Built directly, not through the registry, so that the promise of the start hook can be held
    // and awaited below.
    const details = new CategoryDetailsController(options());
    const started = details.onInit();
    await vi.advanceTimersByTimeAsync(NAME_WAIT_MS * 2);
    details.onClose();
    // Closing has to settle the wait as well as clear its timer. If it only cleared the timer,
    // this promise would stay open and the test would run into its time limit.
    await started;
    expect(vi.getTimerCount()).toBe(0);
    // A name given after closing would be picked up by any look still to come, so five more waits
    // without a request show that none is left.
    details.catEndPoint = "cursive";
    await vi.advanceTimersByTimeAsync(NAME_WAIT_MS * 5);
    await drain();
    expect(requests()).toEqual([]);
    expect(h.screenViews()).toEqual([]);
  });

  it("deleting it through the registry ends the wait too", async () => {
    openDetails("");
    await vi.advanceTimersByTimeAsync(NAME_WAIT_MS);
    // After one full wait there is still exactly one timer: each look sets up the next one, and
    // they do not pile up.
    expect(vi.getTimerCount()).toBe(1);
    registry.delete(CategoryDetailsController);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("CategoryDetailsController render step", () => {
  it("shows the one page and sends its own page value, not the name it was fetched by", async () => {
    // The page is fetched as "cursive" but calls itself "gothic", which makes the two names tell
    // apart in the requests: GET carries the first, the render request the second.
    rewritePage((style) => {
      style.page = "gothic";
      style.nextPage = "bubbles";
    });
    const details = openDetails("cursive");
    await vi.advanceTimersByTimeAsync(NAME_WAIT_MS);
    await drain();
    expect(details.stylePages.value).toHaveLength(1);
    expect(h.builds().map((sent) => sent.body)).toEqual([
      { text: "Quillory", code: "main", crazyness: 0, pages: ["gothic"] },
    ]);
    // nextPage is ignored: there is no paging here.
    expect(requests().filter((request) => request.startsWith("GET"))).toEqual(["GET /cursive"]);
  });

  it("renders every entry of the real page in the shared text", async () => {
    GlobalVariables.search.text = "Zq";
    const details = openDetails("cursive");
    await vi.advanceTimersByTimeAsync(NAME_WAIT_MS);
    await drain();
    const entries = details.stylePages.value[0]?.group ?? [];
    // This comparison also guards the loop below, which would check nothing on an empty list. If
    // the catalogue had no cursive page, the expected side would be undefined and the comparison
    // would fail.
    expect(entries.map((entry) => entry.id)).toEqual(CURSIVE?.styles);
    for (const entry of entries) expect(entry.style, entry.id).toBe(render("Zq", entry.id));
  });

  it("drops entries with a luni at the first answer and gives each id's rendering to its first entry only", async () => {
    // Added behind the page's real entries: a second "script", one entry with a luni, and an id
    // the engine does not know. The real "script" therefore comes first.
    rewritePage((style) => {
      const group = style.group as Record<string, string>[];
      group.push(
        { id: "script", name: "Script again", luni: "", style: "old twin" },
        { id: "bold-script", name: "Luni", luni: "u1D4D0", style: "luni one" },
        { id: "no-such-style", name: "Unknown", luni: "", style: "kept" },
      );
    });
    GlobalVariables.search.text = "Hi";
    // Not registered and never started, so the page fetch and the render step can be called one
    // after the other and the list looked at in between.
    const details = new CategoryDetailsController(options());
    details.catEndPoint = "cursive";
    await details.getCategories();
    const before = details.stylePages.value[0]?.group ?? [];
    // The page fetch alone keeps the luni entry; it goes when the render answer is applied.
    expect(before.filter((entry) => entry.luni !== "")).toHaveLength(1);
    await details.getStyle();
    const after = details.stylePages.value[0]?.group ?? [];
    expect(after.filter((entry) => entry.luni !== "")).toEqual([]);
    // Renderings come back keyed by id, so one "script" rendering meets two entries. The first
    // takes it and the added one keeps the style it was delivered with.
    expect(after.filter((entry) => entry.id === "script").map((entry) => entry.style)).toEqual([
      render("Hi", "script"),
      "old twin",
    ]);
    expect(after.find((entry) => entry.id === "no-such-style")?.style).toBe("kept");
  });

  it("marks the saved styles read from the store", async () => {
    // Written before the screen opens, so the entry is already in the store whenever the
    // controller reads it.
    await SecureStorage.setString(SAVED_FONTS_KEY, Group.encode([new Group("script", "Script", "", "s")]));
    const details = openDetails("cursive");
    await vi.advanceTimersByTimeAsync(NAME_WAIT_MS);
    await drain();
    expect(details.savedStyles.value.map((entry) => entry.name)).toEqual(["Script"]);
  });

  it("with no page loaded asks for nothing and leaves the flag to the page fetch still under way", async () => {
    const details = openDetails("");
    // With no page there is nothing to render, yet the step still reports success. It must not
    // clear the loading flag, because the page fetch that set it has not finished and clears it
    // itself.
    expect(await details.getStyle()).toBe(true);
    expect(h.builds()).toEqual([]);
    expect(details.isLoading.value).toBe(true);
    details.catEndPoint = "cursive";
    await vi.advanceTimersByTimeAsync(NAME_WAIT_MS);
    await drain();
    expect(details.isLoading.value).toBe(false);
  });
});

describe("CategoryDetailsController typing refresh", () => {
  async function loaded(): Promise<CategoryDetailsController> {
    const details = openDetails("cursive");
    await vi.advanceTimersByTimeAsync(NAME_WAIT_MS);
    await drain();
    return details;
  }

  it("renders here 500 ms after the last edit, then starts the saved styles' refresh, then home's", async () => {
    const details = await loaded();
    const saved = registry.put(SavedFontsController, () => new SavedFontsController(options()));
    const home = registry.put(HomeController, () => new HomeController(options()));
    await drain();
    // Registering the saved and home controllers can send render requests of their own. Counting
    // after the drain leaves only those caused by the typing.
    const before = h.builds().length;
    // Home's render request also has the code "main", so the code cannot tell the two apart. The
    // page list can: as a string, a list holding just "cursive" reads "cursive", and a longer one
    // would contain commas.
    const detailsBuilds = () =>
      h
        .builds()
        .slice(before)
        .filter((build) => String(build.body?.pages) === "cursive");
    // Each start is logged with whether the details' own render step had already been sent.
    const started: string[] = [];
    for (const [name, controller] of [
      ["saved", saved],
      ["home", home],
    ] as const) {
      // Bound before the spy replaces the method, so the replacement can log the start and then
      // run the real one without calling itself.
      const getStyle = controller.getStyle.bind(controller);
      vi.spyOn(controller, "getStyle").mockImplementation((text) => {
        started.push(`${name} after ${detailsBuilds().length}`);
        return getStyle(text);
      });
    }
    // The second edit restarts the quiet time. With 500 ms, 499 pass after "a" and 499 after "ab":
    // 998 ms in all and still no request, because no single pause was long enough.
    for (const text of ["a", "ab"]) {
      GlobalVariables.search.text = text;
      details.onTextChanged(GlobalVariables.search.text);
      await vi.advanceTimersByTimeAsync(TYPING_QUIET_MS - 1);
    }
    expect(h.builds().length).toBe(before);
    // Holds back every answer, so the details' own render request is sent but stays unanswered.
    // The other two must not have started at that point.
    const held = gate<void>();
    tamper = async (_sent, answer) => {
      await held.promise;
      return answer();
    };
    await vi.advanceTimersByTimeAsync(1);
    expect(details.isLoading.value).toBe(true);
    expect(started).toEqual([]);
    held.open();
    await drain();
    expect(started).toEqual(["saved after 1", "home after 1"]);
    const sent = h.builds().slice(before);
    // Saved and home are started one after the other without a fixed order for their requests, so
    // only the content is checked here and the codes are sorted below. The details' request must
    // still be the first.
    expect(sent.map((build) => [build.body?.code, build.body?.text])).toEqual(
      expect.arrayContaining([
        ["main", "ab"],
        ["saved", "ab"],
      ]),
    );
    expect(sent[0]?.body?.pages).toEqual(["cursive"]);
    expect(
      sent
        .slice(1)
        .map((build) => build.body?.code)
        .sort(),
    ).toEqual(["main", "saved"]);
    expect(details.isLoading.value).toBe(false);
  });

  it("refreshes only itself when the other screens' controllers are not registered", async () => {
    const details = await loaded();
    const before = h.builds().length;
    details.onTextChanged(GlobalVariables.search.text);
    await vi.advanceTimersByTimeAsync(TYPING_QUIET_MS);
    await drain();
    expect(
      h
        .builds()
        .slice(before)
        .map((sent) => sent.body?.pages),
    ).toEqual([["cursive"]]);
  });

  it("during the first second sends no render request and keeps the progress view until the page is in", async () => {
    const details = openDetails("cursive");
    details.onTextChanged(GlobalVariables.search.text);
    // The quiet time ends before the first look for the name, so this refresh finds no page and
    // leaves the flag alone. The remaining time below then reaches the end of the name wait
    // exactly.
    await vi.advanceTimersByTimeAsync(TYPING_QUIET_MS);
    await drain();
    expect(h.builds()).toEqual([]);
    expect(details.isLoading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(NAME_WAIT_MS - TYPING_QUIET_MS);
    await drain();
    // One request in all: the early edit does not add a second one once the page is in.
    expect(h.builds()).toHaveLength(1);
    expect(details.isLoading.value).toBe(false);
  });

  it("asks for a page that had failed again", async () => {
    tamper = async () => json({ error: "down" }, 503);
    const details = await loaded();
    expect(details.stylePages.value).toEqual([]);
    // The service recovers. As no page is held, the next typing refresh has to fetch the page
    // before it can render, even though the text is the same.
    tamper = null;
    details.onTextChanged(GlobalVariables.search.text);
    await vi.advanceTimersByTimeAsync(TYPING_QUIET_MS);
    await drain();
    expect(details.stylePages.value.map((page) => page.page)).toEqual(["cursive"]);
    expect(details.isLoading.value).toBe(false);
  });
});

describe("CategoryDetailsController failures", () => {
  it.each([
    ["an error status", "GET", () => Promise.resolve(json({ error: "no such page" }, 404)), "answered 404"],
    [
      "a page answer without a page",
      "GET",
      () => Promise.resolve(json({ style: [] })),
      "must be a JSON object",
    ],
    ["a render answer that is a list", "POST", () => Promise.resolve(json(["x"])), "must be a JSON object"],
  ] as const)(
    "%s: the failure is handed on, the loading flag cleared, no screen view",
    async (_case, method, fail, reason) => {
      // Only the named method fails. In the POST case the page itself arrives as usual and the
      // failure comes from the render step.
      tamper = async (sent, answer) => (sent.method === method ? fail() : answer());
      const details = openDetails("cursive");
      await vi.advanceTimersByTimeAsync(NAME_WAIT_MS);
      await drain();
      expect(h.failures).toHaveLength(1);
      expect(String(h.failures[0])).toContain(reason);
      expect(details.isLoading.value).toBe(false);
      expect(h.screenViews()).toEqual([]);
    },
  );

  it("no connection on render: the device renders the page, the offline mark is set, nothing fails", async () => {
    // The mark is shared state, so it is cleared first; finding it set later then proves that this
    // test's failed request did it.
    offline.value = false;
    GlobalVariables.search.text = "Hi";
    // fetch rejects with a TypeError when the network fails, unlike an error status, which is an
    // answer. The page still loads; only rendering is cut off.
    tamper = async (sent, answer) =>
      sent.method === "POST" ? Promise.reject(new TypeError("fetch failed")) : answer();
    const details = openDetails("cursive");
    await vi.advanceTimersByTimeAsync(NAME_WAIT_MS);
    await drain();
    // The device's renderer is a module loaded on first need.
    await vi.waitFor(() => expect(offline.value).toBe(true));
    const entries = details.stylePages.value[0]?.group ?? [];
    // Without this check an empty list would let the loop below pass unnoticed.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) expect(entry.style).toBe(render("Hi", entry.id));
    expect(offline.value).toBe(true);
    expect(h.failures).toEqual([]);
    expect(details.isLoading.value).toBe(false);
    expect(h.screenViews()).toEqual(["app_open_category_details"]);
  });

  it("a page answer with no data (202) sends no render request, clears the flag and shows the page empty", async () => {
    // The empty object is no page, but a 202 is not treated as a failure either: it gives a
    // notice. The page fetch has ended here, so it clears the flag although nothing is rendered.
    tamper = async (sent, answer) => (sent.method === "GET" ? json({}, 202) : answer());
    const details = openDetails("cursive");
    await vi.advanceTimersByTimeAsync(NAME_WAIT_MS);
    await drain();
    expect(h.clientNotices).toEqual(["Accepted"]);
    expect(h.builds()).toEqual([]);
    expect(details.stylePages.value).toEqual([]);
    expect(details.isLoading.value).toBe(false);
  });
});
