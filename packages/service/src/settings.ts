// Settings from the environment, checked once at start-up so a bad deployment fails at once with a
// message naming the variable, rather than later on some request.

import { readFileSync } from "node:fs";
import { type AdUnits, DEFAULT_AD_UNITS, DEV_API_KEY } from "@quillory/contract";

export { type AdUnits, DEFAULT_AD_UNITS } from "@quillory/contract";

/** What the app itself needs; the same on every runtime. */
export interface ServiceSettings {
  /** The value `GET /{page}` requires in its "x-api-key" header. */
  readonly styleServiceApiKey: string;
  /** Origins granted CORS, each as scheme://host[:port]. */
  readonly allowedOrigins: readonly string[];
  readonly appVersion: string;
  readonly iosVersion: string;
  readonly forceUpdateAndroid: boolean;
  readonly forceUpdateIOS: boolean;
  /** The ad units `GET /ads/{unit}` answers; `DEFAULT_AD_UNITS` when absent. */
  readonly adUnits?: AdUnits;
}

/** Everything the Node server reads from its environment. */
export interface Settings extends ServiceSettings {
  readonly port: number;
  readonly host: string;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = "127.0.0.1";
export const DEFAULT_API_KEY = DEV_API_KEY;
/** Where the app is served by `npm start` on one machine. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = ["http://127.0.0.1:8080", "http://localhost:8080"];
/** Used when the app package (whose version is the default) is not there. */
export const FALLBACK_APP_VERSION = "1.0.0";

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`invalid settings:\n${problems.map((p) => `  - ${p}`).join("\n")}`);
    this.name = "SettingsError";
  }
}

export type Environment = Readonly<Record<string, string | undefined>>;

/**
 * Reads the settings from `env` (normally `process.env`). An empty or blank variable counts as
 * unset. Every problem is collected, so one start-up shows them all. `appPackageVersion` gives the
 * default of APP_VERSION and IOS_VERSION; it is only called when one of them is unset.
 */
export function loadSettings(
  env: Environment,
  appPackageVersion: () => string = readAppPackageVersion,
): Settings {
  const problems: string[] = [];
  const get = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === undefined || value === "" ? undefined : value;
  };

  let defaultVersion: string | undefined;
  const version = (name: string): string => {
    const value = get(name);
    if (value !== undefined) return value;
    try {
      defaultVersion ??= appPackageVersion();
    } catch (error) {
      problems.push(`${name} is unset and its default could not be read: ${(error as Error).message}`);
      defaultVersion = FALLBACK_APP_VERSION;
    }
    return defaultVersion;
  };

  const settings: Settings = {
    port: parsePort(get("PORT"), problems),
    host: get("HOST") ?? DEFAULT_HOST,
    styleServiceApiKey: parseApiKey(get("STYLE_SERVICE_API_KEY"), problems),
    allowedOrigins: parseOrigins(get("ALLOWED_ORIGINS"), problems),
    appVersion: version("APP_VERSION"),
    iosVersion: version("IOS_VERSION"),
    forceUpdateAndroid: parseFlag("FORCE_UPDATE_ANDROID", get("FORCE_UPDATE_ANDROID"), problems),
    forceUpdateIOS: parseFlag("FORCE_UPDATE_IOS", get("FORCE_UPDATE_IOS"), problems),
    adUnits: {
      banner: get("AD_UNIT_BANNER") ?? DEFAULT_AD_UNITS.banner,
      mediumRectangle: get("AD_UNIT_MEDIUM_RECTANGLE") ?? DEFAULT_AD_UNITS.mediumRectangle,
    },
  };
  if (settings.adUnits?.banner === settings.adUnits?.mediumRectangle) {
    problems.push("AD_UNIT_BANNER and AD_UNIT_MEDIUM_RECTANGLE must differ: each names its own banner");
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

function parsePort(value: string | undefined, problems: string[]): number {
  if (value === undefined) return DEFAULT_PORT;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) {
    problems.push(
      `PORT must be a whole number from 0 to 65535 (0 picks a free port), not ${JSON.stringify(value)}`,
    );
    return DEFAULT_PORT;
  }
  return port;
}

function parseApiKey(value: string | undefined, problems: string[]): string {
  if (value === undefined) return DEFAULT_API_KEY;
  // A header value cannot carry spaces at its ends or anything outside visible ASCII reliably.
  if (!/^[\x21-\x7e]+$/.test(value)) {
    problems.push("STYLE_SERVICE_API_KEY may only hold visible ASCII characters (no spaces)");
  }
  return value;
}

function parseOrigins(value: string | undefined, problems: string[]): readonly string[] {
  if (value === undefined) return DEFAULT_ALLOWED_ORIGINS;
  const origins: string[] = [];
  for (const entry of value.split(",")) {
    const candidate = entry.trim();
    if (candidate === "") continue;
    // Browsers send the Origin header as scheme://host[:port] with nothing after it; an entry in
    // any other form would never match, so it is a mistake worth stopping for.
    let origin: string | undefined;
    try {
      const url = new URL(candidate);
      if ((url.protocol === "http:" || url.protocol === "https:") && url.origin === candidate)
        origin = url.origin;
    } catch {
      origin = undefined;
    }
    if (origin === undefined) {
      problems.push(
        `ALLOWED_ORIGINS entry ${JSON.stringify(candidate)} is not an origin such as "https://app.example.com" ` +
          "(http or https, lower-case host, no path or trailing slash)",
      );
    } else if (!origins.includes(origin)) {
      origins.push(origin);
    }
  }
  return origins;
}

function parseFlag(name: string, value: string | undefined, problems: string[]): boolean {
  if (value === undefined || value === "false") return false;
  if (value === "true") return true;
  problems.push(`${name} must be "true" or "false", not ${JSON.stringify(value)}`);
  return false;
}

/** The version in packages/app/package.json (same path from src/ and from dist/). */
export function readAppPackageVersion(): string {
  const file = new URL("../../app/package.json", import.meta.url);
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return FALLBACK_APP_VERSION;
    throw error;
  }
  let version: unknown;
  try {
    version = (JSON.parse(text) as { version?: unknown } | null)?.version;
  } catch {
    throw new Error(`${file.pathname} is not valid JSON`);
  }
  if (typeof version !== "string" || version === "") {
    throw new Error(`${file.pathname} has no "version"`);
  }
  return version;
}
