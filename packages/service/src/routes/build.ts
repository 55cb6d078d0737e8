import { Hono } from "hono";
import { parseJsonBody, readBody, requireJsonContentType } from "../body.js";
import type { Catalogue } from "../catalogue/index.js";
import type { JsonAnswers } from "../compression.js";
import { errorResponse } from "../http.js";
import { answerRenderer, type FragmentRenderer, RenderersBusy } from "../render.js";
import { MAX_BODY_BYTES, parseBuildRequest } from "../validation.js";
import { methodNotAllowed } from "./method.js";

/** `POST /build`: the user's text in every style of the named pages, or of the listed styles. */
export function buildRoutes(
  catalogue: Catalogue,
  answerCacheBytes: number,
  renderer: FragmentRenderer | undefined,
  json: JsonAnswers,
): Hono {
  const routes = new Hono();
  const answer = answerRenderer(catalogue, answerCacheBytes, renderer);

  routes.post("/build", async (c) => {
    requireJsonContentType(c.req.header("content-type"));
    const request = parseBuildRequest(parseJsonBody(await readBody(c.req.raw, MAX_BODY_BYTES)));
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = await answer(request);
    } catch (error) {
      if (!(error instanceof RenderersBusy)) throw error;
      c.header("Retry-After", String(error.retryAfterSeconds));
      return errorResponse(c, 503, "the service is busy rendering; try again shortly");
    }
    return json(c, bytes);
  });

  routes.all("/build", (c) => methodNotAllowed(c, "/build", ["POST"]));
  return routes;
}
