import { getStyleInfo, render } from "@quillory/engine";
import { Hono } from "hono";
import { apiKeyCheck } from "../api-key.js";
import type { Catalogue } from "../catalogue/index.js";
import type { JsonAnswers } from "../compression.js";
import { encodeJson, errorResponse } from "../http.js";
import { methodNotAllowed } from "./method.js";

/** One style of the index: what the app needs to search, check and key its caches by. */
export interface IndexedStyle {
  readonly id: string;
  readonly name: string;
  readonly family: string;
  /** The style's rendering of the pages' sample text. */
  readonly sample: string;
  /** The style's rendering of REPERTOIRE_TEXT: what a phone checks to know whether it draws the style. */
  readonly repertoire: string;
  /** The first page of the chain from "latest" that holds it; "" when only category pages do. */
  readonly page: string;
}

/**
 * The letters a phone draws a style's repertoire from: every plain letter and digit, and the accented
 * letters most often typed in Latin-script languages. A phone that draws all of the style's rendering
 * of these draws the style.
 */
export const REPERTOIRE_TEXT =
  "ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 áàâäãåçéèêëíìîïñóòôöõúùûüýÿ ÁÀÄÇÉÑÖÜ";

/** Every style of the catalogue's pages, each once: the chain's first, in its order, then the others. */
export function styleIndex(catalogue: Catalogue): IndexedStyle[] {
  const styles = new Map<string, IndexedStyle>();
  const inChain = new Set(catalogue.chain);
  const pageNames = [...catalogue.chain, ...[...catalogue.pages.keys()].filter((name) => !inChain.has(name))];
  for (const pageName of pageNames) {
    const page = catalogue.pages.get(pageName);
    for (const entry of page?.model.group ?? []) {
      if (styles.has(entry.id)) continue;
      styles.set(entry.id, {
        id: entry.id,
        name: entry.name,
        family: getStyleInfo(entry.id)?.family ?? "",
        sample: entry.style,
        repertoire: render(REPERTOIRE_TEXT, entry.id),
        page: inChain.has(pageName) ? pageName : "",
      });
    }
  }
  return [...styles.values()];
}

async function versionTag(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return [...digest.subarray(0, 8)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * `GET /styles`: the index of every style, `{"version": tag, "styles": [...]}`, for callers with the
 * API key (it holds what the pages hold). The tag is a digest of the index, so it changes exactly
 * when what the app keeps about the styles would; it is also the answer's ETag.
 */
export function styleRoutes(catalogue: Catalogue, apiKey: string, json: JsonAnswers): Hono {
  const routes = new Hono();
  const keyMatches = apiKeyCheck(apiKey);
  const styles = styleIndex(catalogue);
  // Made once, on the first request: the digest is asynchronous and the app is built synchronously.
  let answer: Promise<{ etag: string; body: Uint8Array<ArrayBuffer> }> | undefined;
  const makeAnswer = async () => {
    const version = await versionTag(encodeJson(styles));
    return { etag: `"${version}"`, body: encodeJson({ version, styles }) };
  };

  routes.get("/styles", async (c) => {
    if (!(await keyMatches(c.req.header("x-api-key")))) {
      return errorResponse(c, 401, 'a valid "x-api-key" header is required');
    }
    answer ??= makeAnswer();
    const { etag, body } = await answer;
    c.header("ETag", etag);
    if (c.req.header("if-none-match") === etag) return c.body(null, 304);
    return json(c, body, true);
  });
  routes.all("/styles", (c) => methodNotAllowed(c, "/styles", ["GET", "HEAD"]));
  return routes;
}
