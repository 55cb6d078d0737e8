import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** The app's HTTP client decodes a body as JSON only when it is declared so; spelled as it sends it. */
export const JSON_CONTENT_TYPE = "application/json; charset=UTF-8";

/** A JSON answer with this service's content type (Hono's `c.json` spells it differently). */
export function jsonResponse(body: unknown, status = 200, headers?: Record<string, string>): Response {
  return jsonTextResponse(JSON.stringify(body), status, headers);
}

/** The same for a body already serialised (answers that never change are serialised once). */
export function jsonTextResponse(text: string, status = 200, headers?: Record<string, string>): Response {
  return new Response(text, { status, headers: { ...headers, "Content-Type": JSON_CONTENT_TYPE } });
}

export function errorResponse(status: number, message: string, headers?: Record<string, string>): Response {
  return jsonResponse({ error: message }, status, headers);
}

/** A client mistake: `app.onError` turns it into `{"error": message}` with this status. */
export function clientError(status: ContentfulStatusCode, message: string): HTTPException {
  return new HTTPException(status, { message });
}

/** A short, safely quoted echo of something the client sent, for error messages. */
export function quote(value: string, max = 60): string {
  return JSON.stringify(value.length > max ? `${value.slice(0, max)}…` : value);
}
