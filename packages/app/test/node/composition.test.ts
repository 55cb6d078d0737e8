/*
 * Checks the pure functions behind a composed post: a text plus parts, each a range with a style.
 * Nearly every case starts from the same post with two styled parts, changes it, and compares a
 * compact notation of its segments. The later cases store a post and read it back, including
 * damaged values.
 */
import { render } from "@quillory/engine";
import { describe, expect, it } from "vitest";
import {
  applyStyle,
  type Composition,
  composedText,
  compositionCounts,
  decodeComposition,
  editText,
  encodeComposition,
  segments,
  wholeCharacters,
} from "../../src/state/composition";

const TEXT = "Big news: we're hiring";
const plain: Composition = { text: TEXT, parts: [] };
/**
 * Ranges count UTF-16 units and leave out the end: "Big news" is 0 to 8, ": we're " fills 8 to 16,
 * and "hiring" is 16 to 22, the end of the text.
 */
const styled = applyStyle(applyStyle(plain, 0, 8, "bold"), 16, 22, "italic");
/**
 * Writes a styled segment as [bold:Big news] and plain text as it is, so one list shows the
 * ranges, styles and order together.
 */
const shown = (c: Composition) => segments(c).map((s) => (s.styleId ? `[${s.styleId}:${s.text}]` : s.text));

describe("a post's parts", () => {
  it("renders each part in its style and the rest as written", () => {
    expect(composedText(styled, (text, id) => render(text, id))).toBe(
      `${render("Big news", "bold")}: we're ${render("hiring", "italic")}`,
    );
    expect(compositionCounts(styled)).toEqual({ parts: 2, styles: 2 });
  });

  // A new style wins over what it covers, and null means plain. Styling 4 to 12 covers "news: we"
  // and cuts bold back to 0 to 4, "Big ". Adding bold to 8 to 9 gives one part from 0 to 9, not
  // two touching ones.
  it.each([
    ["restyling a whole part", [0, 8, "script"], ["[script:Big news]", ": we're ", "[italic:hiring]"]],
    ["setting a part back to plain", [16, 22, null], ["[bold:Big news]", ": we're hiring"]],
    [
      "styling into a part: it keeps what lies outside",
      [4, 12, "fraktur"],
      ["[bold:Big ]", "[fraktur:news: we]", "'re ", "[italic:hiring]"],
    ],
    [
      "plain inside a part: it splits in two",
      [3, 4, null],
      ["[bold:Big]", " ", "[bold:news]", ": we're ", "[italic:hiring]"],
    ],
    ["one style across both parts", [0, 22, "bold"], ["[bold:Big news: we're hiring]"]],
    [
      "a neighbour in the same style joins it",
      [8, 9, "bold"],
      ["[bold:Big news:]", " we're ", "[italic:hiring]"],
    ],
    [
      "an empty selection changes nothing",
      [5, 5, "script"],
      ["[bold:Big news]", ": we're ", "[italic:hiring]"],
    ],
  ] as const)("%s", (_, [start, end, style], expected) => {
    expect(shown(applyStyle(styled, start, end, style))).toEqual(expected);
  });

  it("never splits a character: a selection inside an emoji or an accent takes all of it", () => {
    // In units, "a" is 0, the thumb 1 to 3, its skin tone 3 to 5, the letter 5, its combining
    // accent 6 and "b" 7. Selecting 2 to 3 grows to 1 to 5; selecting 2 to 6 grows to 1 to 7.
    const text = "a👍🏽é\u0301b";
    expect(wholeCharacters(text, 2, 3)).toEqual([1, 5]);
    const part = applyStyle({ text, parts: [] }, 2, 6, "bold").parts[0];
    expect(text.slice(part?.start, part?.end)).toBe("👍🏽é\u0301");
  });
});

describe("editing the text of a styled post", () => {
  // editText() gets only the new text, not the caret, so it has to work out the changed stretch by
  // comparing. "Big hiring" shares "Big " and "hiring" with the old text, so what lay between them
  // was removed. "Hello" shares neither end, counts as a full replacement and takes the first
  // part's style.
  it.each([
    [
      "typing before a part moves it",
      "Wow! Big news: we're hiring",
      ["Wow! ", "[bold:Big news]", ": we're ", "[italic:hiring]"],
    ],
    [
      "typing inside a part grows it",
      "Big good news: we're hiring",
      ["[bold:Big good news]", ": we're ", "[italic:hiring]"],
    ],
    [
      "typing right after a part continues it",
      "Big newsroom: we're hiring",
      ["[bold:Big newsroom]", ": we're ", "[italic:hiring]"],
    ],
    [
      "typing at the end continues the last part",
      "Big news: we're hiring!",
      ["[bold:Big news]", ": we're ", "[italic:hiring!]"],
    ],
    [
      "deleting a part's letters shrinks it",
      "Big ne: we're hiring",
      ["[bold:Big ne]", ": we're ", "[italic:hiring]"],
    ],
    ["deleting a whole part removes it", ": we're hiring", [": we're ", "[italic:hiring]"]],
    [
      "replacing a stretch across two parts keeps what is left of each",
      "Big hiring",
      ["[bold:Big ]", "[italic:hiring]"],
    ],
    ["emptying the text removes every part", "", []],
    ["pasting a new text over everything", "Hello", ["[bold:Hello]"]],
  ] as const)("%s", (_, next, expected) => {
    expect(shown(editText(styled, next))).toEqual(expected);
  });
});

describe("the stored post", () => {
  it("comes back as it was", () => {
    expect(decodeComposition(encodeComposition(styled))).toEqual(styled);
  });

  it.each([
    ["nothing stored", ""],
    ["not JSON", "{"],
    ["not an object", "[1,2]"],
    ["no text", '{"parts":[]}'],
  ])("%s: an empty post", (_, stored) => {
    expect(decodeComposition(stored)).toEqual({ text: "", parts: [] });
  });

  it("keeps the text and the sound parts of a damaged value: out of range, overlapping, of a wrong kind", () => {
    // Parts are stored as start, end and style. Italic overlaps bold at 1 and wins, leaving bold 0
    // to 1; the script part's end 99 is cut to the length 6, leaving "f". The text start, the
    // empty range 3 to 3 and the bare string are dropped.
    const stored = JSON.stringify({
      text: "abcdef",
      parts: [[0, 2, "bold"], [1, 4, "italic"], [5, 99, "script"], ["x", 1, "bold"], [3, 3, "bold"], "junk"],
    });
    expect(shown(decodeComposition(stored))).toEqual(["[bold:a]", "[italic:bcd]", "e", "[script:f]"]);
  });
});
