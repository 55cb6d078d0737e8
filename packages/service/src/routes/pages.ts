import { Hono } from "hono";
import { apiKeyCheck } from "../api-key.js";
import type { Catalogue } from "../catalogue/index.js";
import type { JsonAnswers } from "../compression.js";
import { errorResponse, quote } from "../http.js";
import { methodNotAllowed } from "./method.js";

/**
 * `GET /{page}`: one style page, for callers with the API key. It takes every one-segment path, so
 * it is mounted after all other routes.
 */
export function pageRoutes(catalogue: Catalogue, apiKey: string, json: JsonAnswers): Hono {
  const routes = new Hono();
  const keyMatches = apiKeyCheck(apiKey);

  routes.get("/:page", async (c) => {
    // Before the lookup: without the key, a caller learns nothing about which pages exist.
    if (!(await keyMatches(c.req.header("x-api-key")))) {
      return errorResponse(c, 401, 'a valid "x-api-key" header is required');
    }
    const name = c.req.param("page");
    const page = catalogue.pages.get(name);
    if (page === undefined) return errorResponse(c, 404, `there is no style page named ${quote(name)}`);
    return json(c, page.answerJson, true);
  });

  routes.all("/:page", (c) => methodNotAllowed(c, "/{page}", ["GET", "HEAD"]));
  return routes;
}
