/*
 * Checks that fitted report text is well formed and within its limit in UTF-16 units, first at
 * chosen cuts, then at each limit up to the message maximum.
 */
import { describe, expect, it } from "vitest";
import { fitReportText, MAX_REPORT_MESSAGE } from "../src/index.js";

describe("fitReportText", () => {
  it.each([
    ["a short text as it is", "TypeError: x", 500, "TypeError: x"],
    ["a long text cut to the limit", "abcdef", 4, "abcd"],
    ["a cut before an emoji's pair rather than through it", "abc😀", 4, "abc"],
    ["an emoji that fits whole", "ab😀", 4, "ab😀"],
    ["a lone surrogate made U+FFFD", "a\ud800b", 10, "a\ufffdb"],
  ])("keeps %s", (_case, text, max, expected) => {
    const fitted = fitReportText(text, max);
    expect(fitted).toBe(expected);
    expect(fitted.isWellFormed()).toBe(true);
    expect(fitted.length).toBeLessThanOrEqual(max);
  });

  it("never leaves a lone surrogate, wherever the limit falls", () => {
    // Each repeat is three units, a surrogate pair and x, so limits 1, 4 and 7 fall inside a pair;
    // 1200 units exceed each limit tried.
    const text = "😀x".repeat(400);
    for (let max = 1; max <= MAX_REPORT_MESSAGE; max++) {
      expect(fitReportText(text, max).isWellFormed(), `max ${max}`).toBe(true);
    }
  });
});
