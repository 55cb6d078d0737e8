import { type Signal, signal } from "@preact/signals";

export type NoticeKind = "success" | "error";

/** entering: sliding in; shown: in place, can be swiped; leaving: sliding out; swiped: about to go. */
export type NoticePhase = "entering" | "shown" | "leaving" | "swiped";

/** A button on a notice, such as "Undo". */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly message: string;
  readonly action?: NoticeAction;
  readonly phase: Signal<NoticePhase>;
}

export const NOTICE_SLIDE_MS = 1000;
/** Counted from the start of the slide-in. */
export const NOTICE_DISPLAY_MS = 1600;
/** A notice with an action stays a few seconds, so that it can be reached. */
export const NOTICE_ACTION_DISPLAY_MS = 5000;
export const NOTICE_SWIPE_REMOVE_MS = 200;

/**
 * The app-wide queue: one notice at a time, in order, the next one after the last has gone. A failure
 * that repeats (every keystroke while offline) shows once, not once per repeat.
 */
export class NoticeQueue {
  readonly current = signal<Notice | null>(null);
  readonly #waiting: Notice[] = [];
  #timers: ReturnType<typeof setTimeout>[] = [];
  #nextId = 1;

  /**
   * Queues the notice, unless one with the same text is showing or waiting already. A notice with an
   * action is always queued: its action belongs to what just happened.
   */
  add(kind: NoticeKind, message: string, action?: NoticeAction): void {
    const same = (notice: Notice | null) => notice?.message === message;
    if (!action && (same(this.current.peek()) || this.#waiting.some(same))) return;
    const phase = signal<NoticePhase>("entering");
    this.#waiting.push({ id: this.#nextId++, kind, message, phase, ...(action ? { action } : {}) });
    if (!this.current.peek()) this.#showNext();
  }

  /** Swipes the notice away; refused unless it is fully in place. */
  swipe(notice: Notice): boolean {
    if (this.current.peek() !== notice || notice.phase.peek() !== "shown") return false;
    this.#clearTimers();
    notice.phase.value = "swiped";
    this.#later(() => this.#remove(notice), NOTICE_SWIPE_REMOVE_MS);
    return true;
  }

  /** Runs the notice's action, once, and lets the notice go. Refused once it is leaving. */
  act(notice: Notice): boolean {
    const phase = notice.phase.peek();
    if (this.current.peek() !== notice || !notice.action || phase === "leaving" || phase === "swiped")
      return false;
    this.#clearTimers();
    notice.phase.value = "swiped";
    notice.action.run();
    this.#later(() => this.#remove(notice), NOTICE_SWIPE_REMOVE_MS);
    return true;
  }

  #showNext(): void {
    const notice = this.#waiting.shift() ?? null;
    this.current.value = notice;
    if (!notice) return;
    this.#later(() => {
      if (notice.phase.peek() === "entering") notice.phase.value = "shown";
    }, NOTICE_SLIDE_MS);
    this.#later(
      () => {
        notice.phase.value = "leaving";
        this.#later(() => this.#remove(notice), NOTICE_SLIDE_MS);
      },
      notice.action ? NOTICE_ACTION_DISPLAY_MS : NOTICE_DISPLAY_MS,
    );
  }

  #remove(notice: Notice): void {
    if (this.current.peek() !== notice) return;
    this.#clearTimers();
    this.#showNext();
  }

  #later(callback: () => void, ms: number): void {
    this.#timers.push(setTimeout(callback, ms));
  }

  #clearTimers(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers = [];
  }
}

export const noticeQueue = new NoticeQueue();
