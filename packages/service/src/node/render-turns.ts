// Rendering on the serving thread in turns, and shedding what would wait too long.
//
// A saturated serving process does not queue requests where it can see them: every request read
// in one turn of the event loop is rendered in that same turn, so a turn lasts as long as all of
// them, and Node accepts one new connection a turn. A new connection behind a few dozen others
// then waits seconds before its request is even read. Here renders wait in a queue of their own
// instead, drained a short slice at a time, so turns stay short and a request's wait is known:
// one that has waited (or, from the work queued ahead of it, would wait) longer than the bound is
// answered 503 with Retry-After at once. Cached answers, `/health` and the rest never queue.

import { type FragmentRenderer, RenderersBusy, type RenderJob } from "../render.js";

/** Time of renders run in one turn of the event loop before the loop gets the thread back. */
export const SLICE_MS = 1;
/** The Retry-After of a shed render, in seconds. */
export const SHED_RETRY_AFTER_SECONDS = 1;

export interface RenderTurnsOptions {
  /** Time a render may wait for its turn; one that has waited (or would wait) longer is shed. */
  readonly maxWaitMs: number;
  readonly now?: () => number;
  /** Runs the next slice later (setImmediate: after the loop has read what has come). */
  readonly later?: (drain: () => void) => void;
}

export interface RenderTurns {
  readonly renderer: FragmentRenderer;
  /** Renders shed so far. */
  readonly shed: number;
}

interface Waiting {
  readonly job: RenderJob;
  readonly since: number;
  resolve(fragments: Uint8Array[] | Promise<Uint8Array[]>): void;
  reject(error: unknown): void;
}

export function renderTurns(render: FragmentRenderer, options: RenderTurnsOptions): RenderTurns {
  const now = options.now ?? performance.now.bind(performance);
  const later = options.later ?? ((drain: () => void) => void setImmediate(drain));
  const queue: Waiting[] = [];
  let head = 0;
  let scheduled = false;
  let shed = 0;
  // The serving thread's time per render lately, to tell what the queue ahead of a new one costs.
  let msPerRender = 0;

  const busy = () => {
    shed++;
    return new RenderersBusy(SHED_RETRY_AFTER_SECONDS);
  };

  const drain = () => {
    scheduled = false;
    const start = now();
    while (head < queue.length && now() - start < SLICE_MS) {
      const waiting = queue[head] as Waiting;
      queue[head++] = undefined as unknown as Waiting;
      const began = now();
      // Shedding a late render gives its time to the ones behind it; with none behind, it is
      // rendered: it has waited already, and a 503 would only make its client ask again.
      if (began - waiting.since > options.maxWaitMs && head < queue.length) {
        waiting.reject(busy());
        continue;
      }
      try {
        waiting.resolve(render(waiting.job));
      } catch (error) {
        waiting.reject(error);
      }
      msPerRender = 0.8 * msPerRender + 0.2 * (now() - began);
    }
    if (head === queue.length) {
      queue.length = 0;
      head = 0;
    } else schedule();
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    later(drain);
  };

  const renderer: FragmentRenderer = (job) => {
    const at = now();
    const ahead = queue.length - head;
    const oldest = ahead > 0 ? (queue[head] as Waiting).since : at;
    // Shed at once what could only be shed later: the queue's head has waited past the bound, or
    // the renders ahead would take it past.
    if (at - oldest > options.maxWaitMs || ahead * msPerRender > options.maxWaitMs) {
      return Promise.reject(busy());
    }
    return new Promise<Uint8Array[]>((resolve, reject) => {
      queue.push({ job, since: at, resolve, reject });
      schedule();
    });
  };

  return {
    renderer,
    get shed() {
      return shed;
    },
  };
}
