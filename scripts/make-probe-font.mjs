// `node scripts/make-probe-font.mjs`: writes the box probe, a tiny font that maps only the space
// and whose .notdef is BOX_PROBE_EM em wide and blank. Put first in a font stack, it makes every
// cluster that no font can draw whole measure that wide, so a box is found by measuring a width
// instead of comparing pixels. The app ships the file; the browser tests load the same one.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import opentype from "opentype.js";

export const BOX_PROBE_EM = 8;
export const BOX_PROBE_FAMILY = "QuilloryBoxProbe";
export const BOX_PROBE_PATH = fileURLToPath(
  new URL("../packages/app/assets/fonts/box-probe.ttf", import.meta.url),
);

const UNITS = 1000;

/** The probe font's bytes. */
export function boxProbeFont() {
  const notdef = new opentype.Glyph({
    name: ".notdef",
    advanceWidth: BOX_PROBE_EM * UNITS,
    path: new opentype.Path(),
  });
  const space = new opentype.Glyph({
    name: "space",
    unicode: 0x20,
    advanceWidth: UNITS / 4,
    path: new opentype.Path(),
  });
  const font = new opentype.Font({
    familyName: BOX_PROBE_FAMILY,
    styleName: "Regular",
    unitsPerEm: UNITS,
    ascender: 800,
    descender: -200,
    glyphs: [notdef, space],
  });
  return new Uint8Array(font.toArrayBuffer());
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(BOX_PROBE_PATH, boxProbeFont());
  console.log(`wrote ${BOX_PROBE_PATH}`);
}
