import { OneShotTimer } from "../platform/timers";
import { GlobalVariables } from "./global-variables";

export const SCROLL_QUIET_MS = 500;

export type ScrollDirection = "forward" | "reverse" | "idle";

/** One reading of a list's scroll position, in CSS pixels. */
export interface ScrollPosition {
  readonly offset: number;
  readonly maxScrollExtent: number;
  /** In overscroll: above the top or past the end. */
  readonly outOfRange: boolean;
  /** "forward" while the offset grows. */
  readonly direction: ScrollDirection;
}

/** Reads a scrolling element's position, telling the direction from the previous reading. */
export class ScrollPositionSource {
  #last = 0;

  constructor(private readonly element: HTMLElement) {
    this.#last = element.scrollTop;
  }

  read(): ScrollPosition {
    const offset = this.element.scrollTop;
    const maxScrollExtent = Math.max(0, this.element.scrollHeight - this.element.clientHeight);
    const direction: ScrollDirection =
      offset > this.#last ? "forward" : offset < this.#last ? "reverse" : "idle";
    this.#last = offset;
    return { offset, maxScrollExtent, outOfRange: offset < 0 || offset > maxScrollExtent, direction };
  }
}

const scrollDebounce = new OneShotTimer(SCROLL_QUIET_MS);

/**
 * Run on every scroll change of a style list. Past half of the scrollable extent, scrolling towards
 * the end and not in overscroll, it (re)starts the app-wide 500 ms timer that runs `loadMore`; it
 * also hides the app bar from a tenth of the screen height down.
 */
export function scrollListener(
  position: ScrollPosition,
  loadMore: () => void,
  screenHeight: number = globalThis.innerHeight,
): void {
  const { offset, maxScrollExtent, outOfRange, direction } = position;
  if (offset >= maxScrollExtent / 2 && !outOfRange && direction === "forward") {
    scrollDebounce.restart(loadMore);
  }
  const show = offset < 0 || Object.is(offset, -0) || offset < 0.1 * screenHeight;
  if (GlobalVariables.showAppBar.peek() !== show) GlobalVariables.showAppBar.value = show;
}

/** For tests: forgets a pending load-more. */
export function cancelScrollDebounce(): void {
  scrollDebounce.cancel();
}
