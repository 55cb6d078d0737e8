// Whether a card's rendering of the typed text holds a cluster this phone draws as a box. The device
// check hides the styles whose letters box here; a typed character that a style keeps as typed, or
// one beyond the letters checked, may still box, and the card then says so.

import { signal } from "@preact/signals";
import { whenIdle } from "./idle-work";

/** Tells which texts hold a box (the device check's probe, measured per distinct cluster). */
export interface BoxFinder {
  holdsBox(text: string): boolean;
}

/** Set once the device check has loaded the probe's font; no card is marked before. */
export const renderingBoxes = signal<BoxFinder | null>(null);

/** What the card's mark says, and what a screen reader hears with the card. */
export const BOXES_NOTE = "Some characters show as boxes on this phone";

/** True when this phone draws some character of `rendering` as a box (false while unknown). */
export function showsBox(rendering: string): boolean {
  return renderingBoxes.value?.holdsBox(rendering) ?? false;
}

/**
 * Whether this phone draws some character of `rendering` as a box, told to `then` in idle time: a
 * card's mark need not hold up the frame that shows its new text. False at once while the probe is
 * not loaded; reading the probe's signal, an effect that asks asks again once it is. Gives a
 * function that takes the question back.
 */
export function showsBoxWhenIdle(rendering: string, then: (boxed: boolean) => void): () => void {
  const finder = renderingBoxes.value;
  if (finder === null) {
    then(false);
    return () => {};
  }
  return whenIdle(() => then(finder.holdsBox(rendering)));
}
