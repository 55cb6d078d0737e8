import { hasStyle, prepareText, renderPrepared } from "@quillory/engine";
import { AnswerCache } from "./answer-cache.js";
import { type Catalogue, stylesOfPages } from "./catalogue/index.js";
import type { BuildRequest } from "./validation.js";

/**
 * Renders `text` in each known style of `ids`, in order, each once; unknown ids are left out. The
 * answer has no prototype, so an id such as "__proto__" can only ever be a plain key.
 */
export function renderAnswer(text: string, ids: Iterable<string>, crazyness: number): Record<string, string> {
  const prepared = prepareText(text);
  const options = { crazyness };
  const answer: Record<string, string> = Object.create(null);
  for (const id of ids) {
    if (id in answer) continue;
    const rendered = renderPrepared(prepared, id, options);
    if (rendered !== undefined) answer[id] = rendered;
  }
  return answer;
}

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
    // The JSON array ends where it ends, so the text after it cannot be mistaken for part of it.
    // Requests that come to the same styles share one entry, whatever named them.
    const key = JSON.stringify([request.crazyness, ids]) + request.text;
    let answer = cache.get(key);
    if (answer === undefined) {
      answer = utf8.encode(JSON.stringify(renderAnswer(request.text, ids, request.crazyness)));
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
