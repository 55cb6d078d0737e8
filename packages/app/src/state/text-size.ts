import { signal } from "@preact/signals";

/** The rendering size's bounds and step, in CSS pixels. */
const TEXT_SIZE_MIN = 12.0;
const TEXT_SIZE_MAX = 20.0;
const TEXT_SIZE_STEP = 1.0;

/** The size the renderings are shown in, in CSS pixels, changed from the bottom bar. */
export const textSize = signal(17.0);

/** One step smaller, unless the rendering size is already at its smallest. */
export function zoomOutText(): void {
  if (textSize.value > TEXT_SIZE_MIN) textSize.value -= TEXT_SIZE_STEP;
}

/** One step larger, unless the rendering size is already at its largest. */
export function zoomInText(): void {
  if (textSize.value < TEXT_SIZE_MAX) textSize.value += TEXT_SIZE_STEP;
}
