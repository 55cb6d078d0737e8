/*
 * Checks what POST /build answers to valid requests: which styles come back, in which order, and
 * with what text. The expected styles come from the catalogue's own pages and the expected text
 * from the engine's render, so a change to either needs no edit here. The helper build sends a
 * request to the shared app, insists on status 200 and returns the answer as a map from style id
 * to rendered text.
 */
import { MAX_CRAZYNESS, render, styles } from "@quillory/engine";
import { describe, expect, it } from "vitest";
import { defaultCatalogueData } from "../src/catalogue/index.js";
import { MAX_BODY_BYTES, MAX_TEXT_CODE_POINTS } from "../src/validation.js";
import { errorMessage, jsonBody, makeApp, postBuild } from "./helpers.js";

const app = makeApp();

const pageStyles = (name: string): readonly string[] => {
  const page = defaultCatalogueData.pages.find((p) => p.page === name);
  // Thrown while the module loads, as the pages below are looked up at once. A renamed page thus
  // stops the run with its name instead of leaving tests to compare empty lists.
  if (page === undefined) throw new Error(`no page ${name} in the catalogue`);
  return page.styles;
};
const [first, second, third] = ["latest", "bold-and-italic", "cursive-and-gothic"].map(pageStyles) as [
  readonly string[],
  readonly string[],
  readonly string[],
];

/**
 * The body is unknown because callers pass objects, ready-made JSON strings and raw bytes.
 */
async function build(body: unknown, headers?: Record<string, string>): Promise<Record<string, string>> {
  return (await jsonBody(await postBuild(app, body, headers), 200)) as Record<string, string>;
}

/**
 * Mixes plain letters with accented ones, digits, spaces and an emoji made of two code points, so
 * that characters a style has no form for are covered too.
 */
const TEXT = "Héllo wörld 42 👋🏽 ok";

describe('"main"', () => {
  it("renders every style of a page, in page order, as the engine does", async () => {
    const answer = await build({ text: TEXT, code: "main", crazyness: 0, pages: ["latest"] });
    // The key order is part of the check: JSON.parse keeps the order of the text for ids that are
    // not whole numbers.
    expect(Object.keys(answer)).toEqual(first);
    for (const id of first) expect(answer[id]).toBe(render(TEXT, id, { crazyness: 0 }));
  });

  it("renders the pages named, one after the other", async () => {
    const answer = await build({
      text: TEXT,
      code: "main",
      crazyness: 0,
      pages: ["latest", "cursive-and-gothic"],
    });
    expect(Object.keys(answer)).toEqual([...first, ...third]);
  });

  it.each([
    ["the empty name the app sends after its last page", ["latest", "bold-and-italic", ""]],
    ["unknown names", ["nope", "latest", "LATEST", "bold-and-italic", "__proto__"]],
    ["a repeated name", ["latest", "bold-and-italic", "latest"]],
    ["reserved route names", ["categories", "latest", "info", "bold-and-italic", "build"]],
  ])("skips %s", async (_, pages) => {
    const answer = await build({ text: TEXT, code: "main", crazyness: 0, pages });
    // Each row comes down to the same two pages: names are matched with their case, unknown ones
    // add nothing, and a repeated page keeps its first place.
    expect(Object.keys(answer)).toEqual([...first, ...second]);
  });

  it("renders a style shared by a category page and a chain page once", async () => {
    const answer = await build({ text: TEXT, code: "main", pages: ["latest", "cursive"] });
    // A Set keeps the first position of a repeated value, so a shared style is expected where
    // "latest" put it.
    const expected = new Set([...first, ...pageStyles("cursive")]);
    expect(Object.keys(answer)).toEqual([...expected]);
  });

  it("answers {} for no known pages", async () => {
    expect(await build({ text: TEXT, code: "main", pages: [] })).toEqual({});
    expect(await build({ text: TEXT, code: "main", pages: ["", "nope"] })).toEqual({});
  });

  it("takes crazyness 0 when it is left out or null", async () => {
    const withZero = await build({ text: TEXT, code: "main", crazyness: 0, pages: ["tiny-and-flipped"] });
    expect(await build({ text: TEXT, code: "main", pages: ["tiny-and-flipped"] })).toEqual(withZero);
    expect(await build({ text: TEXT, code: "main", crazyness: null, pages: ["tiny-and-flipped"] })).toEqual(
      withZero,
    );
  });

  it("ignores keys it does not know", async () => {
    const plain = await build({ text: TEXT, code: "main", pages: ["latest"] });
    // Written as text because "__proto__" in an object literal would set the prototype, and
    // JSON.stringify would then leave it out.
    const raw = `{"text":${JSON.stringify(TEXT)},"code":"main","pages":["latest"],"extra":[1,{"a":2}],"__proto__":{"code":"saved"}}`;
    expect(await build(raw)).toEqual(plain);
  });
});

describe('"saved"', () => {
  it("renders the listed ids in order and leaves unknown ones out", async () => {
    // "constructor" and "toString" exist on any plain object, so a lookup that followed the
    // prototype would take them for styles. The second "bold" adds no second entry.
    const ids = ["script", "nope", "bold", "", "__proto__", "constructor", "toString", "glitch", "bold"];
    const answer = await build({ text: TEXT, code: "saved", styles: ids });
    expect(Object.keys(answer)).toEqual(["script", "bold", "glitch"]);
    expect(answer.script).toBe(render(TEXT, "script"));
  });

  it("can render every style of the engine at once", async () => {
    const ids = styles.map((s) => s.id);
    const answer = await build({ text: TEXT, code: "saved", styles: ids });
    expect(Object.keys(answer)).toEqual(ids);
  });

  it("answers {} for an empty list", async () => {
    expect(await build({ text: TEXT, code: "saved", styles: [] })).toEqual({});
  });

  it("cannot be steered through the prototype by an id", async () => {
    const response = await postBuild(app, { text: "x", code: "saved", styles: ["__proto__", "bold"] });
    // The raw text is searched before parsing, so the name is caught wherever in the answer it
    // stands.
    const text = await response.text();
    expect(text).not.toContain("__proto__");
    expect(Object.keys(JSON.parse(text))).toEqual(["bold"]);
  });
});

describe("crazyness", () => {
  const glitchIds = styles.filter((s) => s.family === "glitch").map((s) => s.id);
  const request = (crazyness: number) => ({
    text: TEXT,
    code: "saved",
    crazyness,
    styles: [...glitchIds, "bold"],
  });

  it("changes the glitch styles and nothing else", async () => {
    const calm = await build(request(0));
    const wild = await build(request(3));
    // Without this, an engine with no glitch styles would let the loop below pass without checking
    // anything.
    expect(glitchIds.length).toBeGreaterThan(0);
    for (const id of glitchIds) expect(wild[id], id).not.toBe(calm[id]);
    expect(wild.bold).toBe(calm.bold);
  });

  it("gives the same output for the same input", async () => {
    expect(await build(request(4))).toEqual(await build(request(4)));
    expect(await build(request(0))).toEqual(await build(request(0)));
  });

  it("passes values above the engine's maximum on for the engine to clamp", async () => {
    // parseBuildRequest accepts any finite number from 0 up, so 1e9 is not refused but gives the
    // same answer as the maximum.
    expect(await build(request(1e9))).toEqual(await build(request(MAX_CRAZYNESS)));
  });
});

describe("what is accepted", () => {
  it.each([
    "application/json",
    "application/json; charset=UTF-8",
    "Application/JSON;charset=utf-8",
    'application/json; charset="utf-8"',
    "application/json; charset=utf8",
    "application/json ; foo=bar",
  ])("the content type %j", async (type) => {
    // Needs no expectation of its own, as build already fails on any status but 200.
    await build({ text: "a", code: "saved", styles: ["bold"] }, { "Content-Type": type });
  });

  it("a body of exactly the limit, and not one byte more", async () => {
    // Cuts the closing quote and brace off the base, fills the open "pad" string and closes it
    // again. The base has 48 bytes, so a body of 65,536 gets 65,488 times "x". All of it is ASCII,
    // so characters and bytes agree.
    const padded = (size: number) => {
      const base = JSON.stringify({ text: "a", code: "saved", styles: [], pad: "" });
      return `${base.slice(0, -2)}${"x".repeat(size - base.length)}"}`;
    };
    expect(new TextEncoder().encode(padded(MAX_BODY_BYTES)).length).toBe(MAX_BODY_BYTES);
    expect(await build(padded(MAX_BODY_BYTES))).toEqual({});
    expect(await errorMessage(await postBuild(app, padded(MAX_BODY_BYTES + 1)), 413)).toMatch(/larger than/);
  });

  it("a text of the limit counted in code points, even when it has twice as many UTF-16 units", async () => {
    // Has 10,000 UTF-16 units but 5000 code points, so the quick length test does not settle it
    // and the real count must. At four bytes each in UTF-8 it is 20,000 bytes, well within the
    // body limit.
    const astral = "𝒜".repeat(MAX_TEXT_CODE_POINTS);
    expect(astral.length).toBe(2 * MAX_TEXT_CODE_POINTS);
    const answer = await build({ text: astral, code: "saved", styles: ["bold"] });
    expect(answer.bold).toBe(render(astral, "bold"));
    const tooLong = await postBuild(app, { text: `${astral}a`, code: "saved", styles: ["bold"] });
    expect(await errorMessage(tooLong, 413)).toMatch(/code points/);
  });

  it("a body with a byte order mark", async () => {
    // The mark must be dropped when the bytes are decoded, since JSON.parse rejects a leading
    // U+FEFF.
    const bytes = new TextEncoder().encode(
      `\ufeff${JSON.stringify({ text: "a", code: "saved", styles: ["bold"] })}`,
    );
    expect(Object.keys(await build(bytes))).toEqual(["bold"]);
  });

  it("texts of every kind, answered with well-formed strings", async () => {
    // Combining marks, a flag, a family joined by zero-width joiners and control characters. A
    // style that worked on single UTF-16 units could cut a pair in half and leave a lone
    // surrogate, which the check below would report with the style's id.
    const text = "e\u0301 🇫🇷 👨‍👩‍👧 \u0000\t\n\r \u200d x\u0308\u0308 ﷽";
    const answer = await build({ text, code: "saved", styles: styles.map((s) => s.id) });
    for (const [id, value] of Object.entries(answer)) expect(value.isWellFormed(), id).toBe(true);
  });
});
