/*
 * Checks life-cycle changes at two levels: the pure calculation of the states passed between two
 * points, and the controller that turns each emitted state into a log line. The controller gets
 * its line writer as an argument, so output lands in an array.
 */
import { describe, expect, it } from "vitest";
import { LifeCycleController } from "../../src/app/life-cycle-controller";
import { type LifecycleState, lifecycleSteps, MemoryLifecycle } from "../../src/platform/lifecycle";
import { platform } from "../../src/platform/platform";
import { ControllerRegistry } from "../../src/platform/registry";

describe("life-cycle", () => {
  // States are passed one by one in either direction: resumed to paused goes through inactive and
  // hidden, and the way back reverses that. Staying in the same state gives no steps.
  it.each([
    ["resumed", "paused", ["inactive", "hidden", "paused"]],
    ["paused", "resumed", ["hidden", "inactive", "resumed"]],
    ["resumed", "inactive", ["inactive"]],
    ["inactive", "resumed", ["resumed"]],
    ["hidden", "hidden", []],
    ["paused", "detached", ["detached"]],
  ] as [LifecycleState, LifecycleState, LifecycleState[]][])("from %s to %s passes %j", (from, to, steps) => {
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });

  it("writes one line per change and nothing else, from its start hook on", () => {
    const lifecycle = new MemoryLifecycle();
    // Set before registration, because the controller starts listening in its start hook.
    platform.lifecycle = lifecycle;
    const lines: string[] = [];
    const registry = new ControllerRegistry();
    registry.put(LifeCycleController, () => new LifeCycleController((line) => lines.push(line)), {
      permanent: true,
    });
    // The double passes on just the state it is given: paused to resumed adds one line, without
    // the hidden and inactive steps that the calculation would insert.
    for (const state of ["inactive", "hidden", "paused", "resumed", "detached"] as const)
      lifecycle.emit(state);
    expect(lines).toEqual([
      "LifeCycleController - onInactive called",
      "LifeCycleController - onHidden called",
      "LifeCycleController - onPaused called",
      "LifeCycleController - onResumed called",
      "LifeCycleController - onDetached called",
    ]);
    // A permanent registration refuses an ordinary delete, which false reports.
    expect(registry.delete(LifeCycleController)).toBe(false);
  });
});
