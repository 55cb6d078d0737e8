// The catalogue as the service serves it: validated once, with every answer that never changes
// (the pages with their sample renderings, the category list) built and serialised up front.

import { getStyleInfo, hasStyle, render } from "@quillory/engine";
import { encodeJson } from "../http.js";
import type { CategoriesModel, FontsModel } from "../models.js";
import { categories } from "./categories.js";
import { categoryPages, chainPages } from "./pages.js";
import type { CatalogueData } from "./types.js";
import { validateCatalogue } from "./validate.js";

export type { CatalogueData, CategoryData, PageData } from "./types.js";
export { CatalogueError, FIRST_PAGE, validateCatalogue } from "./validate.js";

/** What each page entry shows until the app sends the user's text. */
export const SAMPLE_TEXT = "Quillory";

export const defaultCatalogueData: CatalogueData = {
  pages: [...chainPages, ...categoryPages],
  categories,
};

export interface CataloguePage {
  readonly model: FontsModel;
  readonly styles: readonly string[];
  /** The answer of `GET /{page}`, `{"style": model}`, as UTF-8 JSON. */
  readonly answerJson: Uint8Array<ArrayBuffer>;
}

export interface Catalogue {
  /** The page names of the chain from "latest", in order. */
  readonly chain: readonly string[];
  readonly pages: ReadonlyMap<string, CataloguePage>;
  readonly categories: readonly CategoriesModel[];
  /** The answer of `GET /categories`, as UTF-8 JSON. */
  readonly categoriesJson: Uint8Array<ArrayBuffer>;
}

/** Validates the data (throwing a CatalogueError) and builds every page and tile. */
export function buildCatalogue(data: CatalogueData = defaultCatalogueData): Catalogue {
  const chain = validateCatalogue(data, hasStyle);

  const pages = new Map<string, CataloguePage>();
  for (const page of data.pages) {
    const model: FontsModel = {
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
    };
    pages.set(page.page, { model, styles: page.styles, answerJson: encodeJson({ style: model }) });
  }

  const tiles: CategoriesModel[] = data.categories.map((category) => ({
    href: category.href,
    hero: render(category.hero.text, category.hero.style),
    herotext: category.herotext,
    external: category.external,
  }));

  return { chain, pages, categories: tiles, categoriesJson: encodeJson({ categories: tiles }) };
}

/**
 * The style ids of the named pages, in page order, each once. Names of no page (the app sends ""
 * after its last page) are skipped, and so is a repeated name.
 */
export function stylesOfPages(catalogue: Catalogue, names: readonly string[]): string[] {
  const ids = new Set<string>();
  for (const name of new Set(names)) {
    const page = catalogue.pages.get(name);
    if (page !== undefined) for (const id of page.styles) ids.add(id);
  }
  return [...ids];
}
