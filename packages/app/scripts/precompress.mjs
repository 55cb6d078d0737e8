// Brotli and gzip copies of the built app's text files, written beside them at build time
// (`index.html.br`, `static/index-….js.gz`, …), so that the app server sends the first load
// compressed without compressing anything per request (see server/static-server.mjs).
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Files that compress; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|ico|map)$/;
/** Below this a file fits in one packet either way. */
const MIN_BYTES = 1024;

/**
 * Writes `name.br` and `name.gz` beside every compressible file of `dir` (its subfolders too),
 * at the highest levels, since this runs once per build; a copy that saves nothing is not kept.
 * @param {string} dir
 * @returns {string[]} the compressed files' paths, relative to `dir`
 */
export function precompress(dir) {
  const done = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const bytes = readFileSync(path);
    if (bytes.length < MIN_BYTES) continue;
    const brotli = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gzip = gzipSync(bytes, { level: 9 });
    if (brotli.length < bytes.length) writeFileSync(`${path}.br`, brotli);
    if (gzip.length < bytes.length) writeFileSync(`${path}.gz`, gzip);
    done.push(path.slice(dir.length + 1));
  }
  return done;
}

/**
 * The Vite plugin that precompresses the build once everything is written, the service worker
 * included (its plugin writes it when the bundle closes, so this one goes last).
 * @returns {import("vite").Plugin}
 */
export function precompressBuild() {
  let outDir = "";
  return {
    name: "quillory-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: "post",
      handler() {
        precompress(outDir);
      },
    },
  };
}
