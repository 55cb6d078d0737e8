// What the app's tabs on one device (an installed app and a browser tab are two) share besides the
// store: locks that every tab takes, and channels on which a tab tells the others of a change.

export interface Tabs {
  /** Runs `task` once no tab of the app (this one included) holds the lock `name`, holding it meanwhile. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Tells the app's other tabs `message` on channel `name`. */
  tell(name: string, message: unknown): void;
  /** Calls `listener` with what the other tabs tell on channel `name`; gives the function that stops it. */
  listen(name: string, listener: (message: unknown) => void): () => void;
}

/** Runs tasks one after another, for a lock that only this tab takes. */
class TaskChain {
  #last = new Map<string, Promise<unknown>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const result = (this.#last.get(name) ?? Promise.resolve()).then(task, task);
    this.#last.set(
      name,
      result.catch(() => {}),
    );
    return result;
  }
}

/**
 * The browser's: the Web Locks API and BroadcastChannel. Where a browser lacks them, the lock holds
 * within this tab and nothing is told.
 */
export class BrowserTabs implements Tabs {
  readonly #chain = new TaskChain();
  readonly #channels = new Map<string, BroadcastChannel>();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    if (!locks) return this.#chain.run(name, task);
    return locks.request(name, { mode: "exclusive" }, task) as Promise<T>;
  }

  /** One channel object per name, so that a tab never hears its own messages. */
  #channel(name: string): BroadcastChannel | null {
    if (typeof BroadcastChannel === "undefined") return null;
    let channel = this.#channels.get(name);
    if (!channel) {
      channel = new BroadcastChannel(name);
      // Node (tests) would otherwise stay alive for an open channel.
      (channel as { unref?: () => void }).unref?.();
      this.#channels.set(name, channel);
    }
    return channel;
  }

  tell(name: string, message: unknown): void {
    this.#channel(name)?.postMessage(message);
  }

  listen(name: string, listener: (message: unknown) => void): () => void {
    const channel = this.#channel(name);
    if (!channel) return () => {};
    const onMessage = (event: MessageEvent) => listener(event.data);
    channel.addEventListener("message", onMessage);
    return () => channel.removeEventListener("message", onMessage);
  }
}

/** Tabs in memory: every MemoryTabs made with one `MemoryTabGroup` is a tab of one device. */
export class MemoryTabGroup {
  readonly chain = new TaskChain();
  readonly tabs = new Set<MemoryTabs>();
}

export class MemoryTabs implements Tabs {
  readonly #listeners = new Map<string, Set<(message: unknown) => void>>();

  constructor(readonly group: MemoryTabGroup = new MemoryTabGroup()) {
    group.tabs.add(this);
  }

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.group.chain.run(name, task);
  }

  tell(name: string, message: unknown): void {
    for (const tab of this.group.tabs) {
      if (tab === this) continue;
      // Delivered later, as a browser delivers a message.
      for (const listener of tab.#listeners.get(name) ?? []) setTimeout(() => listener(message), 0);
    }
  }

  listen(name: string, listener: (message: unknown) => void): () => void {
    let listeners = this.#listeners.get(name);
    if (!listeners) {
      listeners = new Set();
      this.#listeners.set(name, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
