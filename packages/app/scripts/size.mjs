// The app's initial JavaScript and CSS, gzipped: every script the page loads before it runs, that is
// the entry and its static imports, and the style sheets index.html links, without the lazily
// loaded chunks (the screens, the animation player, the engine) and their styles.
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

/** @returns {{ files: string[], bytes: number, gzipBytes: number }} */
export function measureInitialCss(distDir = join(appDir, "dist")) {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const files = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\/([^"]+\.css)"/g)].map((m) => m[1]);
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const css = readFileSync(join(distDir, file));
    bytes += css.length;
    gzipBytes += gzipSync(css, { level: 9 }).length;
  }
  return { files, bytes, gzipBytes };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  const js = measureInitialJs();
  console.log(`app initial JavaScript: ${kb(js.gzipBytes)} KB gzipped (${js.files.join(", ")})`);
  const css = measureInitialCss();
  console.log(
    `app initial CSS: ${kb(css.gzipBytes)} KB gzipped, ${kb(css.bytes)} KB (${css.files.join(", ")})`,
  );
}
