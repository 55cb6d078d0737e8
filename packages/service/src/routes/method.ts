import type { Context } from "hono";
import { errorResponse } from "../http.js";

/** The answer to a known path asked with a method it does not take. */
export function methodNotAllowed(c: Context, path: string, allowed: readonly string[]): Response {
  c.header("Allow", [...allowed, "OPTIONS"].join(", "));
  return errorResponse(c, 405, `${c.req.method} is not allowed on ${path}; use ${allowed.join(" or ")}`);
}
