// Node's zlib for the answers the fetch handler compresses (see ../compression.ts).

import { promisify } from "node:util";
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from "node:zlib";
import type { Compressor, ContentEncoding } from "../compression.js";

// Measured on the app's first answer (about 20 KB): brotli quality 3 makes it 2.7× smaller in about
// 170 µs; quality 5 saves 10 % more for three times the time, and gzip's level 6 less for more.
// Gzip is for the clients without brotli, at its fastest level.
const BROTLI_QUALITY = 3;
const GZIP_LEVEL = 1;
/**
 * Answers up to this size are compressed on the serving thread: Node's asynchronous zlib costs
 * two to three times the CPU for a small answer (a stream for each), while the work itself is a
 * fraction of a millisecond. Larger ones go to libuv's threads, so they never hold the thread.
 */
const SYNC_MAX_BYTES = 256 * 1024;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const brotliOptions = (size: number) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: size },
});
const gzipOptions = { level: GZIP_LEVEL };

function compressSync(bytes: Uint8Array, encoding: ContentEncoding): Buffer {
  return encoding === "br"
    ? brotliCompressSync(bytes, brotliOptions(bytes.length))
    : gzipSync(bytes, gzipOptions);
}

function compressAsync(bytes: Uint8Array, encoding: ContentEncoding): Promise<Buffer> {
  return encoding === "br" ? brotliAsync(bytes, brotliOptions(bytes.length)) : gzipAsync(bytes, gzipOptions);
}

export const zlibCompressor: Compressor = async (bytes, encoding) => {
  const out =
    bytes.length <= SYNC_MAX_BYTES ? compressSync(bytes, encoding) : await compressAsync(bytes, encoding);
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength) as Uint8Array<ArrayBuffer>;
};
