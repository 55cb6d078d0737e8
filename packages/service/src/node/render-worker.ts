// A render pool thread (see render-pool.ts): renders a job's fragments and hands them back in one
// buffer that is moved, not copied, to the thread that answers (a large answer is megabytes).

import { move } from "piscina";
import { type RenderJob, renderFragments } from "../render.js";

/**
 * The fragments in one buffer: their count and lengths as 32-bit words, then their bytes.
 * `unpackFragments` takes it apart again without copying.
 */
export function packFragments(fragments: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const head = 4 * (fragments.length + 1);
  let size = head;
  for (const fragment of fragments) size += fragment.length;
  const packed = new Uint8Array(size);
  const words = new DataView(packed.buffer);
  words.setUint32(0, fragments.length, true);
  let at = head;
  fragments.forEach((fragment, i) => {
    words.setUint32(4 * (i + 1), fragment.length, true);
    packed.set(fragment, at);
    at += fragment.length;
  });
  return packed;
}

export function unpackFragments(packed: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>[] {
  const words = new DataView(packed.buffer, packed.byteOffset, packed.byteLength);
  const count = words.getUint32(0, true);
  const fragments: Uint8Array<ArrayBuffer>[] = [];
  let at = 4 * (count + 1);
  for (let i = 0; i < count; i++) {
    const length = words.getUint32(4 * (i + 1), true);
    fragments.push(packed.subarray(at, at + length));
    at += length;
  }
  return fragments;
}

export default function renderJob(job: RenderJob): unknown {
  return move(packFragments(renderFragments(job)));
}
