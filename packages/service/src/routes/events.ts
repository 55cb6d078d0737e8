// `POST /events`: the collector for the app's analytics events and crash reports. Each record
// becomes one JSON line where the service keeps reports, and a batch is answered 204 only once
// its lines are there; nothing else is kept. Records are checked
// strictly (known keys only, bounded sizes) so the log holds only what the app is meant to send.

import {
  REPORT_TIME as ISO_TIME,
  MAX_BODY_BYTES,
  MAX_REPORT_MESSAGE as MAX_MESSAGE,
  MAX_REPORT_PARAM_TEXT as MAX_PARAM_TEXT,
  MAX_REPORT_PARAMS as MAX_PARAMS,
  MAX_RECORDS_PER_BATCH,
  MAX_REPORT_STACK as MAX_STACK,
  MAX_REPORT_VERSION as MAX_VERSION,
  REPORT_NAME as NAME,
  type ReportRecord,
} from "@quillory/contract";
import { type Context, Hono } from "hono";
import { parseJsonBody, readBody, requireJsonContentType } from "../body.js";
import { clientError, errorResponse } from "../http.js";
import { jsonLine } from "../log-sink.js";
import { methodNotAllowed } from "./method.js";

export { MAX_RECORDS_PER_BATCH, type ReportRecord } from "@quillory/contract";

export interface ReportBatch {
  readonly appVersion: string;
  readonly records: readonly ReportRecord[];
}

/** Where accepted records go, one JSON line each, as soon as they are written. */
export type ReportLog = (line: string) => void;

/**
 * Where accepted records are kept, one JSON line each: true once they are there (a batch is
 * answered 2xx only then), false when they cannot be kept now (the store is full or stopping),
 * and the batch is answered 503 for the app to send again later.
 */
export type ReportStore = (lines: readonly string[]) => boolean | Promise<boolean>;

/** Takes one batch's token for a client: 0 when it had one, else the seconds until it has. */
export interface EventsLimiter {
  take(client: string): number | Promise<number>;
}

/** What a 503 asks the app to wait before it sends the same reports again. */
export const REPORTS_RETRY_AFTER_SECONDS = 5;

/** A store that keeps each line as soon as `log` has it. */
export function storeOf(log: ReportLog): ReportStore {
  return (lines) => {
    for (const line of lines) log(line);
    return true;
  };
}

export interface EventRouteOptions {
  /** Batches per client; none limits nothing. */
  readonly limiter?: EventsLimiter;
  /** The client a request comes from; undefined where the runtime does not tell. */
  readonly clientOf?: (c: Context) => string | undefined;
  readonly now?: () => Date;
}

export function eventRoutes(store: ReportStore, options: EventRouteOptions = {}): Hono {
  const { limiter, clientOf, now = () => new Date() } = options;
  const routes = new Hono();
  routes.post("/events", async (c) => {
    // Before the body is read, so a flood costs as little as it can.
    const client = limiter && clientOf?.(c);
    const waitSeconds = client === undefined ? 0 : await (limiter?.take(client) ?? 0);
    if (waitSeconds > 0) {
      c.header("Retry-After", String(waitSeconds));
      return errorResponse(
        c,
        429,
        `too many report batches from this address; try again in ${waitSeconds} s`,
      );
    }
    requireJsonContentType(c.req.header("content-type"));
    const batch = parseReportBatch(parseJsonBody(await readBody(c.req.raw, MAX_BODY_BYTES)));
    const received = now().toISOString();
    const lines = batch.records.map((record) =>
      jsonLine({ type: "app-report", received, appVersion: batch.appVersion, ...record }),
    );
    if (!(await store(lines))) {
      c.header("Retry-After", String(REPORTS_RETRY_AFTER_SECONDS));
      return errorResponse(
        c,
        503,
        `the reports could not be kept just now; send them again in ${REPORTS_RETRY_AFTER_SECONDS} s`,
      );
    }
    return c.body(null, 204);
  });
  routes.all("/events", (c) => methodNotAllowed(c, "/events", ["POST"]));
  return routes;
}

export function parseReportBatch(body: unknown): ReportBatch {
  const batch = object(body, "the body", ["app", "events"]);
  const app = object(batch.app, '"app"', ["version"]);
  const appVersion = text(app.version, '"app.version"', MAX_VERSION);
  if (appVersion === "") throw clientError(400, '"app.version" must not be empty');
  if (!Array.isArray(batch.events)) throw clientError(400, '"events" must be an array of records');
  if (batch.events.length === 0 || batch.events.length > MAX_RECORDS_PER_BATCH) {
    throw clientError(400, `"events" must hold 1 to ${MAX_RECORDS_PER_BATCH} records`);
  }
  return { appVersion, records: batch.events.map((record, i) => parseRecord(record, `"events[${i}]"`)) };
}

function parseRecord(value: unknown, where: string): ReportRecord {
  const kind = (value as { kind?: unknown } | null)?.kind;
  if (kind === "event") {
    const record = object(value, where, ["kind", "name", "params", "time"]);
    return {
      kind,
      name: name(record.name, `${where}.name`),
      params: params(record.params, `${where}.params`),
      time: time(record.time, `${where}.time`),
    };
  }
  if (kind === "crash") {
    const record = object(value, where, ["kind", "fatal", "message", "stack", "time"]);
    if (typeof record.fatal !== "boolean") throw clientError(400, `${where}.fatal must be true or false`);
    return {
      kind,
      fatal: record.fatal,
      message: text(record.message, `${where}.message`, MAX_MESSAGE),
      stack: text(record.stack, `${where}.stack`, MAX_STACK),
      time: time(record.time, `${where}.time`),
    };
  }
  throw clientError(400, `${where} must be an object whose "kind" is "event" or "crash"`);
}

function object(value: unknown, where: string, keys: readonly string[]): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw clientError(400, `${where} must be a JSON object`);
  }
  for (const key of Object.keys(value)) {
    if (!keys.includes(key)) throw clientError(400, `${where} has an unknown key ${JSON.stringify(key)}`);
  }
  for (const key of keys) {
    if (!Object.hasOwn(value, key)) throw clientError(400, `${where} lacks ${JSON.stringify(key)}`);
  }
  return value as Record<string, unknown>;
}

function text(value: unknown, where: string, max: number): string {
  if (typeof value !== "string") throw clientError(400, `${where} must be a string`);
  if (value.length > max) throw clientError(400, `${where} is longer than ${max} characters`);
  // As on /build: JSON.parse turns "\ud800" escapes into lone surrogates, which are not text.
  if (!value.isWellFormed()) {
    throw clientError(400, `${where} holds a lone surrogate (an unpaired \\ud800-\\udfff escape)`);
  }
  return value;
}

function name(value: unknown, where: string): string {
  if (typeof value !== "string" || !NAME.test(value)) {
    throw clientError(
      400,
      `${where} must be 1 to 40 lower-case letters, digits or "_", starting with a letter`,
    );
  }
  return value;
}

function params(value: unknown, where: string): Record<string, string | number> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw clientError(400, `${where} must be a JSON object`);
  }
  const entries = Object.entries(value);
  if (entries.length > MAX_PARAMS) throw clientError(400, `${where} has more than ${MAX_PARAMS} keys`);
  const out: Record<string, string | number> = {};
  for (const [key, v] of entries) {
    name(key, `${where} key ${JSON.stringify(key.slice(0, 50))}`);
    if (typeof v === "number" && Number.isFinite(v)) out[key] = v;
    else out[key] = text(v, `${where}.${key}`, MAX_PARAM_TEXT);
  }
  return out;
}

function time(value: unknown, where: string): string {
  if (typeof value !== "string" || !ISO_TIME.test(value) || Number.isNaN(Date.parse(value))) {
    throw clientError(400, `${where} must be an ISO 8601 UTC time such as "2026-01-31T12:00:00.000Z"`);
  }
  return value;
}
