import { describe, expect, test } from "vitest";
import { codePointCount } from "../src/index.js";

describe("codePointCount", () => {
  test.each([
    ["", 0],
    ["abc", 3],
    ["𝐀𝐁", 2],
    ["e\u0301", 2],
    ["👍🏽", 2],
    // A lone surrogate is one code point, wherever it stands.
    ["\ud800", 1],
    ["a\udc00b", 3],
    ["\ud800\ud800\udc00", 2],
  ])("%j has %i code points", (text, count) => {
    expect(codePointCount(text)).toBe(count);
    expect(codePointCount(text)).toBe([...text].length);
  });
});
