// Node's zlib for the answers the fetch handler compresses (see ../compression.ts). The work runs
// on libuv's thread pool, not on the thread that answers.

import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Compressor } from "../compression.js";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Measured on the app's first answer (about 20 KB): brotli quality 3 makes a third of it in about
// 170 µs; quality 5 saves 10 % more for three times the time, gzip's level 6 less for more.
const BROTLI_QUALITY = 3;
const GZIP_LEVEL = 1;

export const zlibCompressor: Compressor = async (bytes, encoding) => {
  const out =
    encoding === "br"
      ? await brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        })
      : await gzipped(bytes, { level: GZIP_LEVEL });
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength) as Uint8Array<ArrayBuffer>;
};
