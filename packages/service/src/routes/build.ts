import { Hono } from "hono";
import { parseJsonBody, readBody, requireJsonContentType } from "../body.js";
import { type Catalogue, stylesOfPages } from "../catalogue/index.js";
import { jsonResponse } from "../http.js";
import { renderAnswer } from "../render.js";
import { MAX_BODY_BYTES, parseBuildRequest } from "../validation.js";
import { methodNotAllowed } from "./method.js";

/** `POST /build`: the user's text in every style of the named pages, or of the listed styles. */
export function buildRoutes(catalogue: Catalogue): Hono {
  const routes = new Hono();

  routes.post("/build", async (c) => {
    requireJsonContentType(c.req.header("content-type"));
    const request = parseBuildRequest(parseJsonBody(await readBody(c.req.raw, MAX_BODY_BYTES)));
    const ids = request.code === "main" ? stylesOfPages(catalogue, request.pages) : request.styles;
    return jsonResponse(renderAnswer(request.text, ids, request.crazyness));
  });

  routes.all("/build", (c) => methodNotAllowed(c.req.method, "/build", ["POST"]));
  return routes;
}
