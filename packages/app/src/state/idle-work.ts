// Small jobs that may wait for the main thread's idle time (a card's box mark, say): they never
// share a keystroke's task or frame. One queue for all, run in slices that stop once the browser's
// idle time, or MAX_SLICE_MS, is used up.

import { type IdleScheduler, idleScheduler, MAX_SLICE_MS } from "../platform/idle";

const queue = new Set<() => void>();
let schedule: IdleScheduler | null = null;
let scheduled = false;

function runSlice(timeRemaining: () => number): void {
  scheduled = false;
  const start = performance.now();
  const budget = Math.min(MAX_SLICE_MS, timeRemaining());
  // At least one job a slice, so that a busy page still gets through the queue.
  try {
    do {
      const job = queue.values().next().value;
      if (job === undefined) break;
      queue.delete(job);
      job();
    } while (queue.size > 0 && performance.now() - start < budget);
  } finally {
    // A job that threw leaves the others queued.
    if (queue.size > 0) scheduleSlice();
  }
}

function scheduleSlice(): void {
  if (scheduled) return;
  scheduled = true;
  schedule ??= idleScheduler();
  schedule((deadline) => runSlice(() => deadline.timeRemaining()));
}

/** Runs `job` in idle time, after the jobs queued before it. Gives a function that takes it back. */
export function whenIdle(job: () => void): () => void {
  // A job of its own, so that one function queued twice runs twice.
  const queued = () => job();
  queue.add(queued);
  scheduleSlice();
  return () => queue.delete(queued);
}
