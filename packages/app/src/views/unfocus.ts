/** A tap that no control takes removes the keyboard focus from the text field. */
export function unfocusOnTap(event: PointerEvent): void {
  const target = event.target as Element | null;
  if (target?.closest("textarea, input, button, a, [role=button]")) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches("textarea, input")) focused.blur();
}
