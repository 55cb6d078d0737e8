// The app's configuration document (served as /config.json beside index.html): the settings the
// app reads when it starts. Built here from the same environment variables the README lists, so
// that one build of the app serves every deployment. Run as a script, it prints the document, for
// a static host: `node packages/app/server/config-document.mjs > dist/config.json`.
import { fileURLToPath } from "node:url";

export const CONFIG_DOCUMENT_PATH = "/config.json";

/** Document member → environment variable; an unset or empty variable leaves the app's default. */
const TEXTS = {
  styleServiceApiKey: "STYLE_SERVICE_API_KEY",
  storeListingUrl: "STORE_LISTING_URL",
  websiteBaseUrl: "WEBSITE_BASE_URL",
};
const REPORTING = {
  apiKey: "REPORTING_API_KEY",
  appId: "REPORTING_APP_ID",
  messagingSenderId: "REPORTING_SENDER_ID",
  projectId: "REPORTING_PROJECT_ID",
  databaseURL: "REPORTING_DATABASE_URL",
  storageBucket: "REPORTING_STORAGE_BUCKET",
  eventsUrl: "REPORTING_EVENTS_URL",
};
const AD_UNITS = { banner: "AD_UNIT_BANNER", mediumRectangle: "AD_UNIT_MEDIUM_RECTANGLE" };

/** A variable by its own name, or by the build-time name the app's build reads (VITE_...). */
function read(env, name) {
  const value = env[name] || env[`VITE_${name}`];
  return typeof value === "string" && value !== "" ? value : undefined;
}

function group(env, names) {
  const members = {};
  for (const [member, name] of Object.entries(names)) {
    const value = read(env, name);
    if (value !== undefined) members[member] = value;
  }
  return members;
}

/**
 * The document for a deployment whose style service listens on HOST:PORT, unless
 * STYLE_SERVICE_BASE_URL (its public address) says otherwise.
 * @param {Record<string, string | undefined>} env
 */
export function configDocument(env = process.env) {
  const host = env.HOST || "127.0.0.1";
  const port = env.PORT || "8787";
  const document = {
    styleServiceBaseUrl: read(env, "STYLE_SERVICE_BASE_URL") ?? `http://${host}:${port}`,
    ...group(env, TEXTS),
  };
  const reporting = group(env, REPORTING);
  if (Object.keys(reporting).length > 0) document.reporting = reporting;
  const adUnits = group(env, AD_UNITS);
  if (Object.keys(adUnits).length > 0) document.adUnits = adUnits;
  return document;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(JSON.stringify(configDocument(), null, 2));
}
