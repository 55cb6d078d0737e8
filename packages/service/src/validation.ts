// The rendering request: checked field by field so each mistake gets a message naming the field.

import {
  type BuildRequest,
  codePointCount,
  MAX_PAGES,
  MAX_STYLES,
  MAX_TEXT_CODE_POINTS,
} from "@quillory/contract";
import { clientError } from "./http.js";

export type { BuildRequest } from "@quillory/contract";
export { MAX_BODY_BYTES, MAX_PAGES, MAX_STYLES, MAX_TEXT_CODE_POINTS } from "@quillory/contract";

/**
 * Checks a parsed body. Unknown keys are ignored (older or newer apps may send more). An optional
 * field holding null counts as absent, as the app's records write an unset field either way.
 * Limits on size answer 413, every other mistake 400.
 */
export function parseBuildRequest(body: unknown): BuildRequest {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw clientError(400, `the body must be a JSON object, not ${kindOf(body)}`);
  }
  const fields = body as Record<string, unknown>;
  const text = field(fields, "text");
  const code = field(fields, "code");
  const crazyness = field(fields, "crazyness");
  const pages = field(fields, "pages");
  const styles = field(fields, "styles");

  if (text === undefined) throw clientError(400, '"text" is missing');
  if (typeof text !== "string") throw clientError(400, `"text" must be a string, not ${kindOf(text)}`);
  if (code === undefined) throw clientError(400, '"code" is missing');
  if (typeof code !== "string") throw clientError(400, `"code" must be a string, not ${kindOf(code)}`);
  if (code !== "main" && code !== "saved") throw clientError(400, '"code" must be "main" or "saved"');

  if (crazyness !== undefined && crazyness !== null) {
    if (typeof crazyness !== "number") {
      throw clientError(400, `"crazyness" must be a number, not ${kindOf(crazyness)}`);
    }
    // JSON.parse turns an over-large literal such as 1e400 into Infinity.
    if (!Number.isFinite(crazyness) || crazyness < 0) {
      throw clientError(400, '"crazyness" must be a finite number of at least 0');
    }
  }
  const pageList = stringList(pages, "pages", MAX_PAGES);
  const styleList = stringList(styles, "styles", MAX_STYLES);

  // A short text cannot be over the limit; only a long one is counted.
  if (text.length > MAX_TEXT_CODE_POINTS && codePointCount(text) > MAX_TEXT_CODE_POINTS) {
    throw clientError(
      413,
      `"text" is too long: at most ${MAX_TEXT_CODE_POINTS} characters (Unicode code points) are allowed`,
    );
  }
  // JSON.parse turns "\ud800" escapes into lone surrogates, which no rendering can carry.
  if (!text.isWellFormed()) {
    throw clientError(400, '"text" holds a lone surrogate (an unpaired \\ud800-\\udfff escape)');
  }

  const level = typeof crazyness === "number" ? crazyness : 0;
  if (code === "main") {
    if (pageList === undefined)
      throw clientError(400, '"pages" is missing: a "main" request names its pages');
    return { code, text, crazyness: level, pages: pageList };
  }
  if (styleList === undefined)
    throw clientError(400, '"styles" is missing: a "saved" request lists its style ids');
  return { code, text, crazyness: level, styles: styleList };
}

/** An own property only: "__proto__" or "toString" in the body must not reach the prototype. */
function field(fields: Record<string, unknown>, name: string): unknown {
  return Object.hasOwn(fields, name) ? fields[name] : undefined;
}

function stringList(value: unknown, name: string, max: number): readonly string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value))
    throw clientError(400, `"${name}" must be an array of strings, not ${kindOf(value)}`);
  if (value.length > max) {
    throw clientError(413, `"${name}" has ${value.length} entries; at most ${max} are allowed`);
  }
  value.forEach((entry, i) => {
    if (typeof entry !== "string") {
      throw clientError(400, `"${name}" must be an array of strings, but entry ${i} is ${kindOf(entry)}`);
    }
  });
  return value as string[];
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  switch (typeof value) {
    case "object":
      return "an object";
    case "string":
      return "a string";
    case "number":
      return "a number";
    case "boolean":
      return "a boolean";
    default:
      return typeof value;
  }
}
