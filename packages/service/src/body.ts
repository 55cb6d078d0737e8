// Reading a JSON request body within a size limit. The limit is enforced on the bytes actually
// read, not on the declared Content-Length alone: a client may declare less than it sends, or
// declare nothing (chunked), and some runtimes hand the app the body as sent.

import { clientError, quote } from "./http.js";

/**
 * Requires a JSON media type. Parameters are allowed, but a charset other than UTF-8 is refused:
 * JSON exchanged between systems is UTF-8 (RFC 8259, section 8.1) and is always decoded as such.
 */
export function requireJsonContentType(header: string | undefined): void {
  // What the app sends, and the bare type: no need to take them apart.
  if (header === "application/json; charset=UTF-8" || header === "application/json") return;
  if (header === undefined) {
    throw clientError(415, 'the body must be JSON, sent with "Content-Type: application/json"');
  }
  const [type = "", ...params] = header.split(";");
  if (type.trim().toLowerCase() !== "application/json") {
    throw clientError(415, 'the body must be JSON, sent with "Content-Type: application/json"');
  }
  for (const param of params) {
    const [name = "", value = ""] = param.split("=", 2).map((part) => part.trim().toLowerCase());
    const charset = value.replace(/^"(.*)"$/, "$1");
    if (name === "charset" && charset !== "utf-8" && charset !== "utf8") {
      throw clientError(415, "the body must be UTF-8 encoded JSON (charset=UTF-8)");
    }
  }
}

/**
 * Reads at most `maxBytes` bytes of the body; more, declared or sent, is a 413. A body declared as
 * compressed is refused (415) rather than parsed as the bytes it is not.
 */
export async function readBody(request: Request, maxBytes: number): Promise<Uint8Array> {
  const encoding = request.headers.get("content-encoding")?.trim().toLowerCase();
  if (encoding !== undefined && encoding !== "" && encoding !== "identity") {
    throw clientError(
      415,
      `the body must be sent uncompressed, not with Content-Encoding ${quote(encoding)}`,
    );
  }
  const declared = request.headers.get("content-length")?.trim();
  const length = declared !== undefined && /^\d+$/.test(declared) ? Number(declared) : undefined;
  if (length !== undefined && length > maxBytes) throw tooLarge(maxBytes);
  if (length !== undefined && !request.headers.has("transfer-encoding")) {
    // A declared length bounds what the runtime reads (Node's parser hands over exactly that many
    // bytes), so the body is read in one go, which @hono/node-server does without a web stream.
    // Checked again for runtimes that would pass on more than was declared.
    const body = new Uint8Array(await unlessCut(request.arrayBuffer()));
    if (body.byteLength > maxBytes) throw tooLarge(maxBytes);
    return body;
  }
  // (Only here is `request.body` touched: on Node it makes the request build a web stream.)
  return request.body === null ? new Uint8Array(0) : readStream(request.body, maxBytes);
}

/** Reads a body of unknown length, stopping as soon as it passes the limit. */
async function readStream(stream: ReadableStream<Uint8Array>, maxBytes: number): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await unlessCut(reader.read());
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      // Stop reading: the rest is never buffered.
      reader.cancel().catch(() => {});
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** A body that stops coming (the client went away or broke off) is the client's failure. */
async function unlessCut<T>(reading: Promise<T>): Promise<T> {
  try {
    return await reading;
  } catch {
    throw clientError(400, "the body could not be read to its end");
  }
}

function tooLarge(maxBytes: number) {
  return clientError(413, `the body is larger than ${maxBytes} bytes`);
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** Decodes UTF-8 (a leading byte order mark is dropped) and parses JSON. */
export function parseJsonBody(bytes: Uint8Array): unknown {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw clientError(400, "the body is not valid UTF-8");
  }
  if (text.trim() === "") throw clientError(400, "the body is empty; a JSON object is expected");
  try {
    return JSON.parse(text);
  } catch (error) {
    throw clientError(400, `the body is not valid JSON: ${(error as Error).message}`);
  }
}
