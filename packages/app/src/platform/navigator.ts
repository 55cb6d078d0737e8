import { computed, type ReadonlySignal, type Signal, signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { TAP_SHIELD_MS } from "./taps";

export type RouteKind = "page" | "dialog";

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface RouteTransition {
  readonly enterMs: number;
  readonly exitMs: number;
  /** A CSS easing function. */
  readonly easing: string;
}

export interface AppRouteOptions {
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly screen: ComponentChildren;
  readonly transition: RouteTransition;
  /** An opaque route hides what lies below it once it has fully come in. */
  readonly opaque: boolean;
  /** Dialogs only: whether a tap outside the dialog closes it. */
  readonly barrierDismissible?: boolean;
}

/** The route table: builds the route that a name and its arguments ask for. */
export type RouteGenerate = (settings: RouteSettings) => AppRoute;

/** Answers a system back action for its route; false refuses it. */
export type BackHandler = () => boolean | Promise<boolean>;

export class AppRoute {
  /** Set by the route's screen while it is mounted. */
  onBack: BackHandler | null = null;

  constructor(readonly options: AppRouteOptions) {}
}

/**
 * entering: fading in over the route below; shown: fully in; leaving: fading out after a pop;
 * removed: taken off the stack by a push-and-remove-all, painted until the new route is in.
 */
export type RoutePhase = "entering" | "shown" | "leaving" | "removed";

export interface RouteEntry {
  readonly id: number;
  readonly route: AppRoute;
  readonly phase: Signal<RoutePhase>;
  readonly complete: (result: unknown) => void;
}

/** A screen stack of page and dialog routes. Covered routes stay mounted with their state. */
export class AppNavigator {
  /**
   * Until when (on the page's clock, as events' time stamps are) a tap on the screen below a dialog
   * that has just closed is the second tap of a double tap on that dialog. The barrier takes such
   * taps while it stays, but a busy page may take it away before handling a tap that came in time.
   */
  shieldedUntil = Number.NEGATIVE_INFINITY;
  readonly entries = signal<readonly RouteEntry[]>([]);
  /** The routes on the stack, bottom first: those leaving or removed are no longer on it. */
  readonly stack: ReadonlySignal<readonly RouteEntry[]> = computed(() =>
    this.entries.value.filter((entry) => isOnStack(entry.phase.value)),
  );
  #nextId = 1;
  #generate: RouteGenerate | null;

  /** `generate` is the route table; the app hands it in where it starts (`setRouteTable`). */
  constructor(
    generate: RouteGenerate | null,
    private readonly exitApp: () => void,
  ) {
    this.#generate = generate;
  }

  /** Puts the route table in force: every named route is built by it from then on. */
  setRouteTable(generate: RouteGenerate): void {
    this.#generate = generate;
  }

  get top(): RouteEntry | undefined {
    return this.stack.value.at(-1);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (!this.#generate) throw new Error(`No route table to build the route "${name}"`);
    return this.push<T>(this.#generate({ name, arguments: args }));
  }

  push<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: RouteEntry = {
        id: this.#nextId++,
        route,
        phase: signal<RoutePhase>("entering"),
        complete: (result) => resolve(result as T | undefined),
      };
      this.entries.value = [...this.entries.value, entry];
      setTimeout(() => {
        if (entry.phase.peek() !== "entering") return;
        entry.phase.value = "shown";
        this.#drop((other) => other.phase.peek() === "removed");
      }, route.options.transition.enterMs);
    });
  }

  /** Pushes the named route and takes every other route off the stack. */
  pushNamedAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const previous = this.stack.value;
    const pushed = this.pushNamed<T>(name, args);
    for (const entry of previous) {
      entry.phase.value = "removed";
      entry.complete(undefined);
    }
    return pushed;
  }

  /** Pops the top route, handing `result` to whoever pushed it. */
  pop(result?: unknown): boolean {
    const top = this.top;
    return top ? this.removeRoute(top, result) : false;
  }

  /**
   * Takes this very route off the stack, wherever it is, handing `result` to whoever pushed it. A
   * route that has already left is not removed twice, and nothing else is removed in its place: a
   * dialog closed by two quick taps closes once, not once and then the screen below it.
   */
  removeRoute(entry: RouteEntry, result?: unknown): boolean {
    if (!isOnStack(entry.phase.peek()) || !this.entries.peek().includes(entry)) return false;
    entry.phase.value = "leaving";
    entry.complete(result);
    const { kind, transition } = entry.route.options;
    // A closed dialog's barrier stays a moment after its fade-out, taking the second tap of a quick
    // double tap on one of its buttons, which would otherwise press what lies below.
    const kept = transition.exitMs + (kind === "dialog" ? TAP_SHIELD_MS : 0);
    if (kind === "dialog") this.shieldedUntil = Math.max(this.shieldedUntil, performance.now() + kept);
    setTimeout(() => this.#drop((other) => other === entry), kept);
    return true;
  }

  /** Shows a dialog route; resolves with the result it is popped with. */
  showDialog<T = unknown>(
    screen: ComponentChildren,
    options: { barrierDismissible?: boolean; name?: string } = {},
  ): Promise<T | undefined> {
    return this.push<T>(
      new AppRoute({
        kind: "dialog",
        settings: { name: options.name ?? "dialog" },
        screen,
        transition: DIALOG_TRANSITION,
        opaque: false,
        barrierDismissible: options.barrierDismissible ?? true,
      }),
    );
  }

  /** Delivers a system back action to the top route, which may refuse it. */
  async handleBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    const allowed = top.route.onBack ? await top.route.onBack() : true;
    if (!allowed || this.top !== top) return;
    if (this.stack.value.length > 1) this.pop();
    else this.exitApp();
  }

  /** Whether the route is painted: not once an opaque page above it has fully come in. */
  isPainted(entry: RouteEntry): boolean {
    const entries = this.entries.value;
    const index = entries.indexOf(entry);
    return !entries
      .slice(index + 1)
      .some((above) => above.route.options.opaque && above.phase.value === "shown");
  }

  #drop(predicate: (entry: RouteEntry) => boolean): void {
    const kept = this.entries.peek().filter((entry) => !predicate(entry));
    if (kept.length !== this.entries.peek().length) this.entries.value = kept;
  }
}

function isOnStack(phase: RoutePhase): boolean {
  return phase === "entering" || phase === "shown";
}

export const DIALOG_TRANSITION: RouteTransition = { enterMs: 150, exitMs: 150, easing: "ease-out" };
