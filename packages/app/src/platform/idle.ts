// Work for the main thread's idle time: requestIdleCallback where the browser has it (not
// Safari), else a short timer.

export interface IdleDeadlineLike {
  timeRemaining(): number;
}

/** Runs `work` when the main thread is idle. */
export type IdleScheduler = (work: (deadline: IdleDeadlineLike) => void) => void;

/** Slices of idle time never run longer than this, whatever time the browser offers. */
export const MAX_SLICE_MS = 10;

/** The idle scheduler of `scope`; `timeoutMs` is the longest wait before the work runs all the same. */
export function idleScheduler(scope: typeof globalThis = globalThis, timeoutMs = 2000): IdleScheduler {
  if (typeof scope.requestIdleCallback === "function") {
    return (work) => scope.requestIdleCallback((deadline) => work(deadline), { timeout: timeoutMs });
  }
  return (work) => scope.setTimeout(() => work({ timeRemaining: () => MAX_SLICE_MS }), 50);
}
