import { MAX_CRAZYNESS, render, styles } from "@quillory/engine";
import { describe, expect, it } from "vitest";
import { LETTERS_AND_DIGITS, look } from "../scripts/looks.mjs";
import { styleSpecs } from "../src/styles/index.js";
import { graphemes } from "./fixtures.js";
import { drawable, fontFor, REFERENCE_FAMILIES, referenceFonts } from "./fonts.js";

// A fast pre-check on the fonts' character maps: a cluster no single font of the reference set
// holds is a box anywhere. It cannot tell which font a browser picks for a cluster, so it passes
// clusters that box all the same; the browser coverage test
// (packages/app/test/browser/drawn-styles.test.ts) measures what Chromium draws, and its verdict
// is the one that counts.

// What people type, script by script. Each line is drawn by the reference fonts as typed.
export const COVERAGE_INPUTS: Readonly<Record<string, string>> = {
  ascii: "ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789",
  signs: `.,;:!?'"()[]{}<>-_+=*/\\&%#@$~^|`,
  accented: "éèêëàâäåçñöüÿÉÀÇÑÖÜÅ áíóúý ǅ ẞ ß ø æ œ ł đ ą ğ ş ț ṩ",
  greek: "ΑΒΓΔΕΖΗΘ αβγδεζηθλμξπσςω ά έ ΰ",
  cyrillic: "АБВГДЕЖЗИЙ абвгдежзийклмнопя ё ї",
  hebrew: "שָׁלוֹם עולם",
  arabic: "مرحبا بالعالم",
  cjk: "漢字 日本語 中文，",
  emoji: "👍🏿 ❤️ 🇫🇷 👨‍👩‍👧 1️⃣ 🏳️‍🌈 🏿",
};

const listed = styles.filter((s) => !s.retired);
const describeCluster = (c: string) =>
  `${c} (${[...c].map((ch) => `U+${(ch.codePointAt(0) as number).toString(16).toUpperCase()}`).join(" ")})`;

// The first test to draw reads the Noto fonts' character maps; every style is drawn after it.
describe("the reference fonts", { timeout: 60_000 }, () => {
  it("are the pinned Noto families, each holding the plain letters it stands for", () => {
    expect(REFERENCE_FAMILIES).toContain("noto-sans-math");
    const only = (cluster: string) =>
      referenceFonts()
        .filter((f) => [...cluster].every((ch) => f.codePoints.has(ch.codePointAt(0) as number)))
        .map((f) => f.family);
    expect(fontFor("a")?.family).toBe("noto-sans");
    expect(only("ש")).toEqual(["noto-sans-hebrew"]);
    expect(only("مرحبا")).toContain("noto-sans-arabic");
    expect(only("漢字")).toEqual(["noto-sans-sc"]);
    expect(only("👍🏿")).toEqual(["noto-color-emoji"]);
    expect(only("𝐚")).toEqual(["noto-sans-math"]);
  });

  it("judge a cluster as a whole: a letter and a mark from two fonts is a box", () => {
    expect(drawable("\u{1d41a}\u0332")).toBe(true); // 𝐚 and LOW LINE: both in Noto Sans Math
    expect(drawable("\u05e9\u0336")).toBe(false); // ש and LONG STROKE: in no one font
    expect(drawable("\u{a7f1}")).toBe(false); // MODIFIER LETTER CAPITAL S (Unicode 17): in none
    expect(drawable("\u{1d41a}\u0336")).toBe(false); // 𝐚 and LONG STROKE: the math font has no stroke
    expect(drawable("a\u0336")).toBe(true); // a and LONG STROKE: both in the full Noto Sans
    expect(drawable("a\ufe0e")).toBe(true); // a variation selector needs no glyph
  });

  it.each(Object.entries(COVERAGE_INPUTS))("draw every %s input as typed", (_, text) => {
    for (const cluster of graphemes(text)) expect(drawable(cluster), describeCluster(cluster)).toBe(true);
  });
});

describe("every style on the catalogue's pages", { timeout: 60_000 }, () => {
  it.each(Object.entries(COVERAGE_INPUTS))("draws %s whole: each output cluster from one font", (_, text) => {
    const failures: string[] = [];
    for (const { id } of listed) {
      const renderings = [render(text, id)];
      if (styles.find((s) => s.id === id)?.family === "glitch" || id.endsWith("-glitch")) {
        renderings.push(render(text, id, { crazyness: MAX_CRAZYNESS }));
      }
      for (const out of renderings) {
        const bad = graphemes(out).filter((cluster) => !drawable(cluster));
        if (bad.length > 0)
          failures.push(`${id}: ${[...new Set(bad)].slice(0, 3).map(describeCluster).join(", ")}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it("leaves out only styles whose look cannot be drawn or is one on the pages, and those still render", () => {
    const listedLooks = new Set(listed.map(({ id }) => look(render(LETTERS_AND_DIGITS, id))));
    for (const spec of styleSpecs.filter((s) => s.retired)) {
      const { id, marks } = spec;
      const undrawable = graphemes(render(COVERAGE_INPUTS.ascii as string, id)).some((c) => !drawable(c));
      // The engine leaves a mark off a letter whose font lacks it: then the look is not there.
      const marked = [...LETTERS_AND_DIGITS].filter((ch) => marks && render(ch, id).includes(marks));
      const marksLeftOff = marks !== undefined && marked.length < LETTERS_AND_DIGITS.length / 2;
      const lookAlike = listedLooks.has(look(render(LETTERS_AND_DIGITS, id)));
      expect(
        undrawable || marksLeftOff || lookAlike,
        `${id} is drawable and a look of its own: put it back on the pages`,
      ).toBe(true);
    }
  });
});
