import type { SystemBack } from "./system-back";

/** Closing the app. A browser tab cannot close itself, so it leaves through the history instead. */
export interface AppExit {
  /**
   * Leaves the app the way the platform allows. False when nothing could be left (the tab's first
   * page, where going back is out of range and the tab refuses to be closed by script): the app
   * is still running, and back still works.
   */
  close(): Promise<boolean>;
}

/** How long a window refused its closing before the app counts as still open. */
const CLOSE_WAIT_MS = 150;

export function browserAppExit(back: SystemBack): AppExit {
  return {
    async close() {
      if (await back.leave()) return true;
      // An installed app opened in a window of its own can close that window; a tab refuses.
      window.close();
      await new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS));
      return window.closed;
    },
  };
}

export class MemoryAppExit implements AppExit {
  closed = false;

  /** Whether closing works, as in an installed app; false plays a tab's first page. */
  constructor(private readonly canLeave = true) {}

  async close(): Promise<boolean> {
    this.closed = this.canLeave;
    return this.canLeave;
  }
}
