// Rendering answers. An answer is one JSON object of style ids and renderings; it is made of
// fragments, one per page (or one per "saved" request), each the UTF-8 bytes of that page's members
// (`"id":"rendering",...`). Fragments are cached per text, crazyness and page: the app sends every
// loaded page again with each request, so an answer for seven pages reuses the six rendered before.

import {
  clampCrazyness,
  hasStyle,
  type JsonBytes,
  prepareText,
  renderJson,
  renderPrepared,
  reserveJson,
} from "@quillory/engine";
import { AnswerCache } from "./answer-cache.js";
import type { Catalogue } from "./catalogue/index.js";
import type { BuildRequest } from "./validation.js";

/** A generous budget for one process: a typical answer of two pages is about 20 KB. */
export const DEFAULT_ANSWER_CACHE_BYTES = 32 * 1024 * 1024;

/** One text, one crazyness, and the groups of style ids whose fragments are wanted. */
export interface RenderJob {
  readonly text: string;
  /** Already clamped to what the engine renders with. */
  readonly crazyness: number;
  readonly groups: readonly (readonly string[])[];
}

/**
 * Makes one fragment per group of a job, in order. The plain one is `renderFragments`; server.ts
 * hands in one that sends heavy jobs to a worker pool, so they never hold the thread that answers.
 */
export type FragmentRenderer = (job: RenderJob) => Uint8Array[] | Promise<Uint8Array[]>;

/** Thrown by a renderer that cannot take a job now; the request is answered 503 with Retry-After. */
export class RenderersBusy extends Error {
  constructor(readonly retryAfterSeconds = 1) {
    super("every renderer is busy and the queue is full");
    this.name = "RenderersBusy";
  }
}

/** The work a job stands for, in characters rendered: how a renderer tells heavy jobs from light. */
export function jobWeight(job: RenderJob): number {
  let styles = 0;
  for (const group of job.groups) styles += group.length;
  return styles * job.text.length;
}

const utf8 = new TextEncoder();
const QUOTE = 0x22;
const COMMA = 0x2c;
const OPEN = 0x7b;
const CLOSE = 0x7d;

const memberPrefixes = new Map<string, Uint8Array>();

/** `"id":"` as UTF-8, made once per id. */
function memberPrefix(id: string): Uint8Array {
  let prefix = memberPrefixes.get(id);
  if (prefix === undefined) {
    prefix = utf8.encode(`${JSON.stringify(id)}:"`);
    memberPrefixes.set(id, prefix);
  }
  return prefix;
}

// A job is written into one buffer kept for the purpose and copied out at its exact size:
// allocating a buffer of the worst-case size for each (three bytes a code unit, zeroed) cost more
// than the writing. A job that outgrows it (a long text over many pages) gets a buffer of its own.
const SCRATCH_MAX_BYTES = 1024 * 1024;
let scratch = new Uint8Array(64 * 1024);
/** A job's own buffer is handed on as it is unless this share of it or more lies unused. */
const UNUSED_SHARE_COPIED = 0.25;

/**
 * Renders each group of the job as the UTF-8 bytes of its JSON members, as JSON.stringify writes
 * them, each rendering written by the engine straight into the answer's bytes. The groups are laid
 * out one after another as the answer they make together (`{`, the groups that hold members with
 * commas between, `}`: see `layOut`), in one buffer, so that the answer of a new text is those
 * bytes, not a copy of them. The buffer begins with `headroom` bytes (zeros) before the `{`.
 */
export function renderFragments(job: RenderJob, headroom = 0): Uint8Array<ArrayBuffer>[] {
  const prepared = prepareText(job.text);
  const options = { crazyness: job.crazyness };
  // `headroom` bytes before the `{`, for a caller that puts something of its own there (a render
  // thread's count and lengths of the fragments, see node/render-worker.ts).
  const out: JsonBytes = { bytes: scratch, length: headroom };
  reserveJson(out, 0).fill(0, 0, headroom);
  reserveJson(out, 1)[out.length++] = OPEN;
  // Where each group's members begin and end.
  const spans: number[] = [];
  let holdsMembers = false;
  for (const ids of job.groups) {
    if (ids.length > 0 && holdsMembers) reserveJson(out, 1)[out.length++] = COMMA;
    holdsMembers ||= ids.length > 0;
    spans.push(out.length);
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i] as string;
      const prefix = memberPrefix(id);
      const bytes = reserveJson(out, prefix.length + 1);
      if (i > 0) bytes[out.length++] = COMMA;
      bytes.set(prefix, out.length);
      out.length += prefix.length;
      // An id the engine does not know (the catalogue and the saved list hold none) renders as "".
      renderJson(out, renderPrepared, prepared, id, options);
      reserveJson(out, 1)[out.length++] = QUOTE;
    }
    spans.push(out.length);
  }
  reserveJson(out, 1)[out.length++] = CLOSE;
  const whole = handOver(out);
  const fragments: Uint8Array<ArrayBuffer>[] = [];
  for (let k = 0; k < spans.length; k += 2) fragments.push(whole.subarray(spans[k], spans[k + 1]));
  return fragments;
}

/** The bytes written, in a buffer of their own; the buffer written in is kept for the next job if it may be. */
function handOver(out: JsonBytes): Uint8Array<ArrayBuffer> {
  if (out.bytes.length <= SCRATCH_MAX_BYTES) {
    scratch = out.bytes;
    return out.bytes.slice(0, out.length);
  }
  const unused = 1 - out.length / out.bytes.length;
  return unused >= UNUSED_SHARE_COPIED ? out.bytes.slice(0, out.length) : out.bytes.subarray(0, out.length);
}

/**
 * Lists of pages whose parts are kept (the app's home screen and category pages make a few dozen),
 * and the longest list kept, as JSON: a client's own long lists are not.
 */
const MAX_KEPT_PAGE_LISTS = 64;
const MAX_KEPT_PAGES_KEY = 2048;

/** A part of an answer: the styles of one page (or a "saved" list), and its cache key if it has one. */
interface Part {
  readonly ids: readonly string[];
  readonly key: string;
}

/**
 * Returns the function that answers a rendering request with the UTF-8 bytes of its JSON answer:
 * the known styles of the request, in order, each once, exactly as `JSON.stringify` of the
 * engine's `renderStyles` writes them. The engine renders the same text the same way every time
 * (glitch marks included), so fragments are kept in `cache` (or a new AnswerCache of that many
 * bytes) and reused.
 */
export function answerRenderer(
  catalogue: Catalogue,
  cache: AnswerCache | number,
  renderer: FragmentRenderer = renderFragments,
): (request: BuildRequest) => Promise<Uint8Array<ArrayBuffer>> {
  const fragments = typeof cache === "number" ? new AnswerCache(cache) : cache;
  // The same few lists of pages come again and again (every install asks for the first two, then
  // one more at a time): their parts are worked out once.
  const partsOfPages = new Map<string, Part[]>();
  const pages = (names: readonly string[]) => {
    const key = JSON.stringify(names);
    let parts = partsOfPages.get(key);
    if (parts === undefined) {
      parts = pageParts(catalogue, names);
      if (key.length <= MAX_KEPT_PAGES_KEY) {
        if (partsOfPages.size >= MAX_KEPT_PAGE_LISTS) partsOfPages.clear();
        partsOfPages.set(key, parts);
      }
    }
    return parts;
  };
  return async (request) => {
    // Keyed on the crazyness the engine renders with, so 0.5 and 0.999 share the entry of 0.
    const crazyness = clampCrazyness(request.crazyness);
    const parts = request.code === "main" ? pages(request.pages) : [savedPart(request.styles)];
    // The key's prefix ends where it ends (a page name or a JSON array, then a NUL), so the text
    // after it cannot be mistaken for part of it. Made once for the lookup and the store: V8
    // hashes a key string once.
    const keys = parts.map((part) => `${crazyness}\u0000${part.key}\u0000${request.text}`);
    const kept = keys.map((key) => fragments.get(key));
    const missing = parts.filter((_, i) => kept[i] === undefined);
    if (missing.length > 0) {
      const made = await renderer({ text: request.text, crazyness, groups: missing.map((part) => part.ids) });
      let next = 0;
      keys.forEach((key, i) => {
        if (kept[i] !== undefined) return;
        const fragment = made[next++] as Uint8Array<ArrayBuffer>;
        kept[i] = fragment;
        fragments.set(key, fragment);
      });
    }
    return joinMembers(kept as Uint8Array<ArrayBuffer>[]);
  };
}

/**
 * The parts of a "main" request: each named page once, in order (names of no page, such as the ""
 * the app sends after its last page, are skipped). A page whose styles an earlier page of the
 * request already holds contributes only the others, in a part keyed by those ids.
 */
function pageParts(catalogue: Catalogue, names: readonly string[]): Part[] {
  const parts: Part[] = [];
  const seen = new Set<string>();
  for (const name of new Set(names)) {
    const page = catalogue.pages.get(name);
    if (page === undefined) continue;
    const ids = page.styles.filter((id) => !seen.has(id));
    for (const id of ids) seen.add(id);
    if (ids.length === page.styles.length) parts.push({ ids: page.styles, key: `page ${name}` });
    else if (ids.length > 0) parts.push({ ids, key: `styles ${JSON.stringify(ids)}` });
  }
  return parts;
}

/** A "saved" request: its known ids, in order, each once. */
function savedPart(requested: readonly string[]): Part {
  const known = new Set<string>();
  for (const id of requested) if (hasStyle(id)) known.add(id);
  const ids = [...known];
  return { ids, key: `styles ${JSON.stringify(ids)}` };
}

/**
 * `{`, the fragments' members joined by commas (empty fragments left out), `}`: without a copy when
 * the fragments already lie so in one buffer, as a job's fragments are written.
 */
export function joinMembers(fragments: readonly Uint8Array<ArrayBuffer>[]): Uint8Array<ArrayBuffer> {
  const laidOut = layOut(fragments);
  if (laidOut !== undefined) return laidOut;
  let size = 2;
  for (const fragment of fragments) if (fragment.length > 0) size += fragment.length + 1;
  const answer = new Uint8Array(Math.max(2, size - 1));
  let at = 0;
  answer[at++] = OPEN;
  for (const fragment of fragments) {
    if (fragment.length === 0) continue;
    if (at > 1) answer[at++] = COMMA;
    answer.set(fragment, at);
    at += fragment.length;
  }
  answer[at] = CLOSE;
  return answer;
}

/**
 * The answer the fragments make, as a view of the buffer they lie in, when they lie there as that
 * answer is written: the first that holds members right after a `{`, each next one right after a
 * comma that follows the one before, and a `}` after the last. Undefined otherwise.
 */
function layOut(fragments: readonly Uint8Array<ArrayBuffer>[]): Uint8Array<ArrayBuffer> | undefined {
  let whole: Uint8Array<ArrayBuffer> | undefined;
  let start = 0;
  let end = 0;
  for (const fragment of fragments) {
    if (fragment.length === 0) continue;
    if (whole === undefined) {
      whole = new Uint8Array(fragment.buffer);
      start = fragment.byteOffset - 1;
      if (start < 0 || whole[start] !== OPEN) return undefined;
    } else if (fragment.buffer !== whole.buffer || fragment.byteOffset !== end + 1 || whole[end] !== COMMA) {
      return undefined;
    }
    end = fragment.byteOffset + fragment.length;
  }
  if (whole === undefined || end >= whole.length || whole[end] !== CLOSE) return undefined;
  return whole.subarray(start, end + 1);
}
