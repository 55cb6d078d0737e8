// The public render() and the prepared path take short cuts (plain ASCII without splitting, texts
// split lately kept); their output must be the general loop's for every style, whatever came before.

import { prepareText, render, renderPrepared, styles } from "@quillory/engine";
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { graphemePool } from "./fixtures.js";

const texts = fc.oneof(
  fc.string({ unit: fc.constantFrom(..."Hello, World! 0123\t\n~"), maxLength: 40 }),
  // Few distinct clusters, many repeats: what a style renders once and then repeats.
  fc
    .array(fc.constantFrom(...graphemePool.slice(0, 6), "a", " "), { maxLength: 30 })
    .map((parts) => parts.join("")),
  fc.array(fc.constantFrom(...graphemePool), { maxLength: 20 }).map((parts) => parts.join("")),
  fc.string({ unit: "binary", maxLength: 20 }),
);

// Every style for up to 24 texts a run, 30 runs: seconds on a quiet machine, many more on a slow
// one with other work beside it.
const PROPERTY_TIMEOUT_MS = 60_000;

describe("render()", () => {
  it("gives the general loop's output for every style, for texts seen before or not", {
    timeout: PROPERTY_TIMEOUT_MS,
  }, () => {
    fc.assert(
      fc.property(
        fc.array(texts, { minLength: 1, maxLength: 12 }),
        fc.integer({ min: 0, max: 10 }),
        (seen, crazyness) => {
          // More texts than render() keeps, some again, in every style.
          for (const text of [...seen, ...seen.toReversed()]) {
            const prepared = prepareText(text);
            // The same text, not marked as plain ASCII and with no cluster marked as a repeat of an
            // earlier one: every style takes its general loop and renders every cluster itself.
            const general = { ...prepared, ascii: false, first: prepared.clusters.map((_, i) => i) };
            for (const { id } of styles) {
              const expected = renderPrepared(general, id, { crazyness });
              expect(render(text, id, { crazyness }), `${id} ${JSON.stringify(text)}`).toBe(expected);
              expect(renderPrepared(prepared, id, { crazyness }), id).toBe(expected);
            }
          }
        },
      ),
      { numRuns: 30 },
    );
  });

  it("still refuses an unknown style id, for plain ASCII too", () => {
    expect(() => render("abc", "no-such-style")).toThrow(RangeError);
    expect(() => render("é", "no-such-style")).toThrow(RangeError);
  });

  it.each([
    ["a long text", "Crème 👍🏿 한국어 مرحبا ok ".repeat(120)],
    ["a short text", "Crème 👍🏿 한국어 ok"],
  ])("splits %s once for all the styles it is rendered in", (_, text) => {
    const segment = vi.spyOn(Intl.Segmenter.prototype, "segment");
    try {
      render(text, "bold");
      expect(segment).toHaveBeenCalled();
      segment.mockClear();
      for (const { id } of styles) render(text, id);
      expect(segment).not.toHaveBeenCalled();
    } finally {
      segment.mockRestore();
    }
  });
});
