/*
 * Checks that a card shows a rendering from its start up to a limit on grapheme clusters or on
 * lines, whichever applies, and says whether anything was cut. Clusters are what a reader sees as
 * one character, and they can span many code units, so the samples range from one unit to several
 * dozen. The tests count clusters with a segmenter of their own and compare the result with the
 * full rendering.
 */
import { render } from "@quillory/engine";
import { describe, expect, it } from "vitest";
import { cardPreview, PREVIEW_CLUSTERS, PREVIEW_LINES } from "../../src/state/card-preview";

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
const clustersOf = (text: string) => [...segmenter.segment(text)].map(({ segment }) => segment);

const FAMILY = "👩‍👩‍👧‍👦"; // seven code points, one cluster
const FLAG = "🇫🇷"; // two regional indicators, one cluster
const ACCENTED = "e\u0301"; // a letter and its mark
/**
 * One base letter and three marks repeated twenty times make 61 code units that still count as a
 * single cluster.
 */
const STACKED = `a${"\u0301\u0316\u0327".repeat(20)}`; // a letter under sixty marks: one cluster
const BOLD_A = "𝐚"; // a surrogate pair

describe("cardPreview", () => {
  // Both limits are inclusive: a text that reaches one exactly is shown whole, with cut false.
  it.each([
    ["an empty rendering", "", ""],
    ["a short one", "Hello", "Hello"],
    ["exactly the clusters allowed", "x".repeat(PREVIEW_CLUSTERS), "x".repeat(PREVIEW_CLUSTERS)],
    [
      "more code units than clusters allowed, no more clusters",
      BOLD_A.repeat(PREVIEW_CLUSTERS),
      BOLD_A.repeat(PREVIEW_CLUSTERS),
    ],
    [
      "the lines allowed",
      Array(PREVIEW_LINES).fill("line").join("\n"),
      Array(PREVIEW_LINES).fill("line").join("\n"),
    ],
  ])("shows %s whole", (_case, rendering, shown) => {
    expect(cardPreview(rendering)).toEqual({ text: shown, cut: false });
  });

  // The number is the cluster's length in UTF-16 code units. A flag is two surrogate pairs, so 4;
  // the family is four pairs and three joiners, so 8 + 3 = 11.
  it.each([
    ["plain letters", "x", 1],
    ["a surrogate pair", BOLD_A, 2],
    ["a letter and its mark", ACCENTED, 2],
    ["a flag", FLAG, 4],
    ["an emoji sequence", FAMILY, 11],
    ["a letter under sixty marks", STACKED, STACKED.length],
  ])("cuts a long rendering of %s after its first clusters, whole", (_case, cluster, units) => {
    // One more cluster and a tail follow the allowed ones, so the cut has to fall exactly on a
    // cluster's edge.
    const rendering = `${cluster.repeat(PREVIEW_CLUSTERS)}${cluster}tail`;
    const { text, cut } = cardPreview(rendering);
    expect(cut).toBe(true);
    expect(text).toBe(cluster.repeat(PREVIEW_CLUSTERS));
    expect(text).toHaveLength(units * PREVIEW_CLUSTERS);
    expect(rendering.startsWith(text)).toBe(true);
  });

  it("never ends on half a cluster, wherever the clusters fall", () => {
    // Clusters of every length in turn, so that the cut meets each kind.
    const kinds = ["x", BOLD_A, ACCENTED, FLAG, FAMILY, STACKED, " "];
    // The kinds repeat every seven clusters. Shifting the start by one each round puts a different
    // kind last before the cut, so each gets its turn there.
    for (let shift = 0; shift < kinds.length; shift++) {
      const rendering = Array.from({ length: 400 }, (_, i) => kinds[(i + shift) % kinds.length]).join("");
      const { text, cut } = cardPreview(rendering);
      expect(cut).toBe(true);
      // False if the cut had split a surrogate pair and left half of it behind.
      expect(text.isWellFormed()).toBe(true);
      const shown = clustersOf(text);
      expect(shown).toHaveLength(PREVIEW_CLUSTERS);
      // The count alone would miss a last cluster that lost some of its marks, as the rest still
      // counts as one. Comparing with the clusters of the whole rendering catches that.
      expect(clustersOf(rendering).slice(0, PREVIEW_CLUSTERS)).toEqual(shown);
    }
  });

  it("stops at the last line allowed", () => {
    const rendering = Array.from({ length: 10 }, (_, i) => `line ${i}`).join("\n");
    // The line break after the last allowed line is dropped as well, so the text does not end in
    // an empty line.
    expect(cardPreview(rendering)).toEqual({
      text: Array.from({ length: PREVIEW_LINES }, (_, i) => `line ${i}`).join("\n"),
      cut: true,
    });
    // "\r\n" is one line break.
    expect(cardPreview("a\r\nb\r\nc", PREVIEW_CLUSTERS, 2)).toEqual({ text: "a\r\nb", cut: true });
  });

  it("shows the start of a real style's rendering of a 5,000-character text", () => {
    // The phrase is 20 code units long, the emoji taking two, so 250 copies make 5,000.
    const typed = "Hello World café 🙂 ".repeat(250);
    for (const id of ["bold", "reversed", "bold-glitch", "bold-strike"]) {
      const rendering = render(typed, id);
      const { text, cut } = cardPreview(rendering);
      expect(cut, id).toBe(true);
      expect(rendering.startsWith(text), id).toBe(true);
      expect(clustersOf(text).length, id).toBeLessThanOrEqual(PREVIEW_CLUSTERS);
    }
  });
});
