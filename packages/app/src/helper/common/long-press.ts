import { useEffect, useRef } from "preact/hooks";

export const LONG_PRESS_MS = 500;

/**
 * Props for a button with a tap and a long-press action. A press held for `LONG_PRESS_MS` runs the
 * long press and swallows the click that follows, so one press never runs both.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void, delayMs = LONG_PRESS_MS) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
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
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, delayMs);
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    // Touch browsers open a context menu on a long press.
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
