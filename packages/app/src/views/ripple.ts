// The touch feedback of the standard controls: a plain ripple that spreads from where the finger
// (or the mouse) pressed, over the control and inside its rounded outline, and fades.
import "./ripple.css";

/** The standard controls: buttons of the bars, dialogs and drawer, tiles and style cards. */
export const RIPPLE_CONTROLS =
  ".icon-button, .dialog__button, .font-dialog__button, .drawer__entry, .category-tile, .style-entry__card, .notice__action";

export const RIPPLE_MS = 450;

/**
 * Plays the ripple on the control pressed at (`clientX`, `clientY`): a circle from that point to
 * the control's farthest corner. Nothing where the browser cannot animate a pseudo-element.
 */
export function ripple(control: HTMLElement, clientX: number, clientY: number): void {
  if (typeof control.animate !== "function") return;
  const box = control.getBoundingClientRect();
  const x = clientX - box.left;
  const y = clientY - box.top;
  const reach = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  control.style.setProperty("--ripple-x", `${x}px`);
  control.style.setProperty("--ripple-y", `${y}px`);
  control.animate(
    [
      { "--ripple-radius": "0px", opacity: 1 },
      { "--ripple-radius": `${reach}px`, opacity: 1, offset: 0.6 },
      { "--ripple-radius": `${reach}px`, opacity: 0 },
    ],
    { duration: RIPPLE_MS, easing: "ease-out", pseudoElement: "::after" },
  );
}

/** Starts the ripple on every press of a standard control in `root`. Returns what stops it. */
export function rippleOnPress(root: Document = document): () => void {
  const onDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    const control = (event.target as Element | null)?.closest?.(RIPPLE_CONTROLS);
    if (control instanceof HTMLElement && !control.matches(":disabled"))
      ripple(control, event.clientX, event.clientY);
  };
  root.addEventListener("pointerdown", onDown, { passive: true });
  return () => root.removeEventListener("pointerdown", onDown);
}
