/** App life-cycle states, in the order an app passes through them on its way to the background. */
export const LIFECYCLE_STATES = ["resumed", "inactive", "hidden", "paused"] as const;
export type LifecycleState = (typeof LIFECYCLE_STATES)[number] | "detached";

/**
 * The states passed on the way from one state to another: going to the background from resumed
 * passes inactive, hidden and paused, coming back passes them in reverse.
 */
export function lifecycleSteps(from: LifecycleState, to: LifecycleState): LifecycleState[] {
  if (from === to) return [];
  if (from === "detached" || to === "detached") return [to];
  const start = LIFECYCLE_STATES.indexOf(from);
  const end = LIFECYCLE_STATES.indexOf(to);
  const step = end > start ? 1 : -1;
  const steps: LifecycleState[] = [];
  for (let index = start + step; index !== end + step; index += step)
    steps.push(LIFECYCLE_STATES[index] ?? to);
  return steps;
}

export interface LifecycleSource {
  /** Calls `listener` with each state change; returns a function that stops listening. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** Life-cycle states from the page life-cycle events. */
export const browserLifecycle: LifecycleSource = {
  subscribe(listener) {
    let current: LifecycleState = document.visibilityState === "visible" ? "resumed" : "paused";
    const moveTo = (target: LifecycleState) => {
      for (const state of lifecycleSteps(current, target)) listener(state);
      current = target;
    };
    const onVisibility = () => moveTo(document.visibilityState === "visible" ? "resumed" : "paused");
    const onBlur = () => {
      if (document.visibilityState === "visible") moveTo("inactive");
    };
    const onFocus = () => moveTo("resumed");
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) moveTo("detached");
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("blur", onBlur);
    window.addEventListener("focus", onFocus);
    window.addEventListener("pagehide", onPageHide);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("blur", onBlur);
      window.removeEventListener("focus", onFocus);
      window.removeEventListener("pagehide", onPageHide);
    };
  },
};

export class MemoryLifecycle implements LifecycleSource {
  #listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const listener of this.#listeners) listener(state);
  }
}
