/*
 * Covers how an address opened through the share target turns into the text to start with, and how
 * a text that is too long is shortened. The first step picks and joins the shared fields, or gives
 * null when there is nothing to use. The second counts in code points but cuts only between whole
 * visible characters, and the result tells whether anything was lost.
 */
import { codePointCount, MAX_TEXT_CODE_POINTS } from "@quillory/contract";
import { describe, expect, it } from "vitest";
import { cutAtLimit, SHARE_TARGET_PATH, sharedTextFrom } from "../../src/state/share-target";

/**
 * URLSearchParams does the escaping, so line breaks, emoji and links in the cases go through a
 * real encode and decode.
 */
const share = (params: Record<string, string>) =>
  `https://quillory.example${SHARE_TARGET_PATH}?${new URLSearchParams(params)}`;

describe("the shared text from the share target's address", () => {
  it.each([
    ["text only", { text: "hello there" }, "hello there"],
    [
      "text and a link it already holds",
      { text: "see https://a.example/x", url: "https://a.example/x" },
      "see https://a.example/x",
    ],
    ["text and a link it lacks", { text: "look", url: "https://a.example/x" }, "look\nhttps://a.example/x"],
    ["a link only", { url: "https://a.example/x" }, "https://a.example/x"],
    ["a title only", { title: "A heading" }, "A heading"],
    ["a title beside a text is left out", { title: "Subject", text: "body" }, "body"],
    ["spaces around are trimmed, inner lines kept", { text: "  two\nlines  " }, "two\nlines"],
    ["emoji and accents come through whole", { text: "café 👍🏽" }, "café 👍🏽"],
  ])("%s", (_what, params, expected) => {
    expect(sharedTextFrom(share(params))).toEqual({ text: expected, cut: false });
  });

  // Null means there is no shared text at all, which callers can tell apart from a text that was
  // cut. Fields holding only spaces count as absent.
  it.each([
    ["another path", "https://quillory.example/?text=hi"],
    ["no fields", share({})],
    ["only blank fields", share({ text: "  ", url: "", title: " " })],
  ])("is null for %s", (_what, address) => {
    expect(sharedTextFrom(address)).toBeNull();
  });

  it("accepts a path with its query, as the app reads location", () => {
    expect(sharedTextFrom(`${SHARE_TARGET_PATH}?text=hi`)).toEqual({ text: "hi", cut: false });
  });

  it("cuts a text over the service's limit and says so", () => {
    const shared = sharedTextFrom(share({ text: "a".repeat(MAX_TEXT_CODE_POINTS + 10) }));
    expect(shared?.cut).toBe(true);
    expect(shared?.text).toBe("a".repeat(MAX_TEXT_CODE_POINTS));
  });
});

describe("cutting at the limit", () => {
  // The limit is an upper bound, not a target. The accent case has four code points, and cutting
  // at 3 would leave a bare e, so the whole letter goes and two remain. The family emoji is five
  // code points joined into one character, so after "ab" it does not fit in 4. The flag is two, so
  // only "a" fits in 2.
  it.each([
    // [what, text, limit, expected]
    ["within the limit", "abc", 3, "abc"],
    ["plain letters", "abcdef", 4, "abcd"],
    ["astral letters count one each", "𝐚𝐛𝐜𝐝", 2, "𝐚𝐛"],
    ["a letter with its accent is never split", "abe\u0301", 3, "ab"],
    ["an emoji sequence is never split", "ab👨\u200d👩\u200d👧", 4, "ab"],
    ["a flag is never split", "a🇫🇷", 2, "a"],
  ])("%s", (_what, text, limit, expected) => {
    const result = cutAtLimit(text, limit);
    expect(result.text).toBe(expected);
    expect(result.cut).toBe(expected !== text);
    expect(codePointCount(result.text)).toBeLessThanOrEqual(limit);
  });

  it("keeps a text of exactly the limit whole, counted in code points not units", () => {
    // Each of these letters is one code point but two UTF-16 units, so the string's length is
    // twice the limit and a check on length would wrongly cut it. The calls below pass no limit,
    // which shows that the service's limit is the default.
    const text = "𝐚".repeat(MAX_TEXT_CODE_POINTS);
    expect(cutAtLimit(text)).toEqual({ text, cut: false });
    expect(cutAtLimit(`${text}b`)).toEqual({ text, cut: true });
  });
});
