/**
 * The system back action: the browser's back button and the phone's back gesture. The browser side
 * keeps one extra history entry above the app's own, so that a back action stays in the app and is
 * handed to the navigator instead of leaving the page.
 */
export interface SystemBack {
  /** Calls `handler` on every back action; returns a function that stops listening. */
  listen(handler: () => void): () => void;
  /**
   * Leaves the app the way the platform allows: back out of the app's history. False when there is
   * nothing to go back to (the tab's first page): then back actions still reach the app.
   */
  leave(): Promise<boolean>;
}

const TRAP = "quillory-back";
/** How long going back may take to start unloading the page before it counts as out of range. */
const LEAVE_WAIT_MS = 300;

export class BrowserSystemBack implements SystemBack {
  #handler: (() => void) | null = null;

  readonly #onPopState = (): void => {
    // The trap entry was popped: put it back and tell the app.
    history.pushState(TRAP, "");
    this.#handler?.();
  };

  listen(handler: () => void): () => void {
    this.#handler = handler;
    if (history.state !== TRAP) history.pushState(TRAP, "");
    addEventListener("popstate", this.#onPopState);
    return () => {
      this.#handler = null;
      removeEventListener("popstate", this.#onPopState);
    };
  }

  leave(): Promise<boolean> {
    // Not listening while leaving, so the trap is not put back on the way out.
    removeEventListener("popstate", this.#onPopState);
    return new Promise((resolve) => {
      const settle = (left: boolean) => {
        clearTimeout(timer);
        removeEventListener("pagehide", onHide);
        if (!left) addEventListener("popstate", this.#onPopState);
        resolve(left);
      };
      const onHide = () => settle(true);
      const timer = setTimeout(() => settle(false), LEAVE_WAIT_MS);
      addEventListener("pagehide", onHide);
      // Two steps: the trap entry and the app's own entry. On the tab's first page this is out of
      // range and does nothing at all.
      history.go(-2);
    });
  }
}
