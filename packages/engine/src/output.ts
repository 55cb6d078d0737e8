// Where a rendering is written: the code units of its pieces copied into one buffer kept for the
// purpose, made a string once at the end. A string built with += is a rope of one node per piece
// until something reads it, and reading it copies it all again into one piece of memory; copying
// code units from a style's tables (see `UnitTable`) costs a fraction of either, and decoding the
// buffer makes the flat string in one go.
//
// One rendering is written at a time: `startOutput` begins it, `put` and the loops that write
// `output.units` themselves add to it, `endOutput` gives it. Nothing that runs between them starts
// another (pieces are made as strings, then put).

/** The byte order of this machine's typed arrays, which the decoder must read them in. */
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
// ignoreBOM: a rendering may begin with U+FEFF, typed or framed, which must stay in it.
const decoder = new TextDecoder(LITTLE_ENDIAN ? "utf-16le" : "utf-16be", { ignoreBOM: true });

/** A byte view that decodes UTF-16LE: Node's Buffer. */
interface Utf16Bytes {
  toString(encoding: "utf16le", start: number, end: number): string;
}
const NodeBuffer = (globalThis as { Buffer?: { from(buffer: ArrayBuffer): Utf16Bytes } }).Buffer;
/**
 * Under Node, a Buffer over the output decodes it at a third of TextDecoder's cost per call (a
 * rendering of a typed text is a few hundred code units: the call is most of the cost).
 */
const viewOf = (units: Uint16Array<ArrayBuffer>) =>
  LITTLE_ENDIAN && NodeBuffer !== undefined ? NodeBuffer.from(units.buffer) : undefined;

/**
 * Without it, a rendering up to this long is made by String.fromCharCode, which Chromium runs at
 * two thirds of TextDecoder's cost on a typed text's few hundred code units (and 1.2 times it on
 * a long text's).
 */
const SHORT_UNITS = 2048;

const INITIAL_UNITS = 4096;
/** A buffer grown beyond this for a long text is let go once its rendering is made. */
const KEPT_UNITS = 64 * 1024;

/** The rendering being written: `units` up to `length`. A loop may write there directly, after `reserve`. */
export const output = { units: new Uint16Array(INITIAL_UNITS), length: 0 };
let bytes = viewOf(output.units);

function replaceUnits(units: Uint16Array<ArrayBuffer>): void {
  output.units = units;
  bytes = viewOf(units);
}

/**
 * Code units for each of a set of pieces (a style's renderings of the ASCII code units), one after
 * another: piece `c` is `units` from `starts[c]` to `starts[c + 1]`.
 */
export interface UnitTable {
  readonly units: Uint16Array;
  readonly starts: Uint32Array;
  /** The longest piece's length. */
  readonly longest: number;
}

export function unitTable(pieces: readonly string[]): UnitTable {
  const starts = new Uint32Array(pieces.length + 1);
  let total = 0;
  let longest = 0;
  pieces.forEach((piece, c) => {
    starts[c] = total;
    total += piece.length;
    longest = Math.max(longest, piece.length);
  });
  starts[pieces.length] = total;
  const units = new Uint16Array(total);
  pieces.forEach((piece, c) => {
    for (let k = 0; k < piece.length; k++) units[(starts[c] as number) + k] = piece.charCodeAt(k);
  });
  return { units, starts, longest };
}

export function startOutput(): void {
  output.length = 0;
}

/** Makes room for `extra` more code units; gives the buffer to write them to. */
export function reserve(extra: number): Uint16Array {
  const needed = output.length + extra;
  if (needed > output.units.length) {
    const larger = new Uint16Array(Math.max(needed, 2 * output.units.length));
    larger.set(output.units.subarray(0, output.length));
    replaceUnits(larger);
  }
  return output.units;
}

/** Appends `piece`'s code units. */
export function put(piece: string): void {
  const units = reserve(piece.length);
  let at = output.length;
  for (let k = 0; k < piece.length; k++) units[at++] = piece.charCodeAt(k);
  output.length = at;
}

/** Appends piece `index` of `table`. */
export function putPiece(table: UnitTable, index: number): void {
  const from = table.starts[index] as number;
  const to = table.starts[index + 1] as number;
  const units = reserve(to - from);
  let at = output.length;
  for (let k = from; k < to; k++) units[at++] = table.units[k] as number;
  output.length = at;
}

/**
 * A rendering left in the buffer for a writer of its own (see json-output.ts): while `on`,
 * `endOutput` makes no string; it gives "" and sets `done`, `units` and `length` to the rendering's.
 */
export interface CapturedOutput {
  on: boolean;
  done: boolean;
  units: Uint16Array;
  length: number;
}

const captured: CapturedOutput = { on: false, done: false, units: output.units, length: 0 };

/** The next rendering ends in the buffer, not in a string; the caller reads it before another begins. */
export function captureOutput(): CapturedOutput {
  captured.on = true;
  captured.done = false;
  return captured;
}

/** The rendering written since `startOutput`, as one flat string. */
export function endOutput(): string {
  const { units, length } = output;
  if (captured.on) {
    captured.on = false;
    captured.done = true;
    captured.units = units;
    captured.length = length;
    return "";
  }
  const out =
    bytes !== undefined
      ? bytes.toString("utf16le", 0, 2 * length)
      : length <= SHORT_UNITS
        ? String.fromCharCode.apply(null, units.subarray(0, length) as unknown as number[])
        : decoder.decode(units.subarray(0, length));
  letGoOfLongOutput();
  return out;
}

/**
 * A long text's rendering (5,000 characters under glitch marks: megabytes) leaves a buffer no
 * typed text needs: let go once that rendering has been read.
 */
export function letGoOfLongOutput(): void {
  if (output.units.length > KEPT_UNITS) replaceUnits(new Uint16Array(INITIAL_UNITS));
  captured.units = output.units;
}
