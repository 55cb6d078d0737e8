import { Hono } from "hono";
import { parseJsonBody, readBody, requireJsonContentType } from "../body.js";
import type { Catalogue } from "../catalogue/index.js";
import { jsonBytesResponse } from "../http.js";
import { answerRenderer } from "../render.js";
import { MAX_BODY_BYTES, parseBuildRequest } from "../validation.js";
import { methodNotAllowed } from "./method.js";

/** `POST /build`: the user's text in every style of the named pages, or of the listed styles. */
export function buildRoutes(catalogue: Catalogue, answerCacheBytes: number): Hono {
  const routes = new Hono();
  const answer = answerRenderer(catalogue, answerCacheBytes);

  routes.post("/build", async (c) => {
    requireJsonContentType(c.req.header("content-type"));
    const request = parseBuildRequest(parseJsonBody(await readBody(c.req.raw, MAX_BODY_BYTES)));
    return jsonBytesResponse(c, answer(request));
  });

  routes.all("/build", (c) => methodNotAllowed(c, "/build", ["POST"]));
  return routes;
}
