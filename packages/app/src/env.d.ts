/// <reference types="vite/client" />

/** The app's version, injected at build time from packages/app/package.json. */
declare const __APP_VERSION__: string;

/**
 * Vite supplies these as text at build time, so even "false" is truthy. Except for
 * `VITE_TEST_HOOKS`, each is also the fallback name that config-document.mjs tries when the
 * unprefixed variable is unset or empty.
 */
interface ImportMetaEnv {
  readonly VITE_STYLE_SERVICE_BASE_URL?: string;
  readonly VITE_STYLE_SERVICE_API_KEY?: string;
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_WEBSITE_BASE_URL?: string;
  readonly VITE_REPORTING_API_KEY?: string;
  readonly VITE_REPORTING_APP_ID?: string;
  readonly VITE_REPORTING_SENDER_ID?: string;
  readonly VITE_REPORTING_PROJECT_ID?: string;
  readonly VITE_REPORTING_DATABASE_URL?: string;
  readonly VITE_REPORTING_STORAGE_BUCKET?: string;
  readonly VITE_REPORTING_EVENTS_URL?: string;
  readonly VITE_AD_UNIT_BANNER?: string;
  readonly VITE_AD_UNIT_MEDIUM_RECTANGLE?: string;
  readonly VITE_TEST_HOOKS?: string;
}
