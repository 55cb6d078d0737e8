/**
 * The system back action: the browser's back button and the phone's back gesture. The browser side
 * keeps one extra history entry above the app's own, so that a back action stays in the app and is
 * handed to the navigator instead of leaving the page.
 */
export interface SystemBack {
  /** Calls `handler` on every back action; returns a function that stops listening. */
  listen(handler: () => void): () => void;
  /** Leaves the app the way the platform allows: back out of the app's history. */
  leave(): void;
}

const TRAP = "quillory-back";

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

  leave(): void {
    removeEventListener("popstate", this.#onPopState);
    this.#handler = null;
    // Two steps: the trap entry and the app's own entry.
    history.go(-2);
  }
}

/** For tests: `back()` plays a back action. */
export class MemorySystemBack implements SystemBack {
  #handler: (() => void) | null = null;
  left = false;

  listen(handler: () => void): () => void {
    this.#handler = handler;
    return () => {
      this.#handler = null;
    };
  }

  back(): void {
    this.#handler?.();
  }

  leave(): void {
    this.left = true;
  }
}
