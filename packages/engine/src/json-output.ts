// Renderings written straight into the bytes of a JSON answer: the code units a rendering leaves
// in the output buffer (see output.ts) are written out as UTF-8 with JSON's escapes, with no string
// made of them. Made as a string, a rendering was copied once to decode it, searched for what JSON
// escapes and copied again to encode it; for an answer of many renderings most of its time and of
// its allocations.

import { type CapturedOutput, captureOutput, letGoOfLongOutput } from "./output.js";

/** Bytes being written: `bytes` up to `length`. A writer may grow `bytes` (see `reserveJson`). */
export interface JsonBytes {
  bytes: Uint8Array<ArrayBuffer>;
  length: number;
}

/** Makes room for `extra` more bytes after `length`, keeping the ones written; gives the buffer. */
export function reserveJson(into: JsonBytes, extra: number): Uint8Array<ArrayBuffer> {
  const needed = into.length + extra;
  if (needed > into.bytes.length) {
    const larger = new Uint8Array(Math.max(needed, 2 * into.bytes.length));
    larger.set(into.bytes.subarray(0, into.length));
    into.bytes = larger;
  }
  return into.bytes;
}

const BACKSLASH = 0x5c;
const QUOTE = 0x22;
/** What JSON.stringify writes for the code units below 0x20 that have a short escape. */
const SHORT_ESCAPES: Record<number, number> = { 8: 0x62, 9: 0x74, 10: 0x6e, 12: 0x66, 13: 0x72 };
const HEX = [..."0123456789abcdef"].map((digit) => digit.charCodeAt(0));

/**
 * Renders with `render` (an engine function such as `renderPrepared`, called with `text`, `id` and
 * `options`) and writes the rendering at `into.length` as the contents of a JSON string (without
 * its quotes), UTF-8, the bytes `JSON.stringify` and UTF-8 encoding make of it. False, and nothing
 * written, when it rendered nothing (an unknown style).
 */
export function renderJson<Text, Options>(
  into: JsonBytes,
  render: (text: Text, id: string, options: Options) => string | undefined,
  text: Text,
  id: string,
  options: Options,
): boolean {
  const captured = captureOutput();
  let rendered: string | undefined;
  try {
    rendered = render(text, id, options);
  } finally {
    captured.on = false;
  }
  if (rendered === undefined) return false;
  // A rendering that did not come through the output buffer (none does now) is written from its string.
  if (captured.done) writeUnits(into, captured, captured.length);
  else writeString(into, rendered);
  letGoOfLongOutput();
  forgetLongView();
  return true;
}

/** A view of the bytes being written, for the loop's writes of two and four bytes at once. */
let view = new DataView(new ArrayBuffer(0));
let viewed: Uint8Array | undefined;
/** Bytes beyond this (a long text's answer) are not held on to by the view once written. */
const KEPT_VIEW_BYTES = 1024 * 1024;

function viewOf(bytes: Uint8Array<ArrayBuffer>): DataView {
  if (viewed !== bytes) {
    view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    viewed = bytes;
  }
  return view;
}

function forgetLongView(): void {
  if (viewed !== undefined && viewed.length > KEPT_VIEW_BYTES) {
    view = new DataView(new ArrayBuffer(0));
    viewed = undefined;
  }
}

/** Node's converter between encodings, where there is one (not in a browser). */
type Transcode = (source: Uint8Array, from: "utf16le", to: "utf8") => Uint8Array;
const nodeProcess = (
  globalThis as { process?: { getBuiltinModule?: (id: string) => { transcode?: Transcode } | undefined } }
).process;
/** Its "utf16le" is the order of this machine's code units only on a little-endian one. */
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const transcode = LITTLE_ENDIAN ? nodeProcess?.getBuiltinModule?.("node:buffer")?.transcode : undefined;
/**
 * Renderings this long (a long text's, glitch marks on 5,000 characters: a few hundred thousand
 * code units) are converted by Node's transcode when nothing in them needs an escape: it takes
 * half the time of the loop below over them, and more than it over a typed text's few hundred.
 */
const TRANSCODED_UNITS = 8192;

/** UTF-8 takes at most 3 bytes for a code unit (4 for a pair of them); an escape takes up to 6. */
function writeUnits(into: JsonBytes, source: CapturedOutput, count: number): void {
  const units = source.units;
  if (count >= TRANSCODED_UNITS && transcode !== undefined && !needsEscape(units, count)) {
    const encoded = transcodeUnits(transcode, units, count);
    if (encoded !== undefined) {
      reserveJson(into, encoded.length).set(encoded, into.length);
      into.length += encoded.length;
      return;
    }
  }
  let bytes = reserveJson(into, 3 * count);
  let words = viewOf(bytes);
  let at = into.length;
  for (let i = 0; i < count; i++) {
    const unit = units[i] as number;
    if (unit < 0x80) {
      if (unit >= 0x20 && unit !== QUOTE && unit !== BACKSLASH) bytes[at++] = unit;
      else {
        into.length = at;
        bytes = reserveJson(into, 6 + 3 * (count - i));
        words = viewOf(bytes);
        at = writeEscape(bytes, at, unit);
      }
    } else if (unit < 0x800) {
      // 110xxxxx 10xxxxxx, big-endian as the bytes lie.
      words.setUint16(at, 0xc080 | ((unit << 2) & 0x1f00) | (unit & 0x3f));
      at += 2;
    } else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < count && isLow(units[i + 1] as number)) {
      const point = 0x10000 + ((unit - 0xd800) << 10) + ((units[++i] as number) - 0xdc00);
      // 11110xxx 10xxxxxx 10xxxxxx 10xxxxxx.
      words.setUint32(
        at,
        (0xf0808080 |
          ((point << 6) & 0x07000000) |
          ((point << 4) & 0x3f0000) |
          ((point << 2) & 0x3f00) |
          (point & 0x3f)) >>>
          0,
      );
      at += 4;
    } else {
      // A surrogate without its other half (the engine makes none) is written as UTF-8 encoding
      // writes one: U+FFFD.
      const point = unit >= 0xd800 && unit <= 0xdfff ? 0xfffd : unit;
      bytes[at++] = 0xe0 | (point >> 12);
      bytes[at++] = 0x80 | ((point >> 6) & 0x3f);
      bytes[at++] = 0x80 | (point & 0x3f);
    }
  }
  into.length = at;
}

function needsEscape(units: Uint16Array, count: number): boolean {
  for (let i = 0; i < count; i++) {
    const unit = units[i] as number;
    if (unit < 0x20 || unit === QUOTE || unit === BACKSLASH) return true;
  }
  return false;
}

/** The UTF-8 of the units; undefined when they hold a surrogate without its other half (refused). */
function transcodeUnits(convert: Transcode, units: Uint16Array, count: number): Uint8Array | undefined {
  try {
    return convert(new Uint8Array(units.buffer, units.byteOffset, 2 * count), "utf16le", "utf8");
  } catch {
    return undefined;
  }
}

function isLow(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

function writeEscape(bytes: Uint8Array, at: number, unit: number): number {
  bytes[at++] = BACKSLASH;
  const short = unit === QUOTE || unit === BACKSLASH ? unit : SHORT_ESCAPES[unit];
  if (short !== undefined) {
    bytes[at++] = short;
    return at;
  }
  bytes[at++] = 0x75; // u
  bytes[at++] = 0x30;
  bytes[at++] = 0x30;
  bytes[at++] = HEX[unit >> 4] as number;
  bytes[at++] = HEX[unit & 0xf] as number;
  return at;
}

function writeString(into: JsonBytes, rendered: string): void {
  const units = new Uint16Array(rendered.length);
  for (let k = 0; k < rendered.length; k++) units[k] = rendered.charCodeAt(k);
  writeUnits(into, { units, length: units.length, on: false, done: true }, units.length);
}
