// Draws Quillory's own artwork: the splash animation, the app icons and the dialog animations.
// The outputs are committed under assets/; run this again only to change the artwork.
import { writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

const require = createRequire(import.meta.url);
const { GIFEncoder } = require("gifenc");
const assets = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");

const BLUE = [0x3b, 0x82, 0xf6];
const WHITE = [0xfc, 0xfc, 0xfc];

/** Coverage (0..1) of the logo's "Q" at (x, y) in a unit square: a ring and a slanted tail. */
function logoCoverage(x, y, scale = 1) {
  const cx = 0.5;
  const cy = 0.47;
  const dx = (x - cx) / scale;
  const dy = (y - cy) / scale;
  const r = Math.hypot(dx, dy);
  const ring = 1 - smooth(Math.abs(r - 0.24) - 0.06);
  // The tail: a thick segment from the ring's lower right outwards.
  const [ax, ay, bx, by] = [0.1, 0.12, 0.27, 0.3];
  const t = Math.max(
    0,
    Math.min(1, ((dx - ax) * (bx - ax) + (dy - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  const tail = 1 - smooth(Math.hypot(dx - (ax + t * (bx - ax)), dy - (ay + t * (by - ay))) - 0.055);
  return Math.max(ring, tail);
}

function smooth(distance) {
  return Math.max(0, Math.min(1, distance / 0.012 + 0.5));
}

function roundedSquare(x, y) {
  const q = Math.max(Math.abs(x - 0.5) - 0.3, 0) ** 2 + Math.max(Math.abs(y - 0.5) - 0.3, 0) ** 2;
  return 1 - smooth(Math.sqrt(q) - 0.2);
}

function mix(a, b, t) {
  return a.map((value, i) => Math.round(value + (b[i] - value) * t));
}

/**
 * The app icon as a PNG. A maskable icon fills its whole square (the launcher cuts the shape) and
 * keeps the logo inside the central circle of 80 % that every mask leaves whole.
 */
function png(size, { maskable = false } = {}) {
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5) / size;
      const y = (py + 0.5) / size;
      const colour = mix(BLUE, WHITE, logoCoverage(x, y, maskable ? 0.62 : 0.85));
      const alpha = maskable ? 255 : Math.round(255 * roundedSquare(x, y));
      row.set([...colour, alpha], 1 + px * 4);
    }
    rows.push(row);
  }
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** An icon file holding one 32×32 PNG image (browsers ask for /favicon.ico on their own). */
function ico(image) {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.set([32, 32, 0, 0], 6);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(image.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, image]);
}

function crc32(buffer) {
  let crc = ~0;
  for (const byte of buffer) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** The splash: the logo grows in and breathes, on a transparent ground so the palette shows through. */
function splashGif() {
  // Sharp on a phone's 2× to 3× screen (about 390 CSS pixels wide) without a heavy file.
  const width = 360;
  const height = 780;
  const palette = [[0, 0, 0], BLUE, mix(BLUE, [0x80, 0x80, 0x80], 0.5)];
  const gif = GIFEncoder();
  const frames = 24;
  for (let f = 0; f < frames; f++) {
    const phase = f / frames;
    const scale = 0.75 + 0.1 * Math.sin(phase * 2 * Math.PI);
    const pixels = new Uint8Array(width * height);
    for (let py = 0; py < height; py++) {
      for (let px = 0; px < width; px++) {
        const x = (px + 0.5) / width;
        // Square drawing area centred in the tall frame.
        const y = 0.5 + ((py + 0.5) / height - 0.5) * (height / width);
        const coverage = logoCoverage(x, y, scale * 0.9);
        pixels[py * width + px] = coverage > 0.6 ? 1 : coverage > 0.25 ? 2 : 0;
      }
    }
    gif.writeFrame(pixels, width, height, { palette, delay: 60, transparent: true, transparentIndex: 0 });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

const still = (value) => ({ a: 0, k: value });
const moving = (keys) => ({
  a: 1,
  k: keys.map(([t, s], i) =>
    i < keys.length - 1 ? { t, s, i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } } : { t, s },
  ),
});
const rgba = ([r, g, b]) => [r / 255, g / 255, b / 255, 1];

function layer(name, shapes, transform = {}) {
  return {
    ddd: 0,
    ind: 1,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: transform.r ?? still(0),
      p: transform.p ?? still([100, 100, 0]),
      a: still([0, 0, 0]),
      s: transform.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes: [{ ty: "gr", nm: name, it: [...shapes, groupTransform()] }],
    ip: 0,
    op: 60,
    st: 0,
    bm: 0,
  };
}

function groupTransform() {
  return { ty: "tr", p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };
}

const stroke = (colour, width) => ({
  ty: "st",
  c: still(rgba(colour)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
const fill = (colour) => ({ ty: "fl", c: still(rgba(colour)), o: still(100) });
const ellipse = (size) => ({ ty: "el", p: still([0, 0]), s: still([size, size]) });
const rect = (w, h, r, p = [0, 0]) => ({ ty: "rc", p: still(p), s: still([w, h]), r: still(r) });
const path = (points, closed = false) => ({
  ty: "sh",
  ks: still({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});

function animation(name, layers) {
  return {
    v: "5.7.4",
    fr: 30,
    ip: 0,
    op: 60,
    w: 200,
    h: 200,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map((l, i) => ({ ...l, ind: i + 1 })),
  };
}

/** Exit: a ring with an arrow that keeps leaving to the right. */
function exitAnimation(colour) {
  return animation("exit", [
    layer(
      "arrow",
      [
        path([
          [-30, 0],
          [30, 0],
        ]),
        path([
          [12, -18],
          [30, 0],
          [12, 18],
        ]),
        stroke(colour, 10),
      ],
      {
        p: moving([
          [0, [90, 100, 0]],
          [30, [112, 100, 0]],
          [60, [90, 100, 0]],
        ]),
      },
    ),
    layer("ring", [ellipse(120), stroke(colour, 8)], {
      s: moving([
        [0, [100, 100, 100]],
        [30, [92, 92, 100]],
        [60, [100, 100, 100]],
      ]),
    }),
  ]);
}

/** Update: a turning arc with an arrow head. */
function updateAnimation(colour) {
  return animation("update", [
    layer(
      "arc",
      [
        path([
          [0, -50],
          [35, -35],
          [50, 0],
          [35, 35],
          [0, 50],
          [-35, 35],
          [-50, 0],
        ]),
        path([
          [-50, 0],
          [-62, -16],
        ]),
        path([
          [-50, 0],
          [-34, -12],
        ]),
        stroke(colour, 9),
      ],
      {
        r: moving([
          [0, [0]],
          [60, [360]],
        ]),
      },
    ),
  ]);
}

/** Copy: two sheets, the front one sliding over the back one. */
function copyAnimation(colour) {
  return animation("copy", [
    layer("front", [rect(70, 90, 10), fill(colour)], {
      p: moving([
        [0, [112, 112, 0]],
        [30, [100, 100, 0]],
        [60, [112, 112, 0]],
      ]),
    }),
    layer("back", [rect(70, 90, 10), stroke(colour, 7)], { p: still([88, 88, 0]) }),
  ]);
}

/** Nothing saved: a bookmark bobbing. */
function noSavedDataAnimation(colour) {
  return animation("no_saved_data", [
    layer(
      "bookmark",
      [
        path(
          [
            [-30, -45],
            [30, -45],
            [30, 45],
            [0, 20],
            [-30, 45],
          ],
          true,
        ),
        stroke(colour, 8),
      ],
      {
        p: moving([
          [0, [100, 105, 0]],
          [30, [100, 92, 0]],
          [60, [100, 105, 0]],
        ]),
      },
    ),
  ]);
}

const json = (value) => `${JSON.stringify(value)}\n`;
writeFileSync(join(assets, "gif", "splash.gif"), splashGif());
writeFileSync(join(assets, "icons", "icon-192.png"), png(192));
writeFileSync(join(assets, "icons", "icon-512.png"), png(512));
writeFileSync(join(assets, "icons", "maskable-192.png"), png(192, { maskable: true }));
writeFileSync(join(assets, "icons", "maskable-512.png"), png(512, { maskable: true }));
// iOS paints transparent corners black and rounds the icon itself: a full square serves it.
writeFileSync(join(assets, "icons", "apple-touch-icon-180.png"), png(180, { maskable: true }));
writeFileSync(join(assets, "favicon.ico"), ico(png(32)));
for (const [palette, colour] of [
  ["light", BLUE],
  ["dark", WHITE],
]) {
  writeFileSync(join(assets, "jsons", `exit_${palette}.json`), json(exitAnimation(colour)));
  writeFileSync(join(assets, "jsons", `update_${palette}.json`), json(updateAnimation(colour)));
  writeFileSync(join(assets, "jsons", `copy_${palette}.json`), json(copyAnimation(colour)));
}
writeFileSync(join(assets, "jsons", "no_saved_data.json"), json(noSavedDataAnimation(BLUE)));
