/*
 * Checks three lengths of the same text side by side: X's weighted length, code points and UTF-16
 * units. The table holds texts where these differ, and each row is run through both
 * xWeightedLength and lengthCounts, so the two must agree.
 */
import { describe, expect, it } from "vitest";
import { lengthCounts, X_POST_LIMIT, xWeightedLength } from "../../src/state/text-length";

// [what, text, X's weighted length, code points, UTF-16 units]
const CASES: [string, string, number, number, number][] = [
  ["empty", "", 0, 0, 0],
  ["plain ASCII", "hello", 5, 5, 5],
  ["mathematical bold (outside the BMP)", "𝐇𝐞𝐥𝐥𝐨", 10, 5, 10],
  ["fullwidth (in the BMP, outside X's ranges)", "ｈｅｌｌｏ", 10, 5, 5],
  ["Japanese", "こんにちは", 10, 5, 5],
  ["a letter with a strike mark", "a\u0336", 2, 2, 2],
  ["a bold letter with a strike mark", "𝐚\u0336", 3, 2, 3],
  ["accent precomposed", "café", 4, 4, 4],
  ["accent as a mark: X counts the NFC form", "cafe\u0301", 4, 5, 5],
  ["one emoji", "👍", 2, 1, 2],
  ["emoji with a skin tone", "👍🏽", 2, 2, 4],
  ["family joined by ZWJ", "👨\u200d👩\u200d👧", 2, 5, 8],
  ["flag", "🇫🇷", 2, 2, 4],
  ["keycap", "1\ufe0f\u20e3", 2, 3, 3],
  ["copyright sign as text, then as emoji", "©©\ufe0f", 3, 3, 3],
  ["last code point of the first range, first after it", "\u10ff\u1100", 3, 2, 2],
  ["dash and quotes weigh one, the ellipsis two", "\u2014\u201c\u201d\u2026", 5, 4, 4],
  ["primes U+2032..2037 weigh one, U+2038 two", "\u2032\u2037\u2038", 4, 3, 3],
  ["zero-width joiner alone weighs one, U+200E two", "\u200d\u200e", 3, 2, 2],
  ["Hebrew with a strike mark", "ש\u0336", 2, 2, 2],
];

describe("length counts", () => {
  // In the ZWJ family row, three emoji and two joiners make 5 code points and 3 × 2 + 2 = 8 UTF-16
  // units, yet X weighs the whole sequence as 2.
  it.each(CASES)("%s", (_what, text, x, codePoints, utf16) => {
    expect(xWeightedLength(text)).toBe(x);
    const [xCount, characters, units] = lengthCounts(text);
    expect([xCount?.length, characters?.length, units?.length]).toEqual([x, codePoints, utf16]);
  });

  it("says when a rendering is over X's limit, and only then", () => {
    const overX = (text: string) => lengthCounts(text)[0]?.over;
    expect(overX("a".repeat(X_POST_LIMIT))).toBe(false);
    expect(overX("a".repeat(X_POST_LIMIT + 1))).toBe(true);
    // 140 bold letters fill a post; one more is over, though only 141 characters are shown.
    expect(overX("𝐚".repeat(140))).toBe(false);
    expect(overX("𝐚".repeat(141))).toBe(true);
    // Only X's count carries a limit here: the 141 letters weigh 282 and are also 282 UTF-16
    // units, but just one of the three counts is marked over.
    expect(lengthCounts("𝐚".repeat(141)).filter((count) => count.over)).toHaveLength(1);
  });
});
