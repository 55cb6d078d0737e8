/** A controller may have a start hook, run once when it is registered, and a close hook. */
export interface Controller {
  onInit?(): void | Promise<void>;
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: controller classes take any constructor arguments
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Registration {
  controller: Controller;
  permanent: boolean;
}

/** Controllers by type. They live until deleted; leaving a screen does not delete its controller. */
export class ControllerRegistry {
  readonly #registrations = new Map<ControllerType<unknown>, Registration>();

  /**
   * Registers the controller made by `create` unless one of that type is registered already, in
   * which case the registered one is kept and `create` is not called. The start hook runs once, at
   * registration, and is not waited for: its failures travel to the uncaught error hooks.
   */
  put<T extends Controller>(
    type: ControllerType<T>,
    create: () => T,
    options: { permanent?: boolean } = {},
  ): T {
    const existing = this.#registrations.get(type);
    if (existing) return existing.controller as T;
    const controller = create();
    this.#registrations.set(type, { controller, permanent: options.permanent === true });
    void controller.onInit?.();
    return controller;
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const registration = this.#registrations.get(type);
    if (!registration) throw new Error(`No controller of type ${type.name} is registered`);
    return registration.controller as T;
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.#registrations.has(type);
  }

  /** Deletes a registration and runs its close hook. A permanent one is kept unless `force` is set. */
  delete(type: ControllerType<unknown>, options: { force?: boolean } = {}): boolean {
    const registration = this.#registrations.get(type);
    if (!registration || (registration.permanent && options.force !== true)) return false;
    this.#registrations.delete(type);
    registration.controller.onClose?.();
    return true;
  }
}

/** The app's one registry. */
export const registry = new ControllerRegistry();
