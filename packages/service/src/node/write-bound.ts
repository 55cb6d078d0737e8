// The writing side of connections. Node keeps whatever a client does not read in memory, for as
// long as the connection lasts, and runs the handler of every request pipelined on a connection
// at once, holding all their answers until the first is read. Here a connection answers one
// request at a time (the next handler runs once the answer before it is written), a connection
// whose client takes nothing for a while is cut, and a process that holds too much unwritten
// answer refuses new requests with 503 until its clients have read.

import type { IncomingMessage, ServerResponse } from "node:http";
import type { Socket } from "node:net";

export interface WriteBoundOptions {
  /** Time a socket may hold unwritten bytes without the client taking any of them. */
  readonly writeTimeoutMs: number;
  /** Unwritten bytes over all connections beyond which requests are refused. */
  readonly answerBufferBytes: number;
  /** How often stalled connections are looked for. */
  readonly checkEveryMs: number;
  readonly now?: () => number;
}

export interface WriteBound {
  /** Runs `answer` now, or once the answers before it on the same connection are written. */
  inTurn(request: IncomingMessage, response: ServerResponse, answer: () => void): void;
  /** True while the process holds `answerBufferBytes` or more that its clients have not taken. */
  full(): boolean;
  /** Connections cut so far for taking nothing within the time. */
  readonly cut: number;
  stop(): void;
}

/**
 * The bytes of a socket's writes that the kernel has not taken yet. An answer is written in one
 * piece, and Node's writableLength falls only once all of it is taken; libuv's count (the
 * handle's writeQueueSize) falls as the client reads, so a slow reader of a long answer is not
 * taken for one that reads nothing.
 */
function queuedBytes(socket: Socket, fallback: number): number {
  const queued = (socket as Socket & { _handle?: { writeQueueSize?: unknown } })._handle?.writeQueueSize;
  return typeof queued === "number" ? queued : fallback;
}

/** How long one sum of the unwritten bytes is used before it is made again. */
const SUM_FOR_MS = 5;

export function boundWrites(open: ReadonlySet<Socket>, options: WriteBoundOptions): WriteBound {
  const now = options.now ?? Date.now;
  /** Per connection: the answers waiting for the one being written. */
  const queues = new WeakMap<Socket, (() => void)[]>();
  /** Per connection holding unwritten bytes: since when, and how many there were then. */
  const stalled = new Map<Socket, { since: number; bytes: number; queued: number }>();
  let cut = 0;
  let sum = 0;
  let summedAt = Number.NEGATIVE_INFINITY;

  const check = setInterval(() => {
    const at = now();
    for (const socket of stalled.keys()) if (!open.has(socket)) stalled.delete(socket);
    for (const socket of open) {
      const bytes = socket.writableLength;
      const queued = queuedBytes(socket, bytes);
      const seen = stalled.get(socket);
      if (bytes === 0) {
        if (seen !== undefined) stalled.delete(socket);
      } else if (seen === undefined || bytes < seen.bytes || queued < seen.queued) {
        // New, or the client took some: its time starts again.
        stalled.set(socket, { since: at, bytes, queued });
      } else if (at - seen.since >= options.writeTimeoutMs) {
        cut++;
        stalled.delete(socket);
        socket.destroy();
      } else {
        seen.bytes = bytes;
        seen.queued = queued;
      }
    }
  }, options.checkEveryMs);
  check.unref();

  return {
    inTurn(request, response, answer) {
      const socket = request.socket;
      let queue = queues.get(socket);
      if (queue === undefined) {
        queue = [];
        queues.set(socket, queue);
      }
      const next = () => {
        queue.shift();
        const waiting = queue[0];
        if (waiting !== undefined) waiting();
      };
      const run = () => {
        // "finish": all of it handed to the kernel; "close": the connection is gone.
        let done = false;
        const once = () => {
          if (done) return;
          done = true;
          next();
        };
        response.once("finish", once);
        response.once("close", once);
        answer();
      };
      queue.push(run);
      if (queue.length === 1) run();
    },
    full() {
      const at = now();
      if (at - summedAt >= SUM_FOR_MS) {
        sum = 0;
        for (const socket of open) sum += socket.writableLength;
        summedAt = at;
      }
      return sum >= options.answerBufferBytes;
    },
    get cut() {
      return cut;
    },
    stop() {
      clearInterval(check);
    },
  };
}
