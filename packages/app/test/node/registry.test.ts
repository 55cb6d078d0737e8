import { describe, expect, it, vi } from "vitest";
import { type Controller, ControllerRegistry } from "../../src/platform/registry";

class CounterController implements Controller {
  starts = 0;
  closes = 0;
  onInit(): void {
    this.starts++;
  }
  onClose(): void {
    this.closes++;
  }
}

class OtherController implements Controller {}

describe("ControllerRegistry", () => {
  it("runs the start hook once, at the first registration, and keeps the registered controller", () => {
    const registry = new ControllerRegistry();
    const first = registry.put(CounterController, () => new CounterController());
    const create = vi.fn(() => new CounterController());
    const second = registry.put(CounterController, create);
    expect(second).toBe(first);
    expect(create).not.toHaveBeenCalled();
    expect(first.starts).toBe(1);
    expect(registry.find(CounterController)).toBe(first);
  });

  it("tells registered types apart and fails to find an unregistered one", () => {
    const registry = new ControllerRegistry();
    registry.put(CounterController, () => new CounterController());
    expect(registry.isRegistered(CounterController)).toBe(true);
    expect(registry.isRegistered(OtherController)).toBe(false);
    expect(() => registry.find(OtherController)).toThrow(/OtherController/);
  });

  it("deletes a registration, runs its close hook, and a new registration starts afresh", () => {
    const registry = new ControllerRegistry();
    const first = registry.put(CounterController, () => new CounterController());
    expect(registry.delete(CounterController)).toBe(true);
    expect(first.closes).toBe(1);
    expect(registry.isRegistered(CounterController)).toBe(false);
    const second = registry.put(CounterController, () => new CounterController());
    expect(second).not.toBe(first);
    expect(second.starts).toBe(1);
  });

  it("keeps a permanent registration unless deletion is forced", () => {
    const registry = new ControllerRegistry();
    registry.put(CounterController, () => new CounterController(), { permanent: true });
    expect(registry.delete(CounterController)).toBe(false);
    expect(registry.isRegistered(CounterController)).toBe(true);
    expect(registry.delete(CounterController, { force: true })).toBe(true);
    expect(registry.delete(CounterController)).toBe(false);
  });

  it("does not wait for an asynchronous start hook", () => {
    const registry = new ControllerRegistry();
    let finished = false;
    const controller = registry.put(OtherController, () =>
      Object.assign(new OtherController(), {
        onInit: async () => {
          await Promise.resolve();
          finished = true;
        },
      }),
    );
    expect(controller).toBeInstanceOf(OtherController);
    expect(finished).toBe(false);
  });
});
