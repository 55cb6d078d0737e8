// Compressed answers for clients that accept them. The compressing itself is the runtime's
// (server.ts hands in Node's zlib); this part only chooses the encoding and marks the answer.

import type { Context } from "hono";
import { JSON_CONTENT_TYPE } from "./http.js";

export type ContentEncoding = "br" | "gzip";

/** Compresses bytes in one encoding; server.ts hands in one made with Node's zlib. */
export type Compressor = (bytes: Uint8Array, encoding: ContentEncoding) => Promise<Uint8Array<ArrayBuffer>>;

/** Smaller answers fit in one packet either way; compressing them only costs time. */
export const COMPRESS_MIN_BYTES = 1024;

/**
 * The encoding to answer in, from an Accept-Encoding header (RFC 9110, section 12.5.3): brotli
 * when it is accepted at least as much as gzip, else gzip, else none. "q=0" refuses an encoding;
 * "*" stands for every encoding not named.
 */
export function acceptedEncoding(header: string | undefined): ContentEncoding | undefined {
  if (header === undefined || header === "") return undefined;
  const weights = new Map<string, number>();
  for (const entry of header.split(",")) {
    const [name = "", ...params] = entry.split(";");
    const token = name.trim().toLowerCase();
    if (token === "") continue;
    let weight = 1;
    for (const param of params) {
      const [key = "", value = ""] = param.split("=", 2).map((part) => part.trim());
      // A weight that is not one (RFC 9110: 0 to 1, three decimals at most) refuses the encoding.
      if (key.toLowerCase() === "q")
        weight = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : 0;
    }
    weights.set(token, weight);
  }
  const weightOf = (encoding: ContentEncoding) => weights.get(encoding) ?? weights.get("*") ?? 0;
  const br = weightOf("br");
  const gzip = weightOf("gzip");
  if (br > 0 && br >= gzip) return "br";
  if (gzip > 0) return "gzip";
  return undefined;
}

/**
 * Answers JSON bytes, compressed when a compressor is given, the answer is large enough and the
 * client accepts an encoding. `fixed` marks bytes that never change (a page, the categories), whose
 * compressed forms are kept.
 */
export function jsonAnswers(compress: Compressor | undefined) {
  const kept = new WeakMap<Uint8Array, Map<ContentEncoding, Promise<Uint8Array<ArrayBuffer>>>>();
  const compressed = (bytes: Uint8Array, encoding: ContentEncoding, fixed: boolean) => {
    if (!fixed || compress === undefined) return (compress as Compressor)(bytes, encoding);
    let forms = kept.get(bytes);
    if (forms === undefined) {
      forms = new Map();
      kept.set(bytes, forms);
    }
    let form = forms.get(encoding);
    if (form === undefined) {
      form = compress(bytes, encoding);
      forms.set(encoding, form);
    }
    return form;
  };
  const answer = async (c: Context, bytes: Uint8Array<ArrayBuffer>, fixed = false): Promise<Response> => {
    const encoding = bytes.length >= COMPRESS_MIN_BYTES ? encodingFor(c) : undefined;
    if (encoding === undefined) return plain(c, bytes);
    return sendCompressed(c, await compressed(bytes, encoding, fixed), encoding);
  };
  const encodingFor = (c: Context): ContentEncoding | undefined =>
    compress === undefined ? undefined : acceptedEncoding(c.req.header("accept-encoding"));
  // The answer depends on the request's Accept-Encoding: caches must keep the forms apart. Added
  // to what is there (CORS's Origin), never in its place, or a shared cache would hand one
  // origin's answer to another.
  const varies = (c: Context) => c.header("Vary", "Accept-Encoding", { append: true });
  const plain = (c: Context, bytes: Uint8Array<ArrayBuffer>) => {
    if (compress !== undefined) varies(c);
    return c.body(bytes, 200, { "Content-Type": JSON_CONTENT_TYPE });
  };
  const sendCompressed = (c: Context, bytes: Uint8Array<ArrayBuffer>, encoding: ContentEncoding) => {
    varies(c);
    return c.body(bytes, 200, {
      "Content-Type": JSON_CONTENT_TYPE,
      "Content-Encoding": encoding,
    });
  };
  return Object.assign(answer, {
    /**
     * The encoding this request's answer goes out in when it is large enough (and a compressor was
     * given), so that a caller that keeps compressed answers can look for one before making it.
     */
    encodingFor,
    /** Compresses an answer that varies (as `answer` does), for a caller that keeps the result. */
    compress: (bytes: Uint8Array, encoding: ContentEncoding) => (compress as Compressor)(bytes, encoding),
    /** Answers bytes compressed in `encoding` earlier. */
    sendCompressed,
  });
}

export type JsonAnswers = ReturnType<typeof jsonAnswers>;
