// What the device needs to work without the style service: the engine and the catalogue as of the
// build. Loaded only through offline-renderer.ts, with one dynamic import, so that both are one
// chunk of their own (static/engine-*.js), kept by the service worker and never in the first bundle.

import {
  compileAhead,
  getStyleInfo,
  prepareText,
  render,
  renderPrepared,
  renderStyles,
  styles,
  unstyle,
} from "@quillory/engine";
import { OFFLINE_CATALOGUE } from "./offline-catalogue";

export { compileAhead, prepareText, renderPrepared, renderStyles, unstyle };

/** The catalogue's styles in its order, without the retired ones: what composing a post lists. */
export function listedStyles(): { id: string; name: string }[] {
  return styles.filter((style) => !style.retired).map(({ id, name }) => ({ id, name }));
}

/** The text the pages' entries show until the user's own is rendered (the service's sample text). */
const SAMPLE_TEXT = "Quillory";

/** The answer `GET /{name}` gives for a page of the build's catalogue, or null for no such page. */
export function pageAnswer(name: string): { style: Record<string, unknown> } | null {
  const page = OFFLINE_CATALOGUE.pages.find((candidate) => candidate.page === name);
  if (page === undefined) return null;
  return {
    style: {
      name: page.name,
      group: page.styles.map((id) => ({
        id,
        name: getStyleInfo(id)?.name ?? id,
        luni: "",
        style: render(SAMPLE_TEXT, id),
      })),
      page: page.page,
      adPush: page.adPush,
      nextPage: page.nextPage,
    },
  };
}

/** The answer `GET /categories` gives for the build's catalogue. */
export function categoriesAnswer(): { categories: Record<string, unknown>[] } {
  return {
    categories: OFFLINE_CATALOGUE.categories.map((category) => ({
      href: category.href,
      hero: render(category.hero.text, category.hero.style),
      herotext: category.herotext,
      external: category.external,
    })),
  };
}
