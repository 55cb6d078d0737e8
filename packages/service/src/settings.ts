// Settings from the environment, checked once at start-up so a bad deployment fails at once with a
// message naming the variable, rather than later on some request. Pure: the environment and the
// app's version are handed in, so this runs on any runtime (server.ts reads them on Node).

import { type AdUnits, DEFAULT_AD_UNITS, DEV_API_KEY } from "@quillory/contract";
import { isTrustedProxyEntry } from "./client-address.js";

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
  /**
   * Addresses (or CIDR ranges) of the proxies whose X-Forwarded-For is believed; none when absent.
   * Behind a load balancer every connection comes from the balancer, so without this every client
   * would share one rate limit.
   */
  readonly trustedProxies?: readonly string[];
  /** Report batches one client address may post per minute, on average. */
  readonly eventsPerMinute?: number;
  /** Report batches one client address may post at once, before the average applies. */
  readonly eventsBurst?: number;
}

/** Everything the Node server reads from its environment. */
export interface Settings extends ServiceSettings {
  readonly port: number;
  readonly host: string;
  /** Time a client has to send a request's headers. */
  readonly headersTimeoutMs: number;
  /** Time a client has to send a whole request, headers and body. */
  readonly requestTimeoutMs: number;
  /** Time an idle keep-alive connection is kept open. */
  readonly keepAliveTimeoutMs: number;
  /** How often the server looks for requests over their time limits (Node's default is 30 s). */
  readonly connectionsCheckingIntervalMs: number;
  /** Open connections at most; undefined leaves the choice to server.ts (below the open-file limit). */
  readonly maxConnections: number | undefined;
  /** Open connections one client address may hold (an IPv6 client counts by its /64). */
  readonly maxConnectionsPerClient: number;
  /**
   * Time a client may take none of an answer written to it; its connection is then cut, so a
   * client that does not read cannot hold the answer's memory.
   */
  readonly writeTimeoutMs: number;
  /**
   * Bytes of answers not yet taken by their clients a serving process holds before refusing with
   * 503; undefined: a share of the memory budget (see memory-budget.ts).
   */
  readonly answerBufferBytes: number | undefined;
  /** The file app reports are appended to (flushed to disk before the answer); undefined: standard output. */
  readonly reportFile: string | undefined;
  /** Size at which the report file is renamed aside (with the time) and a new one begun. */
  readonly reportFileBytes: number;
  /** Time SIGTERM gives requests in flight before their connections are cut. */
  readonly shutdownTimeoutMs: number;
  /** Bytes each of standard output and error may hold unwritten; lines beyond are dropped. */
  readonly logBufferBytes: number;
  /**
   * What the whole service (every process and thread) may take, in bytes; undefined: half of what
   * the machine or its container has. The count of processes and their stores follow from it.
   */
  readonly memoryBudgetBytes: number | undefined;
  /** Serving processes; undefined: as many as the memory budget holds, up to one per core. */
  readonly processes: number | undefined;
  /** Worker threads per process that render heavy requests; 0 renders them on the serving thread. */
  readonly renderThreads: number;
  /** Heavy requests per process that may wait for a render thread; more are answered 503. */
  readonly renderQueue: number;
  /**
   * Time a new text's render may wait for the serving thread; one that would wait longer is
   * answered 503 with Retry-After.
   */
  readonly renderWaitMs: number;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = "127.0.0.1";
export const DEFAULT_API_KEY = DEV_API_KEY;
/** Where the app is served by `npm start` on one machine. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = ["http://127.0.0.1:8080", "http://localhost:8080"];
/** Used when the app package (whose version is the default) is not there. */
export const FALLBACK_APP_VERSION = "1.0.0";
export const DEFAULT_EVENTS_PER_MINUTE = 120;
export const DEFAULT_EVENTS_BURST = 30;
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5_000;
export const DEFAULT_CONNECTIONS_CHECKING_INTERVAL_MS = 1_000;
export const DEFAULT_SHUTDOWN_TIMEOUT_MS = 10_000;
export const DEFAULT_MAX_CONNECTIONS_PER_CLIENT = 64;
export const DEFAULT_WRITE_TIMEOUT_MS = 30_000;
export const DEFAULT_ANSWER_BUFFER_BYTES = 64 * 1024 * 1024;
export const DEFAULT_REPORT_FILE_BYTES = 64 * 1024 * 1024;
export const DEFAULT_LOG_BUFFER_BYTES = 1024 * 1024;
export const DEFAULT_RENDER_THREADS = 1;
export const DEFAULT_RENDER_QUEUE = 16;
export const DEFAULT_RENDER_WAIT_MS = 250;
/** The longest delay a timer takes (2^31 - 1 ms, about 24 days). */
const MAX_MS = 2 ** 31 - 1;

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
 * default of APP_VERSION and IOS_VERSION (server.ts reads the app's package file); it is only
 * called when one of them is unset.
 */
export function loadSettings(
  env: Environment,
  appPackageVersion: () => string = () => FALLBACK_APP_VERSION,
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

  const whole = (name: string, fallback: number, min: number, max: number): number =>
    parseWhole(name, get(name), fallback, min, max, problems);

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
    trustedProxies: parseProxies(get("TRUSTED_PROXIES"), problems),
    eventsPerMinute: whole("EVENTS_PER_MINUTE", DEFAULT_EVENTS_PER_MINUTE, 1, 1_000_000),
    eventsBurst: whole("EVENTS_BURST", DEFAULT_EVENTS_BURST, 1, 1_000_000),
    headersTimeoutMs: whole("HEADERS_TIMEOUT_MS", DEFAULT_HEADERS_TIMEOUT_MS, 1, MAX_MS),
    requestTimeoutMs: whole("REQUEST_TIMEOUT_MS", DEFAULT_REQUEST_TIMEOUT_MS, 1, MAX_MS),
    keepAliveTimeoutMs: whole("KEEP_ALIVE_TIMEOUT_MS", DEFAULT_KEEP_ALIVE_TIMEOUT_MS, 1, MAX_MS),
    connectionsCheckingIntervalMs: whole(
      "CONNECTIONS_CHECKING_INTERVAL_MS",
      DEFAULT_CONNECTIONS_CHECKING_INTERVAL_MS,
      1,
      MAX_MS,
    ),
    maxConnections:
      get("MAX_CONNECTIONS") === undefined ? undefined : whole("MAX_CONNECTIONS", 0, 1, 1_000_000),
    maxConnectionsPerClient: whole(
      "MAX_CONNECTIONS_PER_CLIENT",
      DEFAULT_MAX_CONNECTIONS_PER_CLIENT,
      1,
      1_000_000,
    ),
    writeTimeoutMs: whole("WRITE_TIMEOUT_MS", DEFAULT_WRITE_TIMEOUT_MS, 1, MAX_MS),
    answerBufferBytes:
      get("ANSWER_BUFFER_BYTES") === undefined ? undefined : whole("ANSWER_BUFFER_BYTES", 0, 65536, 2 ** 40),
    reportFile: get("REPORT_FILE"),
    reportFileBytes: whole("REPORT_FILE_BYTES", DEFAULT_REPORT_FILE_BYTES, 4096, 2 ** 40),
    shutdownTimeoutMs: whole("SHUTDOWN_TIMEOUT_MS", DEFAULT_SHUTDOWN_TIMEOUT_MS, 1, MAX_MS),
    logBufferBytes: whole("LOG_BUFFER_BYTES", DEFAULT_LOG_BUFFER_BYTES, 1024, 2 ** 30),
    memoryBudgetBytes:
      get("MEMORY_BUDGET_MB") === undefined
        ? undefined
        : whole("MEMORY_BUDGET_MB", 0, 1, 2 ** 24) * 1024 * 1024,
    processes: get("PROCESSES") === undefined ? undefined : whole("PROCESSES", 0, 1, 1024),
    renderThreads: whole("RENDER_THREADS", DEFAULT_RENDER_THREADS, 0, 256),
    renderQueue: whole("RENDER_QUEUE", DEFAULT_RENDER_QUEUE, 0, 100_000),
    renderWaitMs: whole("RENDER_WAIT_MS", DEFAULT_RENDER_WAIT_MS, 1, MAX_MS),
  };
  if (settings.adUnits?.banner === settings.adUnits?.mediumRectangle) {
    problems.push("AD_UNIT_BANNER and AD_UNIT_MEDIUM_RECTANGLE must differ: each names its own banner");
  }
  // Node refuses a header limit beyond the request's, which holds the headers too.
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    problems.push("HEADERS_TIMEOUT_MS must not be more than REQUEST_TIMEOUT_MS, which includes the headers");
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

function parseWhole(
  name: string,
  value: string | undefined,
  fallback: number,
  min: number,
  max: number,
  problems: string[],
): number {
  if (value === undefined) return fallback;
  const number = /^\d{1,16}$/.test(value) ? Number(value) : Number.NaN;
  if (!(number >= min && number <= max)) {
    problems.push(`${name} must be a whole number from ${min} to ${max}, not ${JSON.stringify(value)}`);
    return fallback;
  }
  return number;
}

function parseProxies(value: string | undefined, problems: string[]): readonly string[] {
  if (value === undefined) return [];
  const proxies: string[] = [];
  for (const entry of value.split(",")) {
    const candidate = entry.trim();
    if (candidate === "") continue;
    if (isTrustedProxyEntry(candidate)) proxies.push(candidate);
    else {
      problems.push(
        `TRUSTED_PROXIES entry ${JSON.stringify(candidate)} is not an IP address or a CIDR range such as "10.0.0.0/8"`,
      );
    }
  }
  return proxies;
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
