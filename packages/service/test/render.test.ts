// The answer as the fast path writes it (fragments per page, cached, encoded straight to UTF-8)
// must be the bytes of the plain way: JSON.stringify of the engine's renderStyles, encoded.

import { MAX_CRAZYNESS, renderStyles } from "@quillory/engine";
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { buildCatalogue, defaultCatalogueData, stylesOfPages } from "../src/catalogue/index.js";
import { packFragments, packInPlace, unpackFragments } from "../src/node/render-worker.js";
import { answerRenderer, joinMembers, renderFragments } from "../src/render.js";

const catalogue = buildCatalogue(defaultCatalogueData);
const pageNames = [...catalogue.pages.keys()];
/**
 * Goes through a Set because pages share styles, so a style found on several pages is listed here
 * once.
 */
const allStyles = [...new Set([...catalogue.pages.values()].flatMap((page) => page.styles))];
const utf8 = new TextEncoder();

/**
 * The reference the fast path is held to: render with the engine, stringify the whole object,
 * encode it. It uses no fragment and no cache, so a mistake in either shows as a difference in
 * bytes.
 */
const plain = (text: string, ids: readonly string[], crazyness: number) =>
  utf8.encode(JSON.stringify(renderStyles(text, ids, { crazyness })));

/** Texts with what JSON must escape, line breaks, accents, emoji, Hangul and astral letters. */
const pieces = [
  '"',
  "\\",
  "\n",
  "\r\n",
  "\t",
  "\u0000",
  "\u001f",
  "\u2028",
  "é",
  "e\u0301",
  "👍🏿",
  "🇫🇷",
  "한",
  "𝐀",
  "a",
  " ",
];
/**
 * Mixes whole graphemes, runs of the awkward pieces above and arbitrary code points. The filter
 * keeps lone surrogates out: they have no UTF-8 form, so the encoded bytes would say nothing about
 * them.
 */
const texts = fc.oneof(
  fc.string({ unit: "grapheme", maxLength: 40 }),
  fc.array(fc.constantFrom(...pieces), { maxLength: 30 }).map((parts) => parts.join("")),
  fc.string({ unit: "binary", maxLength: 30 }).filter((text) => text.isWellFormed()),
);
/**
 * Draws fractions and values up to 2 beyond MAX_CRAZYNESS, so rounding and capping are both
 * exercised. The constant 0 makes plain, unmarked requests frequent, which a random double would
 * hardly ever hit.
 */
const crazynesses = fc.oneof(fc.constant(0), fc.double({ min: 0, max: MAX_CRAZYNESS + 2, noNaN: true }));

// 300 requests of up to eight pages each: seconds on a quiet machine, many more on a slow one with
// other work beside it.
const PROPERTY_TIMEOUT_MS = 60_000;

describe("the fast answer path", () => {
  it("writes the bytes of JSON.stringify(renderStyles(...)) for main requests, cached or not", {
    timeout: PROPERTY_TIMEOUT_MS,
  }, async () => {
    // One renderer for the whole run, so later requests are made of fragments cached by earlier ones.
    const answer = answerRenderer(catalogue, 8 * 1024 * 1024);
    await fc.assert(
      fc.asyncProperty(
        texts,
        // Chain pages, category pages that repeat their styles, names of no page, repeats.
        fc.array(fc.oneof(fc.constantFrom(...pageNames), fc.constantFrom("", "no such page")), {
          maxLength: 8,
        }),
        crazynesses,
        async (text, pages, crazyness) => {
          // For a main request the number is capped first and then rounded down: 0.9 counts as 0,
          // and MAX_CRAZYNESS + 1.5 as MAX_CRAZYNESS. The expected bytes are therefore made with
          // the whole number.
          const expected = plain(
            text,
            stylesOfPages(catalogue, pages),
            Math.floor(Math.min(crazyness, MAX_CRAZYNESS)),
          );
          expect(await answer({ code: "main", text, crazyness, pages })).toEqual(expected);
          // The same request again at once, so the answer is also compared when its fragments may
          // come from the cache rather than from a new rendering.
          expect(await answer({ code: "main", text, crazyness, pages })).toEqual(expected);
        },
      ),
      { numRuns: 300 },
    );
  });

  it("writes the same bytes for saved requests, unknown and repeated ids included", {
    timeout: PROPERTY_TIMEOUT_MS,
  }, async () => {
    const answer = answerRenderer(catalogue, 8 * 1024 * 1024);
    await fc.assert(
      fc.asyncProperty(
        texts,
        fc.array(fc.oneof(fc.constantFrom(...allStyles), fc.constant("no-such-style")), { maxLength: 12 }),
        crazynesses,
        async (text, styles, crazyness) => {
          // Unlike a main request, the number goes to renderStyles just as drawn, with its
          // fraction and any excess. Rounding it here as above would compare against another
          // rendering.
          const expected = plain(text, styles, crazyness);
          expect(await answer({ code: "saved", text, crazyness, styles })).toEqual(expected);
        },
      ),
      { numRuns: 300 },
    );
  });

  it("gives an empty object when no style is known", async () => {
    const answer = answerRenderer(catalogue, 0);
    const empty = await answer({ code: "main", text: "x", crazyness: 0, pages: ["", "nothing"] });
    expect(new TextDecoder().decode(empty)).toBe("{}");
  });

  it("renders every style of a fragment, including the ones JSON must escape", () => {
    const [fragment] = renderFragments({ text: 'say "hi"\\\n', crazyness: 0, groups: [allStyles] });
    // A fragment holds the members of an object without the braces around them, {"a":"b"} being
    // written as "a":"b". The slice takes the braces off the expected text in the same way.
    const expected = JSON.stringify(renderStyles('say "hi"\\\n', allStyles)).slice(1, -1);
    expect(new TextDecoder().decode(fragment)).toBe(expected);
  });
});

describe("answers made of a job's fragments as they lie", () => {
  const decoder = new TextDecoder();
  /** The answer joined from copies of the fragments, each in a buffer of its own. */
  const copied = (fragments: readonly Uint8Array[]) =>
    decoder.decode(joinMembers(fragments.map((f) => f.slice())));
  // The empty groups stand first, between others and last (0, 2 and 5), where a misplaced comma
  // between members would show. The cases below pick fragments by their index in this list.
  const job = renderFragments({
    text: "Héllo 👋🏽",
    crazyness: 0,
    groups: [[], ["bold", "italic"], [], ["script"], ["monospace"], []],
  });

  it.each([
    ["the whole job", [0, 1, 2, 3, 4, 5]],
    ["its groups out of order", [3, 1, 4]],
    ["a group left out between two", [1, 4]],
    ["the last group left out", [1, 3]],
    ["one group", [3]],
    ["empty groups only", [0, 2, 5]],
  ])("are the joined answer for %s", (_, picks) => {
    const fragments = picks.map((i) => job[i] as Uint8Array<ArrayBuffer>);
    // Joined once from views into the job's memory and once from separate copies. The text must be
    // the same, so where the fragments lie, or what lies between two picked ones such as 1 and 4,
    // must not leak into the answer.
    const answer = decoder.decode(joinMembers(fragments));
    expect(answer).toBe(copied(fragments));
    expect(JSON.parse(answer)).toBeTypeOf("object");
  });

  it("are the job's bytes, not a copy, for a whole new text", () => {
    const answer = joinMembers(job);
    // Fragment 1 is the first with any content. toBe compares the ArrayBuffer itself, so an answer
    // with equal bytes in a new buffer would fail here.
    expect(answer.buffer).toBe((job[1] as Uint8Array<ArrayBuffer>).buffer);
    expect(decoder.decode(answer)).toBe(
      JSON.stringify(renderStyles("Héllo 👋🏽", ["bold", "italic", "script", "monospace"])),
    );
  });

  it.each([
    ["none", []],
    ["empty ones only", [0, 0]],
    ["empty ones around others", [0, 5, 0, 0, 3, 0]],
    ["one", [7]],
  ])("come back from a render thread as they went, %s", (_, lengths) => {
    // Cuts each fragment to an exact number of bytes, which works because every character is
    // ASCII: length 5 at index 1 gives "s1": and length 0 gives nothing. The pieces need not be
    // valid JSON, since packing is concerned with bytes and boundaries.
    const fragments = lengths.map((length, i) =>
      utf8.encode(`"s${i}":"${"x".repeat(length)}"`).subarray(0, length),
    );
    const back = unpackFragments(packFragments(fragments));
    expect(back.map((f) => decoder.decode(f))).toEqual(fragments.map((f) => decoder.decode(f)));
    expect(decoder.decode(joinMembers(back))).toBe(copied(fragments));
  });

  it.each([
    ["groups with empty ones around them", "Héllo 👋🏽", [[], ["bold", "italic"], [], ["script"], []]],
    ["one group", 'say "hi"\n', [["bold", "monospace"]]],
    ["empty groups only", "x", [[], []]],
    ["a job larger than the kept buffer", "Héllo wörld 👋🏽 한국어 ".repeat(200), [allStyles]],
  ])("are packed for a render thread where they lie, %s", (_, text, groups) => {
    const job = { text, crazyness: 3, groups };
    // The extra argument is four for each group and four more, 24 for the five groups of the first
    // case. The test below shows that packInPlace gives undefined for fragments rendered without
    // it.
    const fragments = renderFragments(job, 4 * (groups.length + 1));
    const packed = packInPlace(fragments);
    expect(packed?.buffer).toBe((fragments[0] as Uint8Array<ArrayBuffer>).buffer);
    const back = unpackFragments(packed as Uint8Array<ArrayBuffer>);
    // Rendered before back is read, so the comparison would also show a later job writing over the
    // bytes of an earlier one.
    const plainFragments = renderFragments(job);
    expect(back.map((f) => decoder.decode(f))).toEqual(plainFragments.map((f) => decoder.decode(f)));
    expect(decoder.decode(joinMembers(back))).toBe(decoder.decode(joinMembers(plainFragments)));
    // Packing in place must give the same bytes as packing into a new buffer, since
    // unpackFragments reads both.
    expect(Buffer.compare(packed as Uint8Array, packFragments(plainFragments))).toBe(0);
  });

  it("are not packed in place when they lie anywhere else", () => {
    // 12 is the right amount for two groups, 4 * (2 + 1). The refusals below therefore come from
    // an empty list, from separate copies, from a job rendered without the extra argument and from
    // swapped order.
    const fragments = renderFragments({ text: "abc", crazyness: 0, groups: [["bold"], ["italic"]] }, 12);
    expect(packInPlace([])).toBeUndefined();
    expect(packInPlace(fragments.map((f) => f.slice()))).toBeUndefined();
    expect(packInPlace(renderFragments({ text: "abc", crazyness: 0, groups: [["bold"]] }))).toBeUndefined();
    expect(
      packInPlace([fragments[1] as Uint8Array<ArrayBuffer>, fragments[0] as Uint8Array<ArrayBuffer>]),
    ).toBeUndefined();
  });

  it("keeps the groups written before its buffer grows in the middle of a job", async () => {
    // A fresh module's buffer starts small: every page of a few hundred characters outgrows it
    // after its first groups, and the answer is still one buffer of the job's own.
    vi.resetModules();
    const fresh = await import("../src/render.js");
    const text = "Héllo wörld, naïve 👋🏽 한국어 ".repeat(12);
    const seen = new Set<string>();
    const groups = pageNames.map((name) => {
      // A style goes to the first page that has it. Rendered again for a later page, it would
      // appear twice as a key in the joined answer, which JSON.stringify of an object cannot
      // produce.
      const ids = (catalogue.pages.get(name)?.styles ?? []).filter((id) => !seen.has(id));
      for (const id of ids) seen.add(id);
      return ids;
    });
    const answer = fresh.joinMembers(fresh.renderFragments({ text, crazyness: 0, groups }));
    expect(answer.length).toBeGreaterThan(64 * 1024);
    expect(Buffer.compare(answer, plain(text, stylesOfPages(catalogue, pageNames), 0))).toBe(0);
  });

  it("writes the bytes of JSON.stringify(renderStyles(...)) for a job larger than the buffer it is written in", {
    timeout: PROPERTY_TIMEOUT_MS,
  }, async () => {
    // Every page of a 5,000-character text with all the marks: megabytes, in several buffers.
    const text = [...'Héllo "wörld" 👋🏽 한국어 e\u0301\n'.repeat(300)].slice(0, 5000).join("");
    const answer = answerRenderer(catalogue, 0);
    const bytes = await answer({ code: "main", text, crazyness: MAX_CRAZYNESS, pages: pageNames });
    expect(bytes.length).toBeGreaterThan(4 * 1024 * 1024);
    // Buffer.compare gives 0 for equal bytes. On megabytes it is far quicker than toEqual, and a
    // failure prints one number instead of an enormous difference.
    expect(Buffer.compare(bytes, plain(text, stylesOfPages(catalogue, pageNames), MAX_CRAZYNESS))).toBe(0);
  });
});
