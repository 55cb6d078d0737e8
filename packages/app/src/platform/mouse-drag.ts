/** Travel before a press counts as a drag rather than a click, in CSS pixels. */
const DRAG_SLOP = 6;

/**
 * Lets the mouse drag the scrolling lists that match `selector`, as a finger drags them on a phone.
 * A drag scrolls its list and swallows the click that ends it; a mere click stays a click. Text
 * inputs keep their own mouse behaviour (selecting text). Returns a function that stops it.
 */
export function dragListsWithMouse(selector: string, root: Document = document): () => void {
  let press: { list: HTMLElement; x: number; y: number; top: number; dragging: boolean } | null = null;

  const onDown = (event: PointerEvent) => {
    press = null;
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    const target = event.target as Element | null;
    if (!target || target.closest("input, textarea, select, [contenteditable]")) return;
    const list = target.closest<HTMLElement>(selector);
    if (list) press = { list, x: event.clientX, y: event.clientY, top: list.scrollTop, dragging: false };
  };
  const onMove = (event: PointerEvent) => {
    if (!press || event.pointerType !== "mouse") return;
    if ((event.buttons & 1) === 0) {
      press = null;
      return;
    }
    const dy = event.clientY - press.y;
    if (!press.dragging) {
      if (Math.abs(dy) < DRAG_SLOP || Math.abs(dy) < Math.abs(event.clientX - press.x)) return;
      press.dragging = true;
    }
    event.preventDefault();
    press.list.scrollTop = press.top - dy;
  };
  const onUp = () => {
    if (!press?.dragging) {
      press = null;
      return;
    }
    press = null;
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    root.addEventListener("click", swallow, { capture: true, once: true });
    // A drag that ends outside the list fires no click: the guard must not outlive this release.
    setTimeout(() => root.removeEventListener("click", swallow, { capture: true }), 0);
  };

  root.addEventListener("pointerdown", onDown, true);
  root.addEventListener("pointermove", onMove, true);
  root.addEventListener("pointerup", onUp, true);
  root.addEventListener("pointercancel", onUp, true);
  return () => {
    root.removeEventListener("pointerdown", onDown, true);
    root.removeEventListener("pointermove", onMove, true);
    root.removeEventListener("pointerup", onUp, true);
    root.removeEventListener("pointercancel", onUp, true);
  };
}
