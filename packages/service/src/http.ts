import type { Context } from "hono";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** The app's HTTP client decodes a body as JSON only when it is declared so; spelled as it sends it. */
export const JSON_CONTENT_TYPE = "application/json; charset=UTF-8";

// Answers are made with `c.body`, so the headers the middleware set before the handler ran are
// merged as the answer is created. Changing an answer afterwards makes Hono rebuild it around a
// stream, which costs more than rendering a small request.

/** A JSON answer with this service's content type (Hono's `c.json` spells it differently). */
export function jsonResponse(c: Context, body: unknown, status: ContentfulStatusCode = 200): Response {
  return jsonTextResponse(c, JSON.stringify(body), status);
}

/** The same for a body already serialised. */
export function jsonTextResponse(c: Context, text: string, status: ContentfulStatusCode = 200): Response {
  return c.body(text, status, { "Content-Type": JSON_CONTENT_TYPE });
}

/**
 * The same for a body already serialised and encoded as UTF-8. Answers that are reused are kept
 * encoded: writing a string makes Node measure and encode it on every answer.
 */
export function jsonBytesResponse(c: Context, bytes: Uint8Array<ArrayBuffer>): Response {
  return c.body(bytes, 200, { "Content-Type": JSON_CONTENT_TYPE });
}

const utf8 = new TextEncoder();

/** The UTF-8 JSON of an answer that never changes, made once. */
export function encodeJson(body: unknown): Uint8Array<ArrayBuffer> {
  return utf8.encode(JSON.stringify(body));
}

export function errorResponse(c: Context, status: ContentfulStatusCode, message: string): Response {
  return jsonResponse(c, { error: message }, status);
}

/** A client mistake: `app.onError` turns it into `{"error": message}` with this status. */
export function clientError(status: ContentfulStatusCode, message: string): HTTPException {
  return new HTTPException(status, { message });
}

/** A short, safely quoted echo of something the client sent, for error messages. */
export function quote(value: string, max = 60): string {
  return JSON.stringify(value.length > max ? `${value.slice(0, max)}…` : value);
}
