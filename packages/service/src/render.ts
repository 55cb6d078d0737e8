import { clampCrazyness, hasStyle, renderStyles } from "@quillory/engine";
import { AnswerCache } from "./answer-cache.js";
import { type Catalogue, stylesOfPages } from "./catalogue/index.js";
import type { BuildRequest } from "./validation.js";

/** A generous budget for one process: a typical answer of three pages is about 30 KB. */
export const DEFAULT_ANSWER_CACHE_BYTES = 32 * 1024 * 1024;

const utf8 = new TextEncoder();

/**
 * Returns the function that answers a rendering request with the UTF-8 bytes of its JSON answer.
 * The engine renders the same text the same way every time (glitch marks included), so answers
 * are kept in an AnswerCache of `cacheBytes` and reused.
 */
export function answerRenderer(
  catalogue: Catalogue,
  cacheBytes: number,
): (request: BuildRequest) => Uint8Array<ArrayBuffer> {
  const cache = new AnswerCache(cacheBytes);
  return (request) => {
    const ids =
      request.code === "main" ? stylesOfPages(catalogue, request.pages) : knownStyles(request.styles);
    // Keyed on the crazyness the engine renders with, so 0.5 and 0.999 share the entry of 0.
    const crazyness = clampCrazyness(request.crazyness);
    // The JSON array ends where it ends, so the text after it cannot be mistaken for part of it.
    // Requests that come to the same styles share one entry, whatever named them.
    const key = JSON.stringify([crazyness, ids]) + request.text;
    let answer = cache.get(key);
    if (answer === undefined) {
      answer = utf8.encode(JSON.stringify(renderStyles(request.text, ids, { crazyness })));
      cache.set(key, answer);
    }
    return answer;
  };
}

/** The known ids among `ids`, in order, each once. */
function knownStyles(ids: readonly string[]): string[] {
  const known = new Set<string>();
  for (const id of ids) if (hasStyle(id)) known.add(id);
  return [...known];
}
