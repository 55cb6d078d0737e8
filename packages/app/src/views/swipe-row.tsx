import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";

/** The end-side pane takes this share of the row's width. */
export const PANE_SHARE = 0.2;
/** Horizontal travel before a drag counts as a swipe rather than a tap or a scroll. */
const DRAG_SLOP = 8;

/**
 * A row that, dragged toward the start of the line, reveals an action pane on its end side that
 * slides in together with it. Dragging back closes it; a tap on the row while open closes it too.
 */
export function SwipeRow({
  children,
  pane,
}: {
  children: ComponentChildren;
  /** The pane's content; `close` slides the row back. */
  pane: (close: () => void) => ComponentChildren;
}) {
  const row = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const drag = useRef<{ startX: number; startY: number; base: number; swiping: boolean } | null>(null);
  const paneWidth = () => (row.current?.clientWidth ?? 0) * PANE_SHARE;
  const close = () => setOpen(false);

  const onPointerDown = (event: PointerEvent) => {
    drag.current = {
      startX: event.clientX,
      startY: event.clientY,
      base: open ? -paneWidth() : 0,
      swiping: false,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const state = drag.current;
    if (!state) return;
    const dx = event.clientX - state.startX;
    if (!state.swiping) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(event.clientY - state.startY)) return;
      state.swiping = true;
      row.current?.setPointerCapture?.(event.pointerId);
    }
    setDragOffset(Math.min(0, Math.max(-paneWidth(), state.base + dx)));
  };
  const onPointerEnd = () => {
    const state = drag.current;
    drag.current = null;
    if (!state?.swiping) return;
    setOpen((dragOffset ?? 0) < -paneWidth() / 2);
    setDragOffset(null);
  };
  // A tap ends a swipe without the row's own action; on an open row it only closes the pane.
  const onClickCapture = (event: MouseEvent) => {
    const target = event.target as Element;
    if (target.closest(".swipe-row__pane")) return;
    if (open || dragOffset !== null) {
      event.stopPropagation();
      event.preventDefault();
      setOpen(false);
    }
  };

  // The keyboard's swipe: arrow toward the start of the line opens the pane and moves into it.
  const onKeyDown = useRef<(event: KeyboardEvent) => void>(() => {});
  onKeyDown.current = (event: KeyboardEvent) => {
    if (event.key === "ArrowLeft" && !open) {
      event.preventDefault();
      setOpen(true);
      requestAnimationFrame(() =>
        row.current?.querySelector<HTMLElement>(".swipe-row__pane button")?.focus(),
      );
    } else if (event.key === "ArrowRight" && open) {
      event.preventDefault();
      setOpen(false);
      row.current?.querySelector<HTMLElement>(".swipe-row__track > button")?.focus();
    }
  };

  // Listened to on the row itself: the keys come from the card or the pane's button inside it.
  useEffect(() => {
    const element = row.current;
    const listener = (event: KeyboardEvent) => onKeyDown.current(event);
    element?.addEventListener("keydown", listener);
    return () => element?.removeEventListener("keydown", listener);
  }, []);

  const offset = dragOffset ?? (open ? -paneWidth() : 0);
  return (
    <div
      ref={row}
      class={`swipe-row${open ? " swipe-row--open" : ""}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      <div
        class={`swipe-row__track${dragOffset === null ? " swipe-row__track--settling" : ""}`}
        style={{ transform: `translateX(${offset}px)` }}
      >
        {children}
        <div class="swipe-row__pane" style={{ width: `${PANE_SHARE * 100}%` }} inert={!open}>
          {pane(close)}
        </div>
      </div>
    </div>
  );
}
