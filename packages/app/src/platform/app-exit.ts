import type { SystemBack } from "./system-back";

/** Closing the app. A browser tab cannot close itself, so it leaves through the history instead. */
export interface AppExit {
  close(): void;
}

export function browserAppExit(back: SystemBack): AppExit {
  return {
    close() {
      back.leave();
      // An installed app opened in a window of its own can close that window.
      setTimeout(() => window.close(), 100);
    },
  };
}

export class MemoryAppExit implements AppExit {
  closed = false;

  close(): void {
    this.closed = true;
  }
}
