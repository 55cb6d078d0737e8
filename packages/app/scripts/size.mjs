// The app's initial JavaScript, gzipped: every script the page loads before it runs, that is the
// entry and its static imports, without the lazily loaded chunks (the animation player).
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Scripts named by index.html, followed through their static imports. */
function initialScripts(distDir) {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const queue = [...html.matchAll(/<script[^>]*\bsrc="\/([^"]+\.js)"/g)].map((match) => match[1]);
  for (const link of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g))
    queue.push(link[1]);
  const seen = new Set();
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(distDir, file), "utf8");
    // Static imports only: `import ... from "./x.js"` and `import "./x.js"`, never `import("...")`.
    for (const match of code.matchAll(/\bimport\s*(?:[\w*${}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      queue.push(join(dirname(file), match[1]));
    }
  }
  return [...seen];
}

/** @returns {{ files: string[], bytes: number, gzipBytes: number }} */
export function measureInitialJs(distDir = join(appDir, "dist")) {
  const files = initialScripts(distDir);
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const code = readFileSync(join(distDir, file));
    bytes += code.length;
    gzipBytes += gzipSync(code, { level: 9 }).length;
  }
  return { files, bytes, gzipBytes };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { files, gzipBytes } = measureInitialJs();
  console.log(`app initial JavaScript: ${(gzipBytes / 1024).toFixed(1)} KB gzipped (${files.join(", ")})`);
}
