/*
 * Checks the counter label and the cutting of a text to a limit, both measured in code points. A
 * cut falls between graphemes, so the result may end short of the limit rather than split an emoji
 * or an accented letter.
 */
import { codePointCount, MAX_TEXT_CODE_POINTS } from "@quillory/contract";
import { describe, expect, it } from "vitest";
import { fitTextToLimit, textCountLabel } from "../../src/state/text-limit";

const FAMILY = "👩‍👩‍👧‍👦"; // seven code points, one grapheme
const FLAG = "🇫🇷"; // two code points, one grapheme
const ACCENTED = "e\u0301"; // two code points, one grapheme

describe("textCountLabel", () => {
  it.each([
    ["", "0 / 5,000"],
    ["abc", "3 / 5,000"],
    ["a😀é", "3 / 5,000"],
    [FAMILY, "7 / 5,000"],
    ["x".repeat(5000), "5,000 / 5,000"],
  ])("%j counts as the service does: %s", (text, label) => {
    expect(textCountLabel(text)).toBe(label);
  });
});

describe("fitTextToLimit", () => {
  const fill = (n: number) => "x".repeat(n);

  // The family emoji starts with room for 3 of its 7 code points, so it is dropped whole, and the
  // "tail" after it is not moved up into the free room.
  it.each([
    ["a text within the limit", fill(MAX_TEXT_CODE_POINTS), fill(MAX_TEXT_CODE_POINTS)],
    [
      "astral letters exactly at the limit",
      "😀".repeat(MAX_TEXT_CODE_POINTS),
      "😀".repeat(MAX_TEXT_CODE_POINTS),
    ],
    [
      "a family emoji across the limit",
      `${fill(MAX_TEXT_CODE_POINTS - 3)}${FAMILY}tail`,
      fill(MAX_TEXT_CODE_POINTS - 3),
    ],
    ["a flag across the limit", `${fill(MAX_TEXT_CODE_POINTS - 1)}${FLAG}`, fill(MAX_TEXT_CODE_POINTS - 1)],
    [
      "an accent across the limit",
      `${fill(MAX_TEXT_CODE_POINTS - 1)}${ACCENTED}`,
      fill(MAX_TEXT_CODE_POINTS - 1),
    ],
    ["one past the limit", fill(MAX_TEXT_CODE_POINTS + 1), fill(MAX_TEXT_CODE_POINTS)],
  ])("%s", (_, text, kept) => {
    const fitted = fitTextToLimit(text);
    expect(fitted).toBe(kept);
    expect(codePointCount(fitted)).toBeLessThanOrEqual(MAX_TEXT_CODE_POINTS);
  });

  it("fits a pasted text into the room a field has left", () => {
    expect(fitTextToLimit(`ab${FAMILY}`, 5)).toBe("ab");
    // Two letters and the flag's two code points fill the room of 4 exactly, so the flag stays and
    // only "c" goes.
    expect(fitTextToLimit(`ab${FLAG}c`, 4)).toBe(`ab${FLAG}`);
    expect(fitTextToLimit("abc", 0)).toBe("");
  });
});
