/*
 * Follows the app's settings through their stages: built from environment variables, overlaid with
 * a configuration document, fetched over HTTP and finally put in force for the whole app. Each
 * reading stage returns settings together with a list of problems, so a bad document is reported
 * and does not stop start-up. The defaults built from an empty environment are the baseline that
 * most comparisons lean on.
 */
import { DEFAULT_AD_UNITS, DEV_API_KEY } from "@quillory/contract";
import { describe, expect, it, vi } from "vitest";
import {
  applySettings,
  buildSettings,
  loadSettings,
  SETTINGS_TIMEOUT_MS,
  settings,
  settingsFromDocument,
} from "../../src/platform/settings";

/**
 * An empty environment gives the pure defaults. Tests share this one object and must not change
 * it.
 */
const defaults = buildSettings({});

/**
 * Stands in for the server's reply. The content type matters as much as the body, because a reply
 * that is not JSON is reported by its type.
 */
function answer(body: string, type = "application/json", status = 200): Response {
  return new Response(body, { status, headers: { "content-type": type } });
}

describe("the build's settings", () => {
  it("default to a service on this machine with the dev key and the house ad units", () => {
    expect(defaults).toMatchObject({
      styleServiceBaseUrl: "http://127.0.0.1:8787",
      styleServiceApiKey: DEV_API_KEY,
      adUnits: DEFAULT_AD_UNITS,
      reporting: { eventsUrl: "http://127.0.0.1:8787/events" },
    });
  });

  it("take the VITE_ variables, without trailing slashes on addresses", () => {
    // Both slashes of the doubled ending go, not just one. The banner variable is set but empty,
    // which counts as not set, so the house unit stays.
    const built = buildSettings({
      VITE_STYLE_SERVICE_BASE_URL: "https://styles.example/",
      VITE_WEBSITE_BASE_URL: "https://example.org//",
      VITE_AD_UNIT_BANNER: "",
    });
    expect(built.styleServiceBaseUrl).toBe("https://styles.example");
    expect(built.reporting.eventsUrl).toBe("https://styles.example/events");
    expect(built.websiteBaseUrl).toBe("https://example.org");
    expect(built.adUnits.banner).toBe(DEFAULT_AD_UNITS.banner);
  });
});

describe("reading a configuration document", () => {
  // Nested objects are merged member by member: naming only the banner keeps the other ad units.
  // The events address is derived again from the new service address unless the document gives its
  // own.
  it("puts its members over the defaults, and the collector follows a new service address", () => {
    const read = settingsFromDocument(
      {
        styleServiceBaseUrl: "https://styles.example/",
        styleServiceApiKey: "key-1",
        adUnits: { banner: "b-1" },
        reporting: { projectId: "p-1" },
      },
      defaults,
    );
    expect(read.problems).toEqual([]);
    expect(read.settings).toEqual({
      ...defaults,
      styleServiceBaseUrl: "https://styles.example",
      styleServiceApiKey: "key-1",
      adUnits: { ...defaults.adUnits, banner: "b-1" },
      reporting: { ...defaults.reporting, projectId: "p-1", eventsUrl: "https://styles.example/events" },
    });
  });

  it("keeps a collector address the document names itself", () => {
    const read = settingsFromDocument(
      { styleServiceBaseUrl: "https://a.example", reporting: { eventsUrl: "https://b.example/in" } },
      defaults,
    );
    expect(read.settings.reporting.eventsUrl).toBe("https://b.example/in");
  });

  // Covers each kind of refusal: a document of the wrong shape, a member of the wrong type, an
  // empty text, an address whose scheme is not a web one, and an unknown name. The last differs
  // from a real setting only in the case of its final letters, so names are matched exactly.
  it.each([
    [null, "the document is not a JSON object"],
    [[], "the document is not a JSON object"],
    ["http://x", "the document is not a JSON object"],
    [{ styleServiceBaseUrl: 9000 }, '"styleServiceBaseUrl" is not a non-empty text'],
    [{ styleServiceBaseUrl: "javascript:alert(1)" }, '"styleServiceBaseUrl" is not a web address'],
    [{ styleServiceApiKey: "" }, '"styleServiceApiKey" is not a non-empty text'],
    [{ adUnits: "banner" }, '"adUnits" is not an object'],
    [{ reporting: { eventsUrl: "ftp://x" } }, '"reporting.eventsUrl" is not a web address'],
    [{ styleServiceBaseURL: "https://typo.example" }, '"styleServiceBaseURL" is not a setting'],
  ])("keeps the defaults for %j and says why", (document, problem) => {
    const read = settingsFromDocument(document, defaults);
    expect(read.settings).toEqual(defaults);
    // Comparing the whole list also proves that one mistake yields one message and no follow-on
    // complaints.
    expect(read.problems).toEqual([problem]);
  });

  // A wrong member costs only itself: the key is taken, while the website address falls back to
  // its default.
  it("uses the sound members of a document that has a wrong one", () => {
    const read = settingsFromDocument({ styleServiceApiKey: "key-2", websiteBaseUrl: 7 }, defaults);
    expect(read.settings.styleServiceApiKey).toBe("key-2");
    expect(read.settings.websiteBaseUrl).toBe(defaults.websiteBaseUrl);
    expect(read.problems).toHaveLength(1);
  });
});

describe("loading the configuration document", () => {
  it("fetches /config.json and reads it", async () => {
    const fetch = vi.fn(async () => answer('{"styleServiceBaseUrl":"http://127.0.0.1:9000"}'));
    const read = await loadSettings({ defaults, fetch });
    // The no-cache mode makes the browser check with the server before reusing a stored copy, so a
    // changed configuration is picked up at the next start.
    expect(fetch).toHaveBeenCalledWith("/config.json", expect.objectContaining({ cache: "no-cache" }));
    expect(read.problems).toEqual([]);
    expect(read.settings.styleServiceBaseUrl).toBe("http://127.0.0.1:9000");
  });

  // The four failures come at different points: the status, the content type, the parsing and the
  // request itself. The markup case matters because a server that answers unknown paths with its
  // page gives status 200 for a missing document.
  it.each([
    ["missing", () => answer("Not found", "text/plain", 404), "it answered 404"],
    [
      "the app's page in its place",
      () => answer("<!doctype html>", "text/html"),
      "it is not JSON (text/html)",
    ],
    ["not JSON", () => answer("{styleServiceBaseUrl:"), "JSON"],
    ["unreachable", () => Promise.reject(new TypeError("Failed to fetch")), "Failed to fetch"],
  ])("falls back to the defaults when the document is %s, and says why", async (_, respond, reason) => {
    const read = await loadSettings({ defaults, fetch: async () => respond() });
    // Identity, not just equal content: on failure the very object passed in comes back.
    expect(read.settings).toBe(defaults);
    expect(read.problems).toHaveLength(1);
    expect(read.problems[0]).toContain("the document could not be read");
    expect(read.problems[0]).toContain(reason);
  });

  it("gives up after its time-out and starts on the defaults", async () => {
    vi.useFakeTimers();
    try {
      // A request that never answers and rejects only when its signal is aborted, as a real fetch
      // does. If the loader passed no signal, this promise would stay pending and the test would
      // hang.
      const never = (_: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        );
      // Started without await, because the time-out cannot fire until the clock is moved on the
      // next line.
      const loading = loadSettings({ defaults, fetch: never });
      await vi.advanceTimersByTimeAsync(SETTINGS_TIMEOUT_MS);
      const read = await loading;
      expect(read.settings).toBe(defaults);
      expect(read.problems).toEqual(["the document could not be read: it did not arrive in time"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the settings in force", () => {
  it("are the build's until start-up applies the document's", () => {
    // The settings in force are module state shared by the tests here, so the old value is kept
    // and put back even when the expectation fails.
    const before = settings();
    const next = { ...before, styleServiceApiKey: "from-the-document" };
    applySettings(next);
    try {
      expect(settings()).toBe(next);
    } finally {
      applySettings(before);
    }
  });
});
