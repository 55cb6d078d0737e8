/*
 * Sends one faulty request per table row to POST /build and checks the status and the wording of
 * the error. Most rows start from a valid request built by main or saved and spoil a single thing,
 * so the error can only come from that. Rows about the body as a whole, its size, type and
 * encoding use raw text, bytes or streams instead. The app is shared by the rows.
 */
import { describe, expect, it } from "vitest";
import { MAX_BODY_BYTES, MAX_PAGES, MAX_STYLES, MAX_TEXT_CODE_POINTS } from "../src/validation.js";
import { APP_HEADERS, errorMessage, makeApp } from "./helpers.js";

const app = makeApp();

const json = (value: unknown) => JSON.stringify(value);
/**
 * The extra fields are spread last and so override the valid ones. JSON.stringify leaves out
 * undefined and writes Infinity as null, so a row that needs a missing field or an infinite number
 * has to build its JSON another way.
 */
const main = (extra: Record<string, unknown>) =>
  json({ text: "hi", code: "main", pages: ["latest"], ...extra });
const saved = (extra: Record<string, unknown>) =>
  json({ text: "hi", code: "saved", styles: ["bold"], ...extra });
/**
 * The padding alone is as long as the limit and the other fields push the body over it, to 65,584
 * bytes. The "pad" key is unknown and would be ignored, so nothing but the size can be refused.
 */
const oversized = json({ text: "a", code: "saved", styles: [], pad: "x".repeat(MAX_BODY_BYTES) });

/** A body sent in pieces with no Content-Length, as a chunked upload is. */
function streamed(text: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  return new ReadableStream({
    start(controller) {
      // No piece is over the limit by itself. The oversized body takes nine, eight of 8192 bytes
      // that reach exactly 65,536 and a ninth of 48, so the reader has to add up what arrives and
      // cannot rely on a declared length.
      for (let i = 0; i < bytes.length; i += 8192) controller.enqueue(bytes.slice(i, i + 8192));
      controller.close();
    },
  });
}

/** A body that breaks off after its first piece. */
function broken(): ReadableStream<Uint8Array> {
  let sent = false;
  return new ReadableStream({
    pull(controller) {
      // The first pull hands out a piece and the second fails, so the reader has already accepted
      // some bytes when the connection breaks.
      if (sent) controller.error(new Error("connection reset"));
      else controller.enqueue(new TextEncoder().encode('{"text":"hi",'));
      sent = true;
    },
  });
}

/**
 * One row of the table: what is sent, and the answer it must get.
 */
interface Case {
  readonly name: string;
  /**
   * A stream can be read only once and is created together with the table, so each row needs its
   * own.
   */
  readonly body: string | Uint8Array<ArrayBuffer> | ReadableStream<Uint8Array>;
  /**
   * Laid over APP_HEADERS, so a row names just what it changes. An empty Content-Type means that
   * the header is to be removed.
   */
  readonly headers?: Record<string, string>;
  readonly status: number;
  /**
   * Matches part of the message, enough to show that the right check refused the request and not
   * another one with the same status.
   */
  readonly message: RegExp;
}

/**
 * Some rows rest on details of parseBuildRequest. Both lists are checked before the code picks
 * one, so a "main" request with a bad "styles" is refused although it would not use it. A null
 * list counts as absent and is reported as missing, while a null text is a wrong type. Entries are
 * counted from 0, so ["latest", 2] blames entry 1. The surrogate rows are written as raw JSON with
 * a doubled backslash, so the escape itself reaches the parser. The counts 51 and 501 are the
 * limits plus one.
 */
const cases: Case[] = [
  // The body as a whole
  { name: "malformed JSON", body: '{"text": "hi",', status: 400, message: /not valid JSON/ },
  { name: "an empty body", body: "", status: 400, message: /body is empty/ },
  { name: "a blank body", body: "  \n ", status: 400, message: /body is empty/ },
  {
    name: "bytes that are not UTF-8",
    body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]),
    status: 400,
    message: /UTF-8/,
  },
  { name: "an array", body: "[]", status: 400, message: /must be a JSON object, not an array/ },
  { name: "null", body: "null", status: 400, message: /must be a JSON object, not null/ },
  { name: "a string", body: '"hi"', status: 400, message: /must be a JSON object, not a string/ },
  { name: "a number", body: "42", status: 400, message: /must be a JSON object, not a number/ },
  { name: "two values", body: "{}{}", status: 400, message: /not valid JSON/ },
  // text
  { name: "no text", body: json({ code: "main", pages: [] }), status: 400, message: /"text" is missing/ },
  {
    name: "a numeric text",
    body: main({ text: 5 }),
    status: 400,
    message: /"text" must be a string, not a number/,
  },
  {
    name: "a null text",
    body: main({ text: null }),
    status: 400,
    message: /"text" must be a string, not null/,
  },
  {
    name: "an array text",
    body: main({ text: ["a"] }),
    status: 400,
    message: /"text" must be a string, not an array/,
  },
  {
    name: "a text too long",
    body: main({ text: "a".repeat(MAX_TEXT_CODE_POINTS + 1) }),
    status: 413,
    message: /"text" is too long: at most 5000 characters \(Unicode code points\)/,
  },
  {
    name: "a lone high surrogate",
    body: '{"text":"a\\ud800b","code":"main","pages":[]}',
    status: 400,
    message: /lone surrogate/,
  },
  {
    name: "a lone low surrogate",
    body: '{"text":"\\udc00","code":"saved","styles":[]}',
    status: 400,
    message: /lone surrogate/,
  },
  {
    name: "surrogates in the wrong order",
    body: '{"text":"\\udc00\\ud800","code":"saved","styles":[]}',
    status: 400,
    message: /lone surrogate/,
  },
  // code
  { name: "no code", body: json({ text: "hi", pages: [] }), status: 400, message: /"code" is missing/ },
  {
    name: "a numeric code",
    body: main({ code: 1 }),
    status: 400,
    message: /"code" must be a string, not a number/,
  },
  {
    name: "an unknown code",
    body: main({ code: "all" }),
    status: 400,
    message: /"code" must be "main" or "saved"/,
  },
  {
    name: "a code in capitals",
    body: main({ code: "MAIN" }),
    status: 400,
    message: /"code" must be "main" or "saved"/,
  },
  // crazyness
  {
    name: "a crazyness string",
    body: main({ crazyness: "1" }),
    status: 400,
    message: /"crazyness" must be a number, not a string/,
  },
  {
    name: "a crazyness flag",
    body: main({ crazyness: true }),
    status: 400,
    message: /"crazyness" must be a number, not a boolean/,
  },
  {
    name: "a negative crazyness",
    body: main({ crazyness: -1 }),
    status: 400,
    message: /"crazyness" must be a finite number of at least 0/,
  },
  {
    name: "an infinite crazyness",
    body: main({}).replace('"code"', '"crazyness":1e400,"code"'),
    status: 400,
    message: /"crazyness" must be a finite number/,
  },
  // pages and styles
  {
    name: "main without pages",
    body: json({ text: "hi", code: "main" }),
    status: 400,
    message: /"pages" is missing/,
  },
  { name: "main with null pages", body: main({ pages: null }), status: 400, message: /"pages" is missing/ },
  {
    name: "pages as a string",
    body: main({ pages: "latest" }),
    status: 400,
    message: /"pages" must be an array of strings, not a string/,
  },
  {
    name: "pages as an object",
    body: main({ pages: { 0: "latest" } }),
    status: 400,
    message: /"pages" must be an array of strings, not an object/,
  },
  {
    name: "a numeric page",
    body: main({ pages: ["latest", 2] }),
    status: 400,
    message: /"pages" must be an array of strings, but entry 1 is a number/,
  },
  {
    name: "a null page",
    body: main({ pages: [null] }),
    status: 400,
    message: /"pages" must be an array of strings, but entry 0 is null/,
  },
  {
    name: "too many pages",
    body: main({ pages: Array.from({ length: MAX_PAGES + 1 }, () => "latest") }),
    status: 413,
    message: /"pages" has 51 entries; at most 50 are allowed/,
  },
  {
    name: "saved without styles",
    body: json({ text: "hi", code: "saved" }),
    status: 400,
    message: /"styles" is missing/,
  },
  {
    name: "styles as a number",
    body: saved({ styles: 3 }),
    status: 400,
    message: /"styles" must be an array of strings, not a number/,
  },
  {
    name: "a nested style list",
    body: saved({ styles: [["bold"]] }),
    status: 400,
    message: /"styles" must be an array of strings, but entry 0 is an array/,
  },
  {
    name: "a wrong kind of styles in a main request",
    body: main({ styles: "bold" }),
    status: 400,
    message: /"styles" must be an array/,
  },
  {
    name: "too many styles",
    body: saved({ styles: Array.from({ length: MAX_STYLES + 1 }, () => "bold") }),
    status: 413,
    message: /"styles" has 501 entries; at most 500 are allowed/,
  },
  // Size of the body, however it is declared
  { name: "a body over the limit", body: oversized, status: 413, message: /body is larger than 65536 bytes/ },
  {
    name: "a body over the limit under a Content-Length that says less",
    body: oversized,
    headers: { "Content-Length": "100" },
    status: 413,
    message: /body is larger than 65536 bytes/,
  },
  {
    name: "a streamed body over the limit",
    body: streamed(oversized),
    status: 413,
    message: /body is larger than 65536 bytes/,
  },
  {
    name: "a Content-Length over the limit",
    body: main({}),
    headers: { "Content-Length": String(MAX_BODY_BYTES + 1) },
    status: 413,
    message: /body is larger than 65536 bytes/,
  },
  { name: "a body that breaks off", body: broken(), status: 400, message: /could not be read to its end/ },
  // Content type
  {
    name: "no content type",
    body: main({}),
    headers: { "Content-Type": "" },
    status: 415,
    message: /Content-Type: application\/json/,
  },
  {
    name: "a text content type",
    body: main({}),
    headers: { "Content-Type": "text/plain" },
    status: 415,
    message: /must be JSON/,
  },
  {
    name: "a form",
    body: "text=hi",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    status: 415,
    message: /must be JSON/,
  },
  {
    name: "a look-alike type",
    body: main({}),
    headers: { "Content-Type": "application/jsonp" },
    status: 415,
    message: /must be JSON/,
  },
  {
    name: "another charset",
    body: main({}),
    headers: { "Content-Type": "application/json; charset=ISO-8859-1" },
    status: 415,
    message: /UTF-8/,
  },
  // Content encoding: a gzip body is not JSON, whatever its type says.
  {
    name: "a compressed body",
    body: main({}),
    headers: { "Content-Encoding": "gzip" },
    status: 415,
    message: /uncompressed, not with Content-Encoding "gzip"/,
  },
  {
    name: "a list of encodings",
    body: main({}),
    headers: { "Content-Encoding": "identity, br" },
    status: 415,
    message: /Content-Encoding/,
  },
];

describe("POST /build refuses", () => {
  it.each(cases)("$name with $status", async ({ body, headers, status, message }) => {
    const allHeaders = new Headers({ ...APP_HEADERS, ...headers });
    // Done on the Headers object, since an empty string would otherwise be sent as the header's
    // value.
    if (allHeaders.get("content-type") === "") allHeaders.delete("content-type");
    // The type is widened by hand because duplex is not taken for granted as a member of
    // RequestInit.
    const init: RequestInit & { duplex?: "half" } = { method: "POST", headers: allHeaders, body };
    // Node refuses to build a request from a stream unless duplex is "half". Strings and byte
    // arrays do not need it.
    if (body instanceof ReadableStream) init.duplex = "half";
    const response = await app.request("/build", init);
    expect(await errorMessage(response, status)).toMatch(message);
  });
});
