// What a tap on a style's card copies: a rendering of the text in the field now, never one of the
// text the card was last rendered from while typing has moved on.

import { effect, type ReadonlySignal } from "@preact/signals";
import type { Group } from "../models/fonts-model";
import { GlobalVariables } from "./global-variables";
import { rendererOfTextNow, renderOnDevice, type TextRenderer } from "./offline-renderer";
import { textToRender } from "./renderings";

/** What the tapped card's screen tells: the text its renderings on screen were made from. */
export interface RenderingScreen {
  readonly renderedText: ReadonlySignal<string | null>;
}

/**
 * What the cards of a screen show while its renderings were made from another text than the field
 * holds (typing since, the service's answer still on its way): the device's rendering of the
 * field's text, by style id, each made when a card first asks for it; undefined for a style the
 * device does not know, whose card keeps the screen's own. Null while the screen's renderings are
 * of the field's text, before its first ones, or while the device's engine is still loading. Reads
 * the field's text, the screen's text and the engine's load as signals: a computed value made of it
 * changes when they do, and only the styles asked for are rendered.
 */
export function deviceRendererOfFieldText(screen: RenderingScreen): TextRenderer | null {
  const made = screen.renderedText.value;
  const text = textToRender(GlobalVariables.search.value.value.text);
  if (made === null || made === text) return null;
  return rendererOfTextNow(text);
}

/**
 * The same for a list of entries at once: the device's renderings of the field's text by style id,
 * a style the device does not know left out; null as above, or when there are no entries.
 */
export function deviceRenderingsOfFieldText(
  entries: readonly Group[],
  screen: RenderingScreen,
): Record<string, string> | null {
  const made = screen.renderedText.value;
  const text = textToRender(GlobalVariables.search.value.value.text);
  if (made === null || made === text || entries.length === 0) return null;
  const render = rendererOfTextNow(text);
  if (render === null) return null;
  const out: Record<string, string> = {};
  for (const { id } of entries) {
    const rendered = render(id);
    if (rendered !== undefined) out[id] = rendered;
  }
  return out;
}

/** How long a tap waits for the screen's own rendering when the device cannot make one. */
export const FRESH_RENDERING_WAIT_MS = 10_000;

export class RenderingNotReadyError extends Error {
  override readonly name = "RenderingNotReadyError";

  constructor() {
    super("The rendering of your new text is not ready yet.");
  }
}

/**
 * The rendering a tap on `entry`'s card copies. While the screen's renderings were made from the
 * field's text, the one shown. Otherwise (typing since, or a render still on its way) the device's
 * rendering of the field's text, made at once with the same engine as the service's; for a style
 * the device does not know, the screen's own once its renderings of that text are in. Raises
 * `RenderingNotReadyError` when they do not come within `FRESH_RENDERING_WAIT_MS`.
 */
export async function renderingToCopy(
  entry: Group,
  screen: RenderingScreen,
  waitMs = FRESH_RENDERING_WAIT_MS,
): Promise<string> {
  const text = textToRender(GlobalVariables.search.text);
  if (screen.renderedText.peek() === text) return entry.style;
  const made = await renderOnDevice(text, [entry.id]).catch(() => null);
  const fresh = made?.[entry.id];
  if (typeof fresh === "string") return fresh;
  await renderedFrom(screen, text, waitMs);
  return entry.style;
}

function renderedFrom(screen: RenderingScreen, text: string, waitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let stop = () => {};
    const timer = setTimeout(() => {
      stop();
      reject(new RenderingNotReadyError());
    }, waitMs);
    stop = effect(() => {
      if (screen.renderedText.value !== text) return;
      clearTimeout(timer);
      queueMicrotask(() => stop());
      resolve();
    });
  });
}
