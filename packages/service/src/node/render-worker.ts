// A render pool thread (see render-pool.ts): renders a job's fragments and hands them back in one
// buffer that is moved, not copied, to the thread that answers (a large answer is megabytes).

import { move } from "piscina";
import { type RenderJob, renderFragments } from "../render.js";

const OPEN = 0x7b;
const COMMA = 0x2c;
const CLOSE = 0x7d;

/**
 * The fragments in one buffer: their count and lengths as 32-bit words, then their bytes laid out
 * as the answer they make (`{`, those that hold members with commas between, `}`), so that the
 * serving thread answers with these bytes as they are. `unpackFragments` takes it apart again
 * without copying.
 */
export function packFragments(fragments: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const head = 4 * (fragments.length + 1);
  let size = head + 1;
  for (const fragment of fragments) if (fragment.length > 0) size += fragment.length + 1;
  const packed = new Uint8Array(Math.max(head + 2, size));
  const words = new DataView(packed.buffer);
  words.setUint32(0, fragments.length, true);
  let at = head;
  packed[at++] = OPEN;
  fragments.forEach((fragment, i) => {
    words.setUint32(4 * (i + 1), fragment.length, true);
    if (fragment.length === 0) return;
    if (at > head + 1) packed[at++] = COMMA;
    packed.set(fragment, at);
    at += fragment.length;
  });
  packed[at] = CLOSE;
  return packed;
}

export function unpackFragments(packed: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>[] {
  const words = new DataView(packed.buffer, packed.byteOffset, packed.byteLength);
  const count = words.getUint32(0, true);
  const fragments: Uint8Array<ArrayBuffer>[] = [];
  const head = 4 * (count + 1);
  let at = head + 1;
  for (let i = 0; i < count; i++) {
    const length = words.getUint32(4 * (i + 1), true);
    if (length > 0 && at > head + 1) at++;
    fragments.push(packed.subarray(at, at + length));
    at += length;
  }
  return fragments;
}

/**
 * The same, written in place: fragments rendered with the head's room before their `{` (see
 * `renderFragments`) get their count and lengths written there, so the buffer they lie in is
 * moved as it is, not copied (megabytes for the largest request). Undefined when they do not lie so.
 */
export function packInPlace(
  fragments: readonly Uint8Array<ArrayBuffer>[],
): Uint8Array<ArrayBuffer> | undefined {
  const head = 4 * (fragments.length + 1);
  const last = fragments[fragments.length - 1];
  if (last === undefined || last.byteOffset + last.length >= last.buffer.byteLength) return undefined;
  const packed = new Uint8Array(last.buffer, 0, last.byteOffset + last.length + 1);
  let at = head + 1;
  if (packed[head] !== OPEN || packed[packed.length - 1] !== CLOSE) return undefined;
  for (const fragment of fragments) {
    if (fragment.buffer !== packed.buffer) return undefined;
    if (fragment.length > 0 && at > head + 1) {
      if (packed[at] !== COMMA) return undefined;
      at++;
    }
    if (fragment.byteOffset !== at) return undefined;
    at += fragment.length;
  }
  if (at !== packed.length - 1) return undefined;
  const words = new DataView(packed.buffer);
  words.setUint32(0, fragments.length, true);
  fragments.forEach((fragment, i) => {
    words.setUint32(4 * (i + 1), fragment.length, true);
  });
  return packed;
}

export default function renderJob(job: RenderJob): unknown {
  const fragments = renderFragments(job, 4 * (job.groups.length + 1));
  return move(packInPlace(fragments) ?? packFragments(fragments));
}
