import { render, styles, unstyle } from "@quillory/engine";
import { describe, expect, it } from "vitest";
import { trickyGraphemes as g } from "./fixtures.js";

const SAMPLE = "Quillory 2026, hello World! (Big news: we are hiring.)";
const LINES = "Big news today\nwe are hiring";

/**
 * What comes back for the styles that lose something on the way. Every other style gives the text
 * back exactly, once the text shows the style, as the samples here do: plain text must stay plain,
 * so a decoration that people also type is taken for a style's only with evidence. A separator
 * needs a word of three characters (two separators), a space as separator five spaced-out letters
 * or words three spaces apart, a typed-bracket wrapper two wrapped characters in a row; a letter
 * people write (é, ł, д) needs a word with three of the style's letters, or a letter nobody writes
 * (𝐁, ɐ, ϙ) from the same map; mirrored text needs a mirrored letter that is no plain letter (ɘ, not
 * b or d). Texts short of that come back as they were given.
 * - "case": the alphabet has one form for both cases (squared letters, runes, regional indicators),
 *   so the letters come back in the case that form has;
 * - "order": the letters are reversed in each line with nothing that shows it (plain letters, or
 *   letters of a style that does not reverse), so they come back reversed.
 */
const RULES: Record<string, "case" | "order"> = {
  "circled-negative": "case",
  squared: "case",
  "squared-negative": "case",
  regional: "case",
  "squared-strike": "case",
  "squared-negative-spaced": "case",
  "cjk-lookalike": "case",
  "syllabics-lookalike": "case",
  runic: "case",
  "math-symbols": "case",
  "syllabics-sparkles": "case",
  "cjk-lookalike-title": "case",
  "circled-capitals": "case",
  "parenthesized-capitals": "case",
  "superscript-capitals": "case",
  currency: "case",
  reversed: "order",
  "mirrored-bold": "order",
  "reversed-script": "order",
  "reversed-small-caps": "order",
};

const segmenter = new Intl.Segmenter("en", { granularity: "grapheme" });
const reverseLines = (text: string) =>
  text
    .split("\n")
    .map((line) =>
      Array.from(segmenter.segment(line), (s) => s.segment)
        .reverse()
        .join(""),
    )
    .join("\n");

function expected(text: string, id: string): string {
  const rule = RULES[id];
  return rule === "order" ? reverseLines(text) : text;
}

function comparable(text: string, id: string): string {
  return RULES[id] === "case" ? text.toLowerCase() : text;
}

describe("unstyle over every style", () => {
  it.each(styles.map((s) => s.id))("gives back a sample rendered in %s", (id) => {
    for (const text of [SAMPLE, LINES]) {
      const back = unstyle(render(text, id));
      expect(comparable(back.text, id), render(text, id)).toBe(comparable(expected(text, id), id));
      expect(back.unmapped, render(text, id)).toEqual([]);
    }
  });

  it("has a rule only for styles that need one", () => {
    for (const [id, rule] of Object.entries(RULES)) {
      const back = unstyle(render(SAMPLE, id)).text;
      expect(back, `${id} comes back whole: its rule can go`).not.toBe(SAMPLE);
      if (rule === "case") expect(back.toLowerCase()).toBe(SAMPLE.toLowerCase());
    }
  });

  it("gives back typed accents in the styles that carry them", () => {
    const text = "Ça va? Je suis là, à Noël.";
    for (const id of [
      "bold",
      "italic",
      "script",
      "fullwidth",
      "underline",
      "strike",
      "acute-above",
      "bold-wings",
    ])
      expect(unstyle(render(text, id)).text, id).toBe(text);
  });
});

describe("unstyle on texts put together", () => {
  it("reads a post made of parts in several styles", () => {
    const post = `${render("Big news", "bold")}: we're ${render("hiring", "italic")}`;
    expect(unstyle(post).text).toBe("Big news: we're hiring");
  });

  it("reads the letters of three styles side by side", () => {
    expect(unstyle("𝐁𝐢𝐠 𝓷𝓮𝔀𝓼 ⓗⓘⓡⓘⓝⓖ").text).toBe("Big news hiring");
  });

  it("puts a turned or mirrored part back in order without touching the rest", () => {
    expect(unstyle(`Big ${render("news", "upside-down")} today`).text).toBe("Big news today");
    expect(unstyle(`${render("hello there", "mirrored")} and we are here`).text).toBe(
      "hello there and we are here",
    );
  });

  it("takes off a frame or wrappers round a styled part in the middle of a line", () => {
    expect(unstyle(`Now ${render("hiring", "bold-wings")} today`).text).toBe("Now hiring today");
    expect(unstyle(`Now ${render("hiring", "wrap-lenticular")} today`).text).toBe("Now hiring today");
  });
});

describe("short texts that show their style", () => {
  it.each([
    ["a mirrored word whose one mirrored letter is an old Latin one (Ƹ)", "k2RZTu", "mirrored"],
    ["a strike the italic letters' font lacks, on the one digit that has it", "XZN0j", "italic-strike"],
    ["a spaced-out word of letters and digits", "w8npK8pT", "sep-space"],
    ["a struck space between letters that take no strike", "hello World", "bold-strike"],
  ])("%s", (_, text, id) => {
    expect(unstyle(render(text, id)).text).toBe(text);
  });
});

describe("unstyle leaves plain text as it is", () => {
  it.each([
    "café résumé, naïve Noël",
    "tiếng Việt người được",
    "Αθήνα και Θεσσαλονίκη",
    "a ≠ b, x ≤ y",
    "I ♥ NY (a) [x] a~b 5★ hotel",
    "one two  three   four",
    "a b c",
    "♡ you ♡ and me",
    "漢字 한국어 ب",
    `${g.family} ${g.flagUs} ${g.thumbsDark} ${g.keycapOne} ${g.flagScotland} ${g.devanagari}`,
    "line one\nline two\r\n",
    "",
  ])("%j", (text) => {
    expect(unstyle(text)).toEqual({ text, unmapped: [] });
  });
});

describe("letters of no style", () => {
  it("turns compatibility forms into their letters", () => {
    expect(unstyle("ﬁne ℍ ㎏ Ⅻ").text).toBe("fine H kg XII");
  });

  it("reports styled-looking characters it cannot map, by their place in the result", () => {
    const back = unstyle("Big ᴥ news ꟿ");
    expect(back.text).toBe("Big ᴥ news ꟿ");
    expect(back.unmapped).toEqual([
      [4, 5],
      [11, 12],
    ]);
  });

  it("gives a lone surrogate back as the replacement character", () => {
    expect(unstyle("a\ud800b").text).toBe("a\ufffdb");
  });
});
