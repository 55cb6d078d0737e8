// A rendering written straight into JSON bytes must be the bytes of the plain way: the rendering
// as a string, through JSON.stringify, encoded as UTF-8, for every style and whatever the text.

import { type JsonBytes, prepareText, render, renderJson, renderPrepared, styles } from "@quillory/engine";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { graphemePool } from "./fixtures.js";

const utf8 = new TextEncoder();
/** What JSON.stringify and UTF-8 encoding make of a string, without the quotes. */
const plain = (rendering: string) => utf8.encode(JSON.stringify(rendering).slice(1, -1));

/** A buffer far too small, so that writing grows it, with a byte already written before. */
const sink = (): JsonBytes => ({ bytes: new Uint8Array(2).fill(0x2a), length: 1 });
/**
 * Skips the byte that sink() counts as already written and stops at length, since a grown array
 * can have unused space after the output. It takes into.bytes at the time of the call: the
 * two-byte array cannot hold a longer rendering, so by then another array may be in its place.
 */
const written = (into: JsonBytes) => into.bytes.subarray(1, into.length);

const texts = fc.oneof(
  fc
    .array(
      fc.constantFrom(...graphemePool, '"', "\\", "\n", "\r", "\t", "\b", "\f", "\u0000", "\u001f", "\u007f"),
      {
        maxLength: 30,
      },
    )
    .map((parts) => parts.join("")),
  fc.string({ unit: "grapheme", maxLength: 30 }),
  // Lone surrogates too: the engine makes them U+FFFD, so its output is always well formed.
  fc.string({ unit: "binary", maxLength: 20 }),
);

const PROPERTY_TIMEOUT_MS = 60_000;

describe("renderJson", () => {
  it("writes the bytes of JSON.stringify of the rendering, UTF-8, for every style", {
    timeout: PROPERTY_TIMEOUT_MS,
  }, () => {
    fc.assert(
      fc.property(texts, fc.integer({ min: 0, max: 10 }), (text, crazyness) => {
        const prepared = prepareText(text);
        for (const { id } of styles) {
          const into = sink();
          expect(renderJson(into, renderPrepared, prepared, id, { crazyness })).toBe(true);
          const expected = plain(renderPrepared(prepared, id, { crazyness }) as string);
          // Zero means equal in length as well as in content. The message quotes the text through
          // JSON.stringify, so controls and lone surrogates in a failing case can be read.
          expect(Buffer.compare(written(into), expected), `${id} ${JSON.stringify(text)}`).toBe(0);
          // Growing must carry over what was written before, not just the new rendering.
          expect(into.bytes[0]).toBe(0x2a);
        }
      }),
      { numRuns: 40 },
    );
  });

  it("escapes what JSON escapes, every code unit below U+0020 among them, in every style", () => {
    // The letter after each control puts ordinary output between two escapes, so a run that ends
    // at one escape and starts again at the next is tried 32 times.
    const controls = Array.from({ length: 0x20 }, (_, c) => `${String.fromCharCode(c)}a`).join("");
    // The typed backslash before b must come out as two backslashes and a b, not as the short
    // escape for U+0008. U+007F, U+2028 and U+2029 stay unescaped in JSON.stringify's output.
    const text = `${controls}"q\\b\u007f\u2028\u2029 é 👍🏿 한`;
    const prepared = prepareText(text);
    for (const { id } of styles) {
      const into = sink();
      renderJson(into, renderPrepared, prepared, id, { crazyness: 3 });
      const expected = plain(renderPrepared(prepared, id, { crazyness: 3 }) as string);
      expect(Buffer.compare(written(into), expected), id).toBe(0);
    }
  });

  it("writes a long text's rendering, far longer than the buffers kept, and renders strings after it", () => {
    const text = `${'Héllo "wörld" 👋🏽 한국어 e\u0301\n'.repeat(400)}`;
    const into = sink();
    renderJson(into, renderPrepared, prepareText(text), "glitch-heavy", { crazyness: 10 });
    expect(into.length).toBeGreaterThan(128 * 1024);
    expect(Buffer.compare(written(into), plain(render(text, "glitch-heavy", { crazyness: 10 })))).toBe(0);
    // A plain render() must return a string again after the JSON writing. Output state left over
    // from the long text would show here.
    expect(render("abc", "bold")).toBe("𝐚𝐛𝐜");
  });

  it("writes into bytes that are a view into a larger buffer, at the view's own places", () => {
    const whole = new Uint8Array(4096).fill(0x2a);
    // Writing starts at the view's index 1, which is index 17 of whole.
    const into: JsonBytes = { bytes: whole.subarray(16, 2048), length: 1 };
    const text = "Héllo wörld 👋🏽 한 ab";
    renderJson(into, renderPrepared, prepareText(text), "bold", {});
    // The rendering fits in the view's 2032 bytes, so the array must not be replaced. If it were,
    // the two checks on whole would prove nothing.
    expect(into.bytes.buffer).toBe(whole.buffer);
    expect(Buffer.compare(written(into), plain(render(text, "bold")))).toBe(0);
    // Covers the 16 bytes before the view and the one counted as already written.
    expect(whole.subarray(0, 17).every((byte) => byte === 0x2a)).toBe(true);
    expect(whole.subarray(16 + into.length).every((byte) => byte === 0x2a)).toBe(true);
  });

  it("writes nothing and says so for a style the engine does not know", () => {
    const into = sink();
    expect(renderJson(into, renderPrepared, prepareText("abc"), "no-such-style", {})).toBe(false);
    // Still 1, as sink() set it: a caller can go on appending after the refusal.
    expect(into.length).toBe(1);
    expect(render("abc", "bold")).toBe("𝐚𝐛𝐜");
  });

  it("writes what a renderer gives as a string when it did not write to the output buffer", () => {
    const given = 'a"b\\c\n\u0000\u001f\u2028😀é\u007f';
    const into = sink();
    // The renderer decides what the prepared value is, so here it is the bare string, and the
    // style id is not looked up in the catalogue.
    expect(renderJson(into, (text: string) => text, given, "any", undefined)).toBe(true);
    expect(Buffer.compare(written(into), plain(given))).toBe(0);
  });

  it.each([
    ["nothing to escape", ""],
    ["a quote at its end", '"'],
    ["a control character at its start", "\u0001"],
  ])("writes a long rendering with %s as a short one is written", (_, extra) => {
    // The control goes only to the start and the quote only to the end, so an escape is met at
    // either edge of a long run that needs none.
    const given = `${extra === "\u0001" ? extra : ""}${"é👍🏽한a\u0301 ".repeat(2000)}${extra === '"' ? extra : ""}`;
    const into = sink();
    renderJson(into, (text: string) => text, given, "any", undefined);
    expect(Buffer.compare(written(into), plain(given))).toBe(0);
  });

  it("writes a surrogate without its other half, in a long rendering or a short one, as UTF-8 encoding does", () => {
    // The second text puts the lone half after thousands of whole pairs and before more text, so
    // it lies deep inside a long rendering.
    for (const given of ["a\ud800b", `${"é👍🏽".repeat(4000)}\udc00${"한".repeat(10)}`]) {
      const into = sink();
      renderJson(into, (text: string) => text, given, "any", undefined);
      expect(Buffer.compare(written(into), utf8.encode(given))).toBe(0);
    }
  });

  it("leaves the output buffer to strings again when a renderer throws", () => {
    const into = sink();
    expect(() =>
      renderJson(
        into,
        () => {
          throw new Error("broken");
        },
        "x",
        "bold",
        undefined,
      ),
    ).toThrow("broken");
    expect(render("abc", "bold")).toBe("𝐚𝐛𝐜");
  });
});
