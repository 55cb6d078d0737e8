/** The page the chain of style pages starts from. */
export const FIRST_PAGE = "latest";

/**
 * The API key `GET /{page}` requires when no key is configured. For local use only: every
 * deployment sets its own.
 */
export const DEV_API_KEY = "dev-00000000-0000-4000-8000-000000000000";

/** The header that carries the API key. */
export const API_KEY_HEADER = "x-api-key";

/** The app's two banner placements: the style dialog's banner and the lists' medium rectangle. */
export interface AdUnits {
  readonly banner: string;
  readonly mediumRectangle: string;
}

/** The house banners a local service answers for. */
export const DEFAULT_AD_UNITS: AdUnits = {
  banner: "house-banner",
  mediumRectangle: "house-medium-rectangle",
};
