// `node scripts/screenshots.mjs`, by hand (npm test does not run it): the README's pictures of the
// main screens in both palettes, taken by the whole-app and compose journeys at 390×844 and one pixel per CSS
// pixel, then packed tighter (the same pixels, deflated at the highest level) into docs/screenshots.
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync, inflateSync } from "node:zlib";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = join(root, "docs", "screenshots");
mkdirSync(out, { recursive: true });

const run = spawnSync(
  "npx",
  [
    "vitest",
    "run",
    "--project",
    "browser",
    "packages/app/test/browser/whole-app.test.ts",
    "packages/app/test/browser/compose.test.ts",
  ],
  { cwd: root, stdio: "inherit", env: { ...process.env, QUILLORY_README_SHOTS: out } },
);
if (run.status !== 0) process.exit(run.status ?? 1);

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The CRC-32 of a PNG chunk's type and data. */
function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** The same image with its pixel data deflated again at level 9; every other chunk kept. */
function repack(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error("not a PNG");
  const kept = [];
  const idat = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString("ascii", at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === "IDAT") {
      if (idat.length === 0) kept.push("IDAT");
      idat.push(data);
    } else kept.push(chunk(type, data));
    at += 12 + length;
  }
  const pixels = deflateSync(inflateSync(Buffer.concat(idat)), { level: 9, memLevel: 9 });
  return Buffer.concat([SIGNATURE, ...kept.map((part) => (part === "IDAT" ? chunk("IDAT", pixels) : part))]);
}

let total = 0;
for (const name of readdirSync(out).filter((file) => file.endsWith(".png"))) {
  const path = join(out, name);
  const packed = repack(readFileSync(path));
  if (packed.length < statSync(path).size) writeFileSync(path, packed);
  total += statSync(path).size;
}
console.log(`docs/screenshots: ${Math.round(total / 1024)} KB`);
