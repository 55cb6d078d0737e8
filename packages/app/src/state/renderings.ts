import { untracked } from "@preact/signals";
import type { FontsModel, Group } from "../models/fonts-model";
import type { JsonObject } from "../models/json";
import { GlobalVariables } from "./global-variables";

/** Sent in place of an empty text. */
export const PRODUCT_NAME = "Quillory";

/** The text a render request carries: the shared text, or the product name when it is exactly empty. */
export function textToRender(text: string): string {
  return text === "" ? PRODUCT_NAME : text;
}

/**
 * Writes a render answer (style id → rendering) into the entries. Each id is used once: the first
 * entry carrying it takes the rendering, a later one keeps what it had. A value that is not a text
 * is used up without being written.
 */
export function writeRenderings(entries: Iterable<Group>, answer: JsonObject): void {
  const renderings = new Map(Object.entries(answer));
  for (const entry of entries) {
    if (!renderings.has(entry.id)) continue;
    const value = renderings.get(entry.id);
    renderings.delete(entry.id);
    if (typeof value === "string") entry.style = value;
  }
}

/**
 * Applies a render answer to loaded style pages, in place: first every entry whose `luni` is not
 * empty leaves its page, then the remaining entries take their renderings (`writeRenderings`).
 */
export function applyRenderAnswer(pages: readonly FontsModel[], answer: JsonObject): void {
  for (const page of pages) page.group = page.group.filter((entry) => entry.luni === "");
  writeRenderings(
    pages.flatMap((page) => page.group),
    answer,
  );
}

/**
 * The accessible name of a rendering: its style's name and the text it was made from. Screen
 * readers spell mathematical letters out one by one, and folding the rendering back (NFKC) only
 * works for compatibility variants: a reversed or upside-down rendering folds to a wrong word, small
 * capitals and glitch marks do not fold at all. So the label carries the shared text itself, read
 * without subscribing: the label is written when the rendering is, not at every keystroke.
 */
export function renderingLabel(styleName: string): string {
  return `${styleName}: ${textToRender(untracked(() => GlobalVariables.search.text))}`;
}

/**
 * A fixed sample (a category hero) folded back to plain letters, or null when folding does not
 * give plain letters and digits (for instance negative squared letters, which have no
 * compatibility form).
 */
export function plainSample(rendering: string): string | null {
  const folded = rendering.normalize("NFKC").replace(/\p{M}/gu, "");
  return /^[A-Za-z0-9 ]+$/.test(folded) ? folded : null;
}
