// The form of the catalogue the app carries for when the style service cannot be reached (see
// offline-catalogue.ts, generated from the service's own): pages by style id, and the category
// tiles with their hero's text and style, which the device renders with its engine.

export interface OfflinePage {
  readonly page: string;
  readonly name: string;
  readonly adPush: boolean;
  readonly nextPage: string;
  readonly styles: readonly string[];
}

export interface OfflineCategory {
  readonly href: string;
  readonly hero: { readonly text: string; readonly style: string };
  readonly herotext: string;
  readonly external: boolean;
}

export interface OfflineCatalogue {
  /** The page names of the chain from the first page, in order. */
  readonly chain: readonly string[];
  readonly pages: readonly OfflinePage[];
  readonly categories: readonly OfflineCategory[];
}
