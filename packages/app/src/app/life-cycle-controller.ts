/*
 * Looks up a fixed line for each state the platform reports and hands it to a logger, from
 * `onInit` until `onClose`.
 */
import type { LifecycleState } from "../platform/lifecycle";
import { platform } from "../platform/platform";
import type { Controller } from "../platform/registry";

const LINES: Record<LifecycleState, string> = {
  resumed: "LifeCycleController - onResumed called",
  inactive: "LifeCycleController - onInactive called",
  hidden: "LifeCycleController - onHidden called",
  paused: "LifeCycleController - onPaused called",
  detached: "LifeCycleController - onDetached called",
};

/** Writes one debug line per life-cycle change, and does nothing else on them. */
export class LifeCycleController implements Controller {
  /**
   * Null until `onInit` runs, so closing a controller that was never started does nothing.
   */
  #unsubscribe: (() => void) | null = null;

  constructor(private readonly log: (line: string) => void = (line) => console.debug(line)) {}

  /**
   * Call it once: a second call would replace the kept unsubscribe function and leave the first
   * subscription running.
   */
  onInit(): void {
    this.#unsubscribe = platform.lifecycle.subscribe((state) => this.log(LINES[state]));
  }

  onClose(): void {
    this.#unsubscribe?.();
  }
}
