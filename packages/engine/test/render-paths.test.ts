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

// Renderings are written as code units into one buffer and decoded once; what a decoder would
// take as a byte-order mark, and a buffer grown for a long text, must change nothing.
describe("writing renderings", () => {
  it.each([
    ["first", "\ufeffab 1"],
    ["first, ASCII after it", "\ufeffHello"],
    ["in the middle", "ab\ufeffé"],
  ])("keeps a typed U+FEFF %s, in every style", (_, text) => {
    for (const { id } of styles) {
      const out = render(text, id);
      expect(
        [...out].filter((ch) => ch === "\ufeff"),
        id,
      ).toHaveLength(1);
    }
    expect(render("\ufeffab", "bold")).toBe("\ufeff𝐚𝐛");
  });

  it("renders a text longer than the buffer holds, and short ones after it", { timeout: 30_000 }, () => {
    expect(render("a".repeat(40_000), "bold")).toBe("𝐚".repeat(40_000));
    const glitched = render("a".repeat(5_000), "glitch", { crazyness: 10 });
    expect(glitched.length).toBeGreaterThan(100_000);
    expect(glitched.replace(/\p{M}/gu, "")).toBe("a".repeat(5_000));
    expect(render("ab", "bold")).toBe("𝐚𝐛");
    expect(render("é b", "bold")).toBe("é 𝐛");
  });
});

describe("renderings decoded without Node's Buffer, as in a browser", () => {
  it("are the same in every style", { timeout: 60_000 }, async () => {
    vi.resetModules();
    vi.stubGlobal("Buffer", undefined);
    let browserLike: typeof import("../src/index.js");
    try {
      browserLike = await import("../src/index.js");
    } finally {
      vi.unstubAllGlobals();
      vi.resetModules();
    }
    const texts = [
      "\ufeffQuillory 2024: café crème, naïve 🎉 e\u0301 한국어 مرحبا 🇫🇷",
      "Hello World 2026",
      "a".repeat(40_000),
      `\ufeff${"ab é".repeat(1_000)}`,
      "",
    ];
    for (const text of texts)
      for (const { id } of styles)
        for (const crazyness of [0, 10])
          expect(browserLike.render(text, id, { crazyness }), id).toBe(render(text, id, { crazyness }));
  });
});
