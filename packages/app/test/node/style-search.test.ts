/*
 * Checks the style search against a small fixed index: which styles a query keeps, how it is split
 * into words, and whether matches remain on pages not loaded yet. The filter gets each style's
 * family through a lookup by id, so the entries themselves need only an id and a name.
 */
import { describe, expect, it } from "vitest";
import {
  filterStyles,
  type IndexedStyle,
  searchNeedsMorePages,
  searchWords,
} from "../../src/state/style-search";

/**
 * The order matters, since the expected lists follow it.
 */
const INDEX: IndexedStyle[] = [
  { id: "bold", name: "Bold", family: "math", page: "latest" },
  { id: "circled", name: "Circled", family: "enclosed", page: "latest" },
  { id: "squared", name: "Squared", family: "enclosed", page: "page-2" },
  { id: "circled-negative", name: "Circled Negative", family: "enclosed", page: "page-3" },
  { id: "script-bold", name: "Bold Script", family: "math", page: "page-3" },
  { id: "accent", name: "Café Noir", family: "decorated", page: "page-3" },
  { id: "hearts", name: "Hearts", family: "decorated", page: "" },
];
const familyOf = (id: string) => INDEX.find((style) => style.id === id)?.family;
const ids = (query: string, entries: { id: string; name: string }[] = INDEX) =>
  filterStyles(entries, query, familyOf).map((style) => style.id);

describe("filtering styles by name and family", () => {
  // For "bold math", the name supplies "bold" and the family "math", so both Bold and Bold Script
  // stay, while Circled fails on both words.
  it.each([
    ["a blank search keeps every style, in order", "  ", INDEX.map((s) => s.id)],
    ["a part of a name, any case", "CIRCLE", ["circled", "circled-negative"]],
    ["a family", "enclosed", ["circled", "squared", "circled-negative"]],
    ["every word must match, in any order", "bold math", ["bold", "script-bold"]],
    ["words may match name and family together", "negative enclosed", ["circled-negative"]],
    ["accents are folded both ways", "cafe", ["accent"]],
    ["accents in the search too", "CAFÉ", ["accent"]],
    ["no match", "gothic", []],
  ])("%s", (_what, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it("keeps repeated entries (a style on two loaded pages) and counts each", () => {
    const entries = [INDEX[1], INDEX[0], INDEX[1]] as IndexedStyle[];
    expect(ids("circ", entries)).toEqual(["circled", "circled"]);
  });

  it("decides by the name alone when the index does not know the style", () => {
    // With no family to look up, "circle" still matches inside "New Circle", but "enclosed" finds
    // nothing in "New".
    expect(filterStyles([{ id: "new", name: "New Circle" }], "circle", () => undefined)).toHaveLength(1);
    expect(filterStyles([{ id: "new", name: "New" }], "enclosed", () => undefined)).toHaveLength(0);
  });

  it("splits the search on any white space", () => {
    expect(searchWords(" Bold\tscript\n")).toEqual(["bold", "script"]);
  });
});

describe("whether a search needs further pages", () => {
  // "circle" matches Circled on latest and Circled Negative on page-3. With latest alone loaded
  // the answer is true; adding page-3 makes it false, although page-2 is still not loaded.
  it.each([
    ["a match on a page not loaded yet", "circle", ["latest"], true],
    ["every match already loaded", "circle", ["latest", "page-3"], false],
    ["matches only on loaded pages", "bold", ["latest", "page-3"], false],
    ["a match only outside the chain", "hearts", ["latest"], false],
    ["no match anywhere", "gothic", ["latest"], false],
    ["a blank search", "", ["latest"], false],
  ])("%s", (_what, query, loaded, expected) => {
    expect(searchNeedsMorePages(query, INDEX, new Set(loaded))).toBe(expected);
  });
});
