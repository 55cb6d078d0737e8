// What every generator of the repository does with the files it makes: formats them as the lint
// wants (Biome's own formatter, so a generated file is lint-clean and a second run changes no byte),
// then writes them, or with `--check` compares them with the committed files and writes nothing.

import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { extname, relative } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const BIOME = createRequire(import.meta.url).resolve("@biomejs/biome/bin/biome");
/** What Biome formats; other files (Markdown) are written as the generator made them. */
const FORMATTED = new Set([".ts", ".tsx", ".js", ".mjs", ".json"]);

/** `text` as Biome formats a file at `path`, with the repository's configuration. */
export function biomeFormatted(path, text) {
  if (!FORMATTED.has(extname(path))) return text;
  return execFileSync(process.execPath, [BIOME, "format", `--stdin-file-path=${relative(ROOT, path)}`], {
    cwd: ROOT,
    input: text,
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
}

function readOrEmpty(path) {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return "";
  }
}

/**
 * Formats each generated file and writes it, or, when `check` is set, writes nothing and returns
 * the paths whose committed text differs (missing files included).
 * @param {ReadonlyMap<string, string>} files absolute path → text as generated
 * @param {{ check: boolean, format?: (path: string, text: string) => string }} options
 * @returns {string[]} the stale paths (always empty when writing)
 */
export function writeGenerated(files, { check, format = biomeFormatted }) {
  const stale = [];
  for (const [path, generated] of files) {
    const text = format(path, generated);
    if (check) {
      if (readOrEmpty(path) !== text) stale.push(path);
    } else if (readOrEmpty(path) !== text) {
      writeFileSync(path, text);
    }
  }
  return stale;
}

/**
 * A generator's command line: `--check` compares, otherwise writes. Prints what it did and sets
 * the exit code: 1 when a committed file is not what the generator makes.
 * @param {string} name the generator, as the message names it
 * @param {ReadonlyMap<string, string>} files absolute path → text as generated
 */
export function runGenerator(name, files, argv = process.argv.slice(2)) {
  const check = argv.includes("--check");
  const stale = writeGenerated(files, { check });
  for (const path of stale) {
    console.error(`${relative(ROOT, path)} is not what ${name} makes of its data: run npm run generate`);
  }
  if (!check) console.log(`${name}: ${[...files.keys()].map((path) => relative(ROOT, path)).join(", ")}`);
  process.exitCode = stale.length > 0 ? 1 : 0;
}
