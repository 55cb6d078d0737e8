import "./swipe-row.css";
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
  // Read by the click that ends a press, which comes before the state set on pointerup is drawn.
  const openNow = useRef(false);
  openNow.current = open;
  const offsetNow = useRef<number | null>(null);
  const justSwiped = useRef(false);
  const paneWidth = () => (row.current?.clientWidth ?? 0) * PANE_SHARE;
  const close = () => setOpen(false);

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    justSwiped.current = false;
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
    offsetNow.current = Math.min(0, Math.max(-paneWidth(), state.base + dx));
    setDragOffset(offsetNow.current);
  };
  const onPointerEnd = () => {
    const state = drag.current;
    drag.current = null;
    if (!state?.swiping) return;
    // A mouse (unlike a finger) ends its drag in a click: that click belongs to the swipe.
    justSwiped.current = true;
    setOpen((offsetNow.current ?? 0) < -paneWidth() / 2);
    offsetNow.current = null;
    setDragOffset(null);
  };
  // A swipe's release is no tap; a tap on an open row only closes the pane.
  const onClickCapture = (event: MouseEvent) => {
    const target = event.target as Element;
    if (target.closest(".swipe-row__pane")) return;
    if (justSwiped.current) {
      justSwiped.current = false;
      event.stopPropagation();
      event.preventDefault();
    } else if (openNow.current) {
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
