// The app's per-deployment settings. They are read when the app starts, from the configuration
// document that the app's host serves beside index.html, so one build serves every deployment.
// The build-time variables (VITE_...) give the defaults, which work with `npm start` on one
// machine; a document that is missing or malformed leaves the app on them.
import { type AdUnits, DEFAULT_AD_UNITS, DEV_API_KEY } from "@quillory/contract";
import type { ReportingOptions } from "./reporting-app";

export interface ReportingSettings extends ReportingOptions {
  /** Where analytics events and crash reports are posted in batches. */
  readonly eventsUrl: string;
}

export interface Settings {
  readonly styleServiceBaseUrl: string;
  readonly styleServiceApiKey: string;
  readonly storeListingUrl: string;
  readonly websiteBaseUrl: string;
  readonly reporting: ReportingSettings;
  readonly adUnits: AdUnits;
}

/** Served beside index.html. */
export const SETTINGS_DOCUMENT_PATH = "/config.json";
/** How long the first frame waits for the document before it starts on the defaults. */
export const SETTINGS_TIMEOUT_MS = 3000;

export type BuildEnv = Partial<Record<string, string | boolean | undefined>>;

function pick(value: string | boolean | undefined, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

function trimSlashes(url: string): string {
  return url.replace(/\/+$/, "");
}

/** The settings a build carries, from its VITE_ variables. */
export function buildSettings(env: BuildEnv = import.meta.env): Settings {
  const styleServiceBaseUrl = trimSlashes(pick(env.VITE_STYLE_SERVICE_BASE_URL, "http://127.0.0.1:8787"));
  return {
    styleServiceBaseUrl,
    styleServiceApiKey: pick(env.VITE_STYLE_SERVICE_API_KEY, DEV_API_KEY),
    storeListingUrl: pick(env.VITE_STORE_LISTING_URL, "https://quillory.app/install"),
    websiteBaseUrl: trimSlashes(pick(env.VITE_WEBSITE_BASE_URL, "https://quillory.app")),
    reporting: {
      apiKey: pick(env.VITE_REPORTING_API_KEY, "AIzaDevLocal000000000000000000000000000"),
      appId: pick(env.VITE_REPORTING_APP_ID, "1:000000000000:android:0000000000000000"),
      messagingSenderId: pick(env.VITE_REPORTING_SENDER_ID, "000000000000"),
      projectId: pick(env.VITE_REPORTING_PROJECT_ID, "quillory-local"),
      databaseURL: pick(env.VITE_REPORTING_DATABASE_URL, "https://quillory-local.invalid"),
      storageBucket: pick(env.VITE_REPORTING_STORAGE_BUCKET, "quillory-local.invalid"),
      eventsUrl: pick(env.VITE_REPORTING_EVENTS_URL, `${styleServiceBaseUrl}/events`),
    },
    adUnits: {
      banner: pick(env.VITE_AD_UNIT_BANNER, DEFAULT_AD_UNITS.banner),
      mediumRectangle: pick(env.VITE_AD_UNIT_MEDIUM_RECTANGLE, DEFAULT_AD_UNITS.mediumRectangle),
    },
  };
}

export interface ReadSettings {
  readonly settings: Settings;
  /** What was wrong with the document, for a non-fatal report; empty when it was sound. */
  readonly problems: readonly string[];
}

const WEB_ADDRESSES = new Set([
  "styleServiceBaseUrl",
  "storeListingUrl",
  "websiteBaseUrl",
  "databaseURL",
  "eventsUrl",
]);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isWebAddress(value: string): boolean {
  if (!URL.canParse(value)) return false;
  const { protocol } = new URL(value);
  return protocol === "https:" || protocol === "http:";
}

/**
 * Reads one group of texts from the document: each key of `defaults` that the document gives as a
 * non-empty text (a web address where one is expected) replaces the default; anything else keeps
 * the default and is named in `problems`.
 */
function readTexts<T extends object>(value: unknown, defaults: T, where: string, problems: string[]): T {
  if (value === undefined) return defaults;
  if (!isObject(value)) {
    problems.push(`"${where}" is not an object`);
    return defaults;
  }
  const read: Record<string, string> = { ...(defaults as Record<string, string>) };
  for (const [key, given] of Object.entries(value)) {
    const name = where === "" ? key : `${where}.${key}`;
    if (!(key in defaults)) {
      problems.push(`"${name}" is not a setting`);
    } else if (typeof given !== "string" || given === "") {
      problems.push(`"${name}" is not a non-empty text`);
    } else if (WEB_ADDRESSES.has(key) && !isWebAddress(given)) {
      problems.push(`"${name}" is not a web address`);
    } else {
      read[key] = WEB_ADDRESSES.has(key) ? trimSlashes(given) : given;
    }
  }
  return read as T;
}

/**
 * The settings a configuration document gives, over `defaults`. Every member is optional. The
 * collector's address follows a new service address unless the document names it too.
 */
export function settingsFromDocument(document: unknown, defaults: Settings): ReadSettings {
  const problems: string[] = [];
  if (!isObject(document)) return { settings: defaults, problems: ["the document is not a JSON object"] };
  const { reporting, adUnits, ...top } = document;
  const { reporting: _r, adUnits: _a, ...topDefaults } = defaults;
  const texts = readTexts(top, topDefaults, "", problems);
  const followsService =
    defaults.reporting.eventsUrl === `${defaults.styleServiceBaseUrl}/events` &&
    !(isObject(reporting) && typeof reporting.eventsUrl === "string");
  const reportingDefaults = followsService
    ? { ...defaults.reporting, eventsUrl: `${texts.styleServiceBaseUrl}/events` }
    : defaults.reporting;
  return {
    settings: {
      ...texts,
      reporting: readTexts(reporting, reportingDefaults, "reporting", problems),
      adUnits: readTexts(adUnits, defaults.adUnits, "adUnits", problems),
    },
    problems,
  };
}

export interface LoadOptions {
  readonly defaults?: Settings;
  readonly fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  readonly url?: string;
  readonly timeoutMs?: number;
}

/**
 * Fetches and reads the configuration document. Never fails: a document that cannot be fetched in
 * time, is not JSON or is not an object gives the defaults, with the reason in `problems`.
 */
export async function loadSettings(options: LoadOptions = {}): Promise<ReadSettings> {
  const defaults = options.defaults ?? buildSettings();
  const fetchDocument = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), options.timeoutMs ?? SETTINGS_TIMEOUT_MS);
  try {
    const answer = await fetchDocument(options.url ?? SETTINGS_DOCUMENT_PATH, {
      signal: abort.signal,
      cache: "no-cache",
      headers: { Accept: "application/json" },
    });
    if (!answer.ok) throw new Error(`it answered ${answer.status}`);
    const type = answer.headers.get("content-type")?.split(";")[0]?.trim().toLowerCase();
    if (type !== "application/json") throw new Error(`it is not JSON (${type ?? "no content type"})`);
    return settingsFromDocument(JSON.parse(await answer.text()), defaults);
  } catch (error) {
    const reason = abort.signal.aborted ? "it did not arrive in time" : describe(error);
    return { settings: defaults, problems: [`the document could not be read: ${reason}`] };
  } finally {
    clearTimeout(timer);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let current: Settings | null = null;

/** The settings in force: the configuration document's once start-up has read it, the build's before. */
export function settings(): Settings {
  current ??= buildSettings();
  return current;
}

/** Puts settings in force; start-up calls it before anything that reads a setting is built. */
export function applySettings(next: Settings): void {
  current = next;
}
