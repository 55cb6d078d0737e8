// Random input must only ever get an answer (a JSON body, either the expected record or
// {"error"}), never a 5xx.

import { hasStyle, styles } from "@quillory/engine";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { defaultCatalogueData } from "../src/catalogue/index.js";
import { JSON_CONTENT_TYPE } from "../src/http.js";
import { API_KEY, makeApp } from "./helpers.js";

/**
 * One app serves all the runs of both properties, so whatever state it keeps carries over from one
 * request to the next.
 */
const app = makeApp();

/**
 * Read from the real catalogue and engine, so the generators follow when a page or style is added.
 */
const pageNames = defaultCatalogueData.pages.map((p) => p.page);
const styleIds = styles.map((s) => s.id);

/**
 * Spans both halves of the surrogate range. Two neighbours in one string may still happen to form
 * a valid pair.
 */
const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c));
/** Any text, lone surrogates included. */
const anyText = fc.oneof(
  fc.string({ unit: "binary", maxLength: 40 }),
  fc.string({ unit: fc.oneof(fc.string({ unit: "grapheme", minLength: 1, maxLength: 1 }), loneSurrogate) }),
  fc.constantFrom("", "Quillory", "Héllo 👋🏽 🇫🇷 e\u0301", "__proto__"),
);
/** A value of any JSON kind, leaning towards the kinds the fields expect. */
const anyKind = fc.oneof(
  anyText,
  fc.constantFrom(...pageNames, ...styleIds, "main", "saved", ""),
  fc.double(),
  fc.integer({ min: -5, max: 20 }),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.oneof(anyText, fc.constantFrom(...pageNames, ...styleIds)), { maxLength: 30 }),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 5 }),
  fc.jsonValue({ maxDepth: 3 }),
);
/**
 * With no required keys, any field may be missing. Each field but `text` mixes plausible values
 * with values of any kind, so that some requests get past validation and reach the rendering.
 */
const request = fc.record(
  {
    text: anyKind,
    code: fc.oneof(fc.constantFrom("main", "saved"), anyKind),
    crazyness: fc.oneof(
      fc.integer({ min: 0, max: 15 }),
      fc.double({ min: 0, max: 1e6, noNaN: true }),
      anyKind,
    ),
    pages: fc.oneof(fc.array(fc.constantFrom(...pageNames, "", "nope"), { maxLength: 8 }), anyKind),
    styles: fc.oneof(fc.array(fc.constantFrom(...styleIds, "", "__proto__"), { maxLength: 40 }), anyKind),
  },
  { requiredKeys: [] },
);

/**
 * Runs from nearly valid to hopeless: request-like objects, any JSON value, well-formed requests
 * around odd text, and finally raw text and bytes that are seldom JSON at all.
 */
const body = fc.oneof(
  request.map((value) => JSON.stringify(value)),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  // JSON.stringify writes a lone surrogate as a \u escape, which JSON.parse turns back into one.
  fc
    .tuple(anyText, fc.constantFrom("main", "saved"))
    .map(([text, code]) =>
      JSON.stringify({ text, code, pages: pageNames.slice(0, 2), styles: styleIds.slice(0, 5) }),
    ),
  fc.string({ unit: "binary", maxLength: 200 }),
  fc.uint8Array({ maxLength: 300 }),
);

/** Header values made only of characters a header can carry. */
const headerValue = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
});

/**
 * The weights are 4, 1 and 1, so about two runs in three declare plain JSON and get as far as the
 * body.
 */
const contentType = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom("application/json; charset=UTF-8", "application/json") },
  fc.constantFrom(
    "text/plain",
    "application/json; charset=latin1",
    "application/json;;;",
    "multipart/form-data",
    ";",
  ),
  headerValue,
);

/**
 * Checks what any answer must satisfy, then returns the parsed body so that a caller can look
 * further into a 200.
 */
async function expectJsonAnswer(response: Response): Promise<unknown> {
  expect(response.status).toBeLessThan(500);
  expect(response.headers.get("content-type")).toBe(JSON_CONTENT_TYPE);
  const parsed: unknown = JSON.parse(await response.text());
  expect(typeof parsed).toBe("object");
  // Needed beside the typeof check, because typeof null is "object" too.
  expect(parsed).not.toBeNull();
  // Anything but 200 must be an error of 400 or above, so an empty success or a redirect fails
  // here.
  if (response.status !== 200) {
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(Object.keys(parsed as object)).toEqual(["error"]);
    expect(typeof (parsed as { error: unknown }).error).toBe("string");
  }
  return parsed;
}

// Hundreds of requests each: seconds on a slow machine with other work beside it.
describe("fuzzing", { timeout: 60_000 }, () => {
  it("POST /build answers any body with a rendering or an error, never a 5xx", async () => {
    await fc.assert(
      fc.asyncProperty(body, contentType, async (payload, type) => {
        const response = await app.request("/build", {
          method: "POST",
          headers: { "Content-Type": type },
          body: payload,
        });
        const answer = await expectJsonAnswer(response);
        if (response.status === 200) {
          // Text with lone surrogates may go in, but each rendering that comes out must be well
          // formed. The id is passed as the assertion's message, so a failure names the style.
          for (const [id, rendered] of Object.entries(answer as Record<string, unknown>)) {
            expect(hasStyle(id), id).toBe(true);
            expect(typeof rendered).toBe("string");
            expect((rendered as string).isWellFormed(), id).toBe(true);
          }
        }
      }),
      { numRuns: 400 },
    );
  });

  it("any path, method and headers get a JSON answer, never a 5xx", async () => {
    // encodeURIComponent throws on a lone surrogate, but the "binary" unit yields whole code
    // points only, so the mapping cannot fail. The fixed paths add what encoding would not
    // produce, such as the broken escape /%ZZ and bytes that are not valid UTF-8.
    const path = fc.oneof(
      fc.webPath(),
      fc.string({ unit: "binary", maxLength: 30 }).map((s) => `/${encodeURIComponent(s)}`),
      fc
        .constantFrom(...pageNames, "build", "info", "categories", "health", "events", "ads/top")
        .map((s) => `/${s}`),
      fc.constantFrom("/%ZZ", "/%ED%A0%80", "/%00", "//latest", "/latest/", "/latest?x=1", "/..%2F", "/%2F"),
    );
    const method = fc.constantFrom("GET", "HEAD", "POST", "PUT", "DELETE", "PATCH");
    // The real key is among the values so that some requests get through to the pages instead of
    // all stopping at the key check.
    const headers = fc.record(
      {
        "x-api-key": fc.oneof(fc.constant(API_KEY), headerValue),
        origin: fc.oneof(fc.constant("http://localhost:8080"), headerValue),
        accept: headerValue,
        "content-type": headerValue,
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(path, method, headers, async (target, verb, sent) => {
        // webPath can yield an empty string, which becomes "/" here.
        const response = await app.request(target.startsWith("/") ? target : `/${target}`, {
          method: verb,
          headers: sent,
        });
        // A HEAD answer carries no body, so there is no JSON to parse and only the status is
        // checked.
        if (verb === "HEAD") {
          expect(response.status).toBeLessThan(500);
          return;
        }
        await expectJsonAnswer(response);
      }),
      { numRuns: 400 },
    );
  });
});
