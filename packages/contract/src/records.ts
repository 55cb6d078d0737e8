// The records the service answers with, in the key order the app reads them. Every key is always
// present and written in this order.

/** One style entry of a page. */
export interface Group {
  readonly id: string;
  readonly name: string;
  /** Entries with a non-empty `luni` are dropped by the app once renderings arrive; always "" here. */
  readonly luni: string;
  /** The style's rendering of the product name, until the app asks for the user's text. */
  readonly style: string;
}

/** One style page. */
export interface FontsModel {
  readonly name: string;
  readonly group: readonly Group[];
  readonly page: string;
  /** An ad block follows this page's styles. */
  readonly adPush: boolean;
  /** The page the home screen loads after this one; "" at the end of the chain. */
  readonly nextPage: string;
}

/** One tile of the categories screen. */
export interface CategoriesModel {
  /** "/" and a page name for an internal category; a full https address for an external one. */
  readonly href: string;
  readonly hero: string;
  readonly herotext: string;
  readonly external: boolean;
}

/** `GET /info`: the versions the stores hold and whether an update is forced. */
export interface AppVersioninfo {
  readonly appVersion: string;
  readonly iOSVersion: string;
  readonly forceUpdateAndroid: boolean;
  readonly forceUpdateIOS: boolean;
}

/** Every answer the service refuses carries this body. */
export interface ErrorAnswer {
  readonly error: string;
}
