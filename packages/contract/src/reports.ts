// `POST /events`: the batches of analytics events and crash reports the app sends to the collector.

/** Records in one batch. */
export const MAX_RECORDS_PER_BATCH = 10;
/** An event name, and each key of its parameters. */
export const REPORT_NAME = /^[a-z][a-z0-9_]{0,39}$/;
export const MAX_REPORT_PARAMS = 25;
/** Characters of a text parameter. */
export const MAX_REPORT_PARAM_TEXT = 100;
/** Characters of a crash report's message. */
export const MAX_REPORT_MESSAGE = 500;
/** Characters of a crash report's stack. */
export const MAX_REPORT_STACK = 4000;
/** Characters of the app version a batch names. */
export const MAX_REPORT_VERSION = 32;
/** A record's time: ISO 8601 in UTC, as `Date.prototype.toISOString` writes it. */
export const REPORT_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/**
 * A text as the collector takes it: at most `max` UTF-16 units, and well formed. The collector
 * refuses a batch with a lone surrogate (as `/build` refuses one), and cutting a text with
 * `slice` can leave half of an emoji's pair at the end; this cuts before the pair instead, and
 * turns any lone surrogate already in the text into U+FFFD.
 */
export function fitReportText(text: string, max: number): string {
  const whole = text.toWellFormed();
  if (whole.length <= max) return whole;
  const last = whole.charCodeAt(max - 1);
  // A high surrogate at the cut would lose its low half.
  return whole.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

export type ReportParams = Record<string, string | number>;

/** Every text in a record must be well formed (no lone surrogate); see `fitReportText`. */
export type ReportRecord =
  | { kind: "event"; name: string; params: ReportParams; time: string }
  | { kind: "crash"; fatal: boolean; message: string; stack: string; time: string };

/** A batch as it travels: `{"app": {"version"}, "events": [...]}`. */
export interface ReportBatchBody {
  readonly app: { readonly version: string };
  readonly events: readonly ReportRecord[];
}
