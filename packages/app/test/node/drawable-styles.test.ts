/*
 * Exercises the verdict on which styles a device cannot draw, from the stored record through to
 * the filtered lists. A refresh reads the kept JSON record through injected storage, index and
 * check functions, then either reuses it or runs the check and stores a new one, and puts the
 * result in a shared value. The list function takes that value and a show-all switch as its
 * defaults, which is why both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  DRAWABILITY_KEY,
  hiddenStylesLine,
  parseDrawability,
  refreshDrawability,
  showAllStyles,
  undrawableStyles,
  visibleEntries,
} from "../../src/state/drawable-styles";

const INDEX = {
  version: "v1",
  styles: [
    { id: "bold", repertoire: "𝐐" },
    { id: "superscript", repertoire: "\u{107A5}" },
  ],
};

/**
 * Builds the dependencies around one Map, so a test can seed the stored record and later read what
 * the refresh wrote. The stubbed check answers "superscript" whatever it is given, so a verdict of
 * "bold" can only have come from the stored record.
 */
function deps(stored: string, version = "v1", browser = "Chromium 156") {
  const store = new Map([[DRAWABILITY_KEY, stored]]);
  const check = vi.fn(async () => ["superscript"]);
  return {
    store,
    check,
    value: {
      getString: async (key: string) => store.get(key) ?? "",
      setString: async (key: string, value: string) => void store.set(key, value),
      browser,
      fetchIndex: async () => ({ ...INDEX, version }),
      check,
    },
  };
}

beforeEach(() => {
  undrawableStyles.value = new Set();
  showAllStyles.value = false;
});

describe("keeping the device check's verdict", () => {
  it("checks on the first start and keeps the verdict with the browser and the catalogue's version", async () => {
    const { value, store, check } = deps("");
    // The result tells whether the check ran: true here, false when the kept record was enough.
    expect(await refreshDrawability(value)).toBe(true);
    expect(check).toHaveBeenCalledWith(INDEX.styles);
    expect([...undrawableStyles.value]).toEqual(["superscript"]);
    expect(JSON.parse(store.get(DRAWABILITY_KEY) ?? "")).toEqual({
      browser: "Chromium 156",
      version: "v1",
      undrawable: ["superscript"],
    });
  });

  it("uses the kept verdict while neither the browser nor the catalogue changed", async () => {
    const kept = JSON.stringify({ browser: "Chromium 156", version: "v1", undrawable: ["bold"] });
    const { value, check } = deps(kept);
    expect(await refreshDrawability(value)).toBe(false);
    expect(check).not.toHaveBeenCalled();
    expect([...undrawableStyles.value]).toEqual(["bold"]);
  });

  // Each row spoils one thing: v0 against the index's v1, 155 against 156, text that is not JSON,
  // or a number where a style id belongs.
  it.each([
    [
      "a new catalogue version",
      deps(JSON.stringify({ browser: "Chromium 156", version: "v0", undrawable: [] })),
    ],
    ["another browser", deps(JSON.stringify({ browser: "Chromium 155", version: "v1", undrawable: [] }))],
    ["a kept value that does not parse", deps("{not json")],
    [
      "a kept value of the wrong shape",
      deps(JSON.stringify({ browser: "Chromium 156", version: "v1", undrawable: [1] })),
    ],
  ])("checks again after %s", async (_what, { value, check }) => {
    expect(await refreshDrawability(value)).toBe(true);
    expect(check).toHaveBeenCalledOnce();
  });

  it("uses this browser's kept verdict when the index cannot be fetched (offline)", async () => {
    const kept = JSON.stringify({ browser: "Chromium 156", version: "v0", undrawable: ["bold"] });
    const { value, check } = deps(kept);
    // The record's v0 would be outdated against v1, but without an index there is nothing to
    // compare. The verdict is applied because the browser matches, and the fetch error still
    // reaches the caller.
    const failing = { ...value, fetchIndex: () => Promise.reject(new TypeError("Failed to fetch")) };
    await expect(refreshDrawability(failing)).rejects.toThrow(TypeError);
    expect([...undrawableStyles.value]).toEqual(["bold"]);
    expect(check).not.toHaveBeenCalled();
  });

  it("reads only well-formed records", () => {
    expect(parseDrawability("")).toBeNull();
    expect(parseDrawability("null")).toBeNull();
    expect(parseDrawability('{"browser":"b","version":"v","undrawable":["x"]}')).toEqual({
      browser: "b",
      version: "v",
      undrawable: ["x"],
    });
  });
});

describe("what the lists show", () => {
  // "superscript" stands here twice, so the hidden count is of entries and not of distinct styles:
  // one undrawable id hides two of the four.
  const entries = [{ id: "bold" }, { id: "superscript" }, { id: "circled" }, { id: "superscript" }];

  it("leaves out the styles this device cannot draw and counts them", () => {
    const { shown, hidden } = visibleEntries(entries, new Set(["superscript"]), false);
    expect(shown.map((entry) => entry.id)).toEqual(["bold", "circled"]);
    expect(hidden).toBe(2);
  });

  it("shows every style when the drawer's switch says so, or when nothing is undrawable", () => {
    expect(visibleEntries(entries, new Set(["superscript"]), true)).toEqual({ shown: entries, hidden: 0 });
    expect(visibleEntries(entries, new Set(), false)).toEqual({ shown: entries, hidden: 0 });
  });

  it("follows the app-wide verdict and switch by default", () => {
    undrawableStyles.value = new Set(["bold"]);
    expect(visibleEntries(entries).hidden).toBe(1);
    showAllStyles.value = true;
    expect(visibleEntries(entries).hidden).toBe(0);
  });

  it.each([
    [1, "1 style is hidden because this device has no font for it"],
    [12, "12 styles are hidden because this device has no font for them"],
  ])("says %d hidden as %j", (count, line) => {
    expect(hiddenStylesLine(count)).toBe(line);
  });
});
