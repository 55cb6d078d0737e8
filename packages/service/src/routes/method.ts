import { errorResponse } from "../http.js";

/** The answer to a known path asked with a method it does not take. */
export function methodNotAllowed(method: string, path: string, allowed: readonly string[]): Response {
  return errorResponse(405, `${method} is not allowed on ${path}; use ${allowed.join(" or ")}`, {
    Allow: [...allowed, "OPTIONS"].join(", "),
  });
}
