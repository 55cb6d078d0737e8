/** One style page as stored: the styles are listed by id, in the order shown. */
export interface PageData {
  /** The page's name in requests and paths: lower-case letters, digits and inner hyphens. */
  readonly page: string;
  /** The heading shown above its styles. */
  readonly name: string;
  readonly adPush: boolean;
  /** The next page of the chain from "latest"; "" at its end and on pages outside it. */
  readonly nextPage: string;
  readonly styles: readonly string[];
}

/** One category tile as stored. The hero is rendered by the engine at start-up. */
export interface CategoryData {
  /** "/" and the page name for an internal category; an https address for an external one. */
  readonly href: string;
  /** The tile's large text, before styling, and the style it is shown in. */
  readonly hero: { readonly text: string; readonly style: string };
  readonly herotext: string;
  readonly external: boolean;
}

export interface CatalogueData {
  readonly pages: readonly PageData[];
  readonly categories: readonly CategoryData[];
}
