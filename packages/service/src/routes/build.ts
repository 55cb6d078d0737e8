import { clampCrazyness } from "@quillory/engine";
import { Hono } from "hono";
import { AnswerCache } from "../answer-cache.js";
import { parseJsonBody, readBody, requireJsonContentType } from "../body.js";
import type { Catalogue } from "../catalogue/index.js";
import { COMPRESS_MIN_BYTES, type ContentEncoding, type JsonAnswers } from "../compression.js";
import { errorResponse } from "../http.js";
import { answerRenderer, type FragmentRenderer, RenderersBusy } from "../render.js";
import { type BuildRequest, MAX_BODY_BYTES, parseBuildRequest } from "../validation.js";
import { methodNotAllowed } from "./method.js";

/** `POST /build`: the user's text in every style of the named pages, or of the listed styles. */
export function buildRoutes(
  catalogue: Catalogue,
  answerCache: AnswerCache | number,
  renderer: FragmentRenderer | undefined,
  json: JsonAnswers,
): Hono {
  const routes = new Hono();
  // One budget for the rendered fragments and the compressed answers made from them: compressing
  // a cached answer again on every request cost twice what sending it plain did.
  const cache = typeof answerCache === "number" ? new AnswerCache(answerCache) : answerCache;
  const answer = answerRenderer(catalogue, cache, renderer);

  routes.post("/build", async (c) => {
    requireJsonContentType(c.req.header("content-type"));
    const request = parseBuildRequest(parseJsonBody(await readBody(c.req.raw, MAX_BODY_BYTES)));
    const encoding = json.encodingFor(c);
    const compressedKey = encoding && compressedAnswerKey(encoding, request);
    const kept = compressedKey && cache.get(compressedKey);
    if (encoding && kept) return json.sendCompressed(c, kept, encoding);
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = await answer(request);
    } catch (error) {
      if (!(error instanceof RenderersBusy)) throw error;
      c.header("Retry-After", String(error.retryAfterSeconds));
      return errorResponse(c, 503, "the service is busy rendering; try again shortly");
    }
    if (!encoding || !compressedKey || bytes.length < COMPRESS_MIN_BYTES) return json(c, bytes);
    const compressed = await json.compress(bytes, encoding);
    cache.set(compressedKey, compressed);
    return json.sendCompressed(c, compressed, encoding);
  });

  routes.all("/build", (c) => methodNotAllowed(c, "/build", ["POST"]));
  return routes;
}

/**
 * The cache key of a request's whole answer in one encoding. The answer follows from these fields
 * alone (the crazyness as the engine renders with it); the encoding's name cannot be mistaken for
 * the number that starts a fragment's key, and each field ends where it ends (a JSON array holds
 * no NUL), so the text after them cannot be read as part of them.
 */
function compressedAnswerKey(encoding: ContentEncoding, request: BuildRequest): string {
  const names = request.code === "main" ? request.pages : request.styles;
  return `${encoding}\u0000${clampCrazyness(request.crazyness)}\u0000${request.code}\u0000${JSON.stringify(names)}\u0000${request.text}`;
}
