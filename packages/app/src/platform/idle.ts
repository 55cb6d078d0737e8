// Work for the main thread's idle time: requestIdleCallback where the browser has it (not
// Safari), else a short timer.

export interface IdleDeadlineLike {
  timeRemaining(): number;
}

/** Runs `work` when the main thread is idle. */
export type IdleScheduler = (work: (deadline: IdleDeadlineLike) => void) => void;

/**
 * Slices of idle time never run longer than this, whatever time the browser offers. A slice stops
 * after the step that crosses it, and the callback costs a little beside: 8 ms keeps the whole task
 * near 10 ms, so that counted four times over (as Lighthouse reckons a slow phone) it stays under
 * the 50 ms of a long task.
 */
export const MAX_SLICE_MS = 8;

/** The idle scheduler of `scope`; `timeoutMs` is the longest wait before the work runs all the same. */
export function idleScheduler(scope: typeof globalThis = globalThis, timeoutMs = 2000): IdleScheduler {
  if (typeof scope.requestIdleCallback === "function") {
    return (work) => scope.requestIdleCallback((deadline) => work(deadline), { timeout: timeoutMs });
  }
  return (work) => scope.setTimeout(() => work({ timeRemaining: () => MAX_SLICE_MS }), 50);
}
