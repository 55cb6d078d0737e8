// Every per-deployment setting, read from build-time environment variables. The defaults work with
// `npm start` on one machine.
const env = import.meta.env;

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

const styleServiceBaseUrl = pick(env.VITE_STYLE_SERVICE_BASE_URL, "http://127.0.0.1:8787").replace(
  /\/+$/,
  "",
);

export const settings = {
  styleServiceBaseUrl,
  styleServiceApiKey: pick(env.VITE_STYLE_SERVICE_API_KEY, "dev-00000000-0000-4000-8000-000000000000"),
  storeListingUrl: pick(env.VITE_STORE_LISTING_URL, "https://quillory.app/install"),
  websiteBaseUrl: pick(env.VITE_WEBSITE_BASE_URL, "https://quillory.app").replace(/\/+$/, ""),
  reporting: {
    apiKey: pick(env.VITE_REPORTING_API_KEY, "AIzaDevLocal000000000000000000000000000"),
    appId: pick(env.VITE_REPORTING_APP_ID, "1:000000000000:android:0000000000000000"),
    messagingSenderId: pick(env.VITE_REPORTING_SENDER_ID, "000000000000"),
    projectId: pick(env.VITE_REPORTING_PROJECT_ID, "quillory-local"),
    databaseURL: pick(env.VITE_REPORTING_DATABASE_URL, "https://quillory-local.invalid"),
    storageBucket: pick(env.VITE_REPORTING_STORAGE_BUCKET, "quillory-local.invalid"),
    /** Where analytics events and crash reports are posted in batches. */
    eventsUrl: pick(env.VITE_REPORTING_EVENTS_URL, `${styleServiceBaseUrl}/events`),
  },
  adUnits: {
    banner: pick(env.VITE_AD_UNIT_BANNER, "house-banner"),
    mediumRectangle: pick(env.VITE_AD_UNIT_MEDIUM_RECTANGLE, "house-medium-rectangle"),
  },
  /** Test builds expose a few app functions on `window` for the browser tests. */
  testHooks: env.VITE_TEST_HOOKS === "true",
} as const;

export type Settings = typeof settings;
