import { useEffect, useRef } from "preact/hooks";

export const LONG_PRESS_MS = 500;
/** A press that moves further than this (CSS pixels) is a scroll or a swipe, not a long press. */
const MOVE_TOLERANCE = 10;

/**
 * On touch, the lifting finger of a long press still ends in a click, and it lands on whatever the
 * long press opened under it (a dialog's barrier, which would close it at once). That one click,
 * dispatched with the press's release, is swallowed; the guard ends with that release.
 */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const release = () => {
    removeEventListener("pointerup", release, true);
    removeEventListener("pointercancel", release, true);
    // The click comes right after the release, before any timer.
    setTimeout(() => removeEventListener("click", swallow, true), 0);
  };
  addEventListener("click", swallow, true);
  addEventListener("pointerup", release, true);
  addEventListener("pointercancel", release, true);
}

/**
 * Props for a button with a tap and a long-press action. A press held for `LONG_PRESS_MS` without
 * moving away runs the long press and swallows the click that follows, so one press never runs both.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void, delayMs = LONG_PRESS_MS) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const pressedAt = useRef(0);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      clear();
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      pressedAt.current = event.timeStamp;
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        swallowNextClick();
        onLongPress();
      }, delayMs);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE) clear();
    },
    onPointerUp: (event: PointerEvent) => {
      // A busy page may run the release before the timer that was due first (input goes ahead of
      // timers): a press held long enough is a long press all the same. Its click lands on this
      // button, which then ignores it.
      const held = timer.current !== null && event.timeStamp - pressedAt.current >= delayMs;
      clear();
      if (held) {
        fired.current = true;
        onLongPress();
      }
    },
    onPointerCancel: clear,
    onPointerLeave: clear,
    // Touch browsers open a context menu on a long press, which would cover what the press opens.
    onContextMenu: (event: Event) => event.preventDefault(),
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}
