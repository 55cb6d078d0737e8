// Rendering off the thread that answers. A heavy request (a long text over many pages) takes tens
// of milliseconds to render; on the serving thread every other request on this process would wait
// for it. Jobs above HEAVY_JOB_WEIGHT go to a small pool of worker threads; lighter ones cost less
// than handing them over and are rendered in place.

import { Piscina } from "piscina";
import {
  type FragmentRenderer,
  jobWeight,
  RenderersBusy,
  type RenderJob,
  renderFragments,
} from "../render.js";
import { unpackFragments } from "./render-worker.js";

/** Characters rendered (styles × text length) above which a job goes to the pool: about 2 ms. */
export const HEAVY_JOB_WEIGHT = 40_000;

/** How long a render thread may stay idle before it ends. */
export const THREAD_IDLE_MS = 30_000;
/** A render thread's young generation, in MB (both halves and the part objects are promoted from). */
const THREAD_YOUNG_GENERATION_MB = 12;

/** Piscina's refusals when every thread is busy and its queue is full (it exports no error types). */
const QUEUE_FULL = ["Task queue is at limit", "No task queue available and all Workers are busy"];

export interface RenderPool {
  readonly renderer: FragmentRenderer;
  /** Lets the jobs under way finish, then ends the threads. */
  close(): Promise<void>;
}

export interface RenderPoolOptions {
  /** The compiled render-worker.js. */
  readonly worker: URL;
  readonly threads: number;
  /** Heavy jobs that may wait for a thread; one more is refused with RenderersBusy (503). */
  readonly queue: number;
}

export function renderPool({ worker, threads, queue }: RenderPoolOptions): RenderPool {
  const pool = new Piscina({
    filename: worker.href,
    // Threads start with the first heavy job and end once idle for a while: most processes never
    // see a heavy request, and a thread with the engine loaded costs memory at rest. Starting one
    // again loads the engine (a few tens of milliseconds), which an idle process can spare.
    minThreads: 0,
    maxThreads: threads,
    maxQueue: queue,
    idleTimeout: THREAD_IDLE_MS,
    // The same young generation as the serving processes: V8's default grows it to 32 MB.
    resourceLimits: { maxYoungGenerationSizeMb: THREAD_YOUNG_GENERATION_MB },
  });
  const renderer: FragmentRenderer = (job: RenderJob) => {
    if (jobWeight(job) < HEAVY_JOB_WEIGHT) return renderFragments(job);
    return pool.run(job).then(
      (packed: Uint8Array<ArrayBuffer>) => unpackFragments(packed),
      (error: unknown) => {
        // Every thread busy and the queue full: the request is answered 503, not kept waiting.
        throw error instanceof Error && QUEUE_FULL.includes(error.message) ? new RenderersBusy() : error;
      },
    );
  };
  return { renderer, close: () => pool.close() };
}
