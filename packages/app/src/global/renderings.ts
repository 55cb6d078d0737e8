import type { FontsModel, Group } from "../models/fonts-model";
import { asObject } from "../models/json";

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
export function writeRenderings(entries: Iterable<Group>, answer: unknown): void {
  const renderings = new Map(Object.entries(asObject(answer, "The rendering answer")));
  for (const entry of entries) {
    if (!renderings.has(entry.id)) continue;
    const value = renderings.get(entry.id);
    renderings.delete(entry.id);
    if (typeof value === "string") entry.style = value;
  }
}

/**
 * Applies a render answer to loaded style pages, in place: first every entry whose `luni` is not
 * empty leaves its page, then the remaining entries take their renderings (`writeRenderings`). An
 * answer that is not an object changes nothing and is raised as an error.
 */
export function applyRenderAnswer(pages: readonly FontsModel[], answer: unknown): void {
  asObject(answer, "The rendering answer");
  for (const page of pages) page.group = page.group.filter((entry) => entry.luni === "");
  writeRenderings(
    pages.flatMap((page) => page.group),
    answer,
  );
}
