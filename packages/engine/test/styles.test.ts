/*
 * Checks the catalogue first as data (ids, names, kinds), then by rendering the same texts in each
 * style and looking for two that give the same output. Those searches keep a Map from output to
 * what produced it, so a failure names both sides. The batch call is then held to the single one.
 * The last group works on looks rather than strings: its figures come from one measurement made
 * while the describe body runs, before its tests.
 */
import { getStyleInfo, render, renderStyles, styles } from "@quillory/engine";
import { describe, expect, it } from "vitest";
import { look, measureLooks } from "../scripts/looks.mjs";
import { styleSpecs } from "../src/styles/index.js";
import { ASCII_LETTERS_AND_DIGITS } from "./fixtures.js";

const SAMPLE = "Quillory 2026, hello World!";

describe("the style list", () => {
  it("has at least 150 styles with unique, well-formed ids and unique names", () => {
    expect(styles.length).toBeGreaterThanOrEqual(150);
    const ids = new Set(styles.map((s) => s.id));
    const names = new Set(styles.map((s) => s.name));
    expect(ids.size).toBe(styles.length);
    expect(names.size).toBe(styles.length);
    // Parts of small letters and digits joined by single hyphens: sans-bold-spaced passes, while a
    // leading, trailing or double hyphen fails.
    for (const s of styles) expect(s.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });

  it("covers every kind of style", () => {
    const families = new Set(styles.map((s) => s.family));
    // The comparison is exact, so a style of a new family fails here until the list names it.
    expect([...families].sort()).toEqual(
      [
        "combo",
        "decor",
        "enclosed",
        "flags",
        "glitch",
        "letters",
        "lines",
        "math",
        "small",
        "transform",
      ].sort(),
    );
  });

  it("has the thirteen mathematical alphabets", () => {
    const math = styles.filter((s) => s.family === "math").map((s) => s.id);
    expect(math).toHaveLength(13);
  });

  it("renders a sample differently in every style on the pages; a retired one still changes it", () => {
    const seen = new Map<string, string>();
    for (const { id, retired } of styles) {
      const out = render(SAMPLE, id);
      expect(out, id).not.toBe(SAMPLE);
      // A retired style may render like one on the pages: its own look could not be drawn.
      if (retired) continue;
      expect(seen.get(out), `${id} renders like ${seen.get(out)}`).toBeUndefined();
      // Retired styles never get here, so a listed style may render like a retired one whichever
      // comes first in the catalogue.
      seen.set(out, id);
    }
  });

  it("never maps two letters or digits to the same output", () => {
    for (const { id } of styles) {
      const outputs = new Map<string, string>();
      // Alphabets Unicode has in capitals only give a small letter its capital's form.
      const letters =
        render("a", id) === render("A", id) ? ASCII_LETTERS_AND_DIGITS.slice(26) : ASCII_LETTERS_AND_DIGITS;
      for (const ch of letters) {
        // An output already in the map means the style cannot tell two characters apart, as when 0
        // and O become one sign.
        const out = render(ch, id, { crazyness: 0 });
        const clash = outputs.get(out);
        expect(clash, `${id}: "${ch}" and "${clash}" both give ${out}`).toBeUndefined();
        outputs.set(out, ch);
      }
    }
  });
});

describe("renderStyles", () => {
  it("renders each known id once and leaves unknown ids out", () => {
    // The id __proto__ is a name that a lookup in a plain object would find by inheritance, so it
    // must count as unknown too. The keys come back in the order of first mention.
    const out = renderStyles("Hi", ["bold", "no-such-style", "bold", "__proto__", "circled"]);
    expect(Object.keys(out)).toEqual(["bold", "circled"]);
    expect(out.bold).toBe("𝐇𝐢");
    expect(out.circled).toBe("Ⓗⓘ");
  });

  it("gives the same text as rendering one style at a time", () => {
    const text = "Mixed ünïcödé 👍🏿 text";
    const all = renderStyles(
      text,
      styles.map((s) => s.id),
    );
    for (const { id } of styles) expect(all[id], id).toBe(render(text, id));
  });

  it("throws for an unknown id when rendering one style", () => {
    // An unknown id throws here, gives undefined from getStyleInfo and is skipped by renderStyles;
    // callers may depend on each of the three.
    expect(() => render("x", "nope")).toThrow(RangeError);
    expect(getStyleInfo("nope")).toBeUndefined();
    expect(getStyleInfo("bold")?.name).toBe("Bold");
  });
});

describe("looks on a phone", () => {
  // Styles differing only in marks that a phone draws alike (a long or a short stroke) are one look.
  const figures = measureLooks({ styles, styleSpecs, render });

  it("has no two styles on the pages that look alike", () => {
    // Compared with an empty list rather than by length, so a failure shows the entries
    // themselves.
    expect(figures.alike).toEqual([]);
  });

  it("counts marks of one look-alike class as one and drops what draws nothing", () => {
    // The short and long strokes U+0335 and U+0336 count as one, as do the slashes U+0337 and
    // U+0338, and the variation selector U+FE0E adds nothing.
    expect(look("a\u0335b\u0337\ufe0e")).toBe(look("a\u0336b\u0338"));
    // A single and a double line below must stay two looks, or the classes would be too wide.
    expect(look("a\u0332")).not.toBe(look("a\u0333"));
  });

  it("maps the letters and digits into at least 50 distinct letter sets", () => {
    expect(figures.letterSets).toBeGreaterThanOrEqual(50);
  });

  it("offers at least 250 looks, every one drawable", () => {
    expect(figures.looks).toBeGreaterThanOrEqual(250);
    expect(figures.looks).toBe(figures.listed);
  });
});
