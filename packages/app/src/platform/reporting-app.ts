/*
 * Turns analytics events and errors into time-stamped records and hands them to a transport, which
 * does the sending. Until `initialize` has accepted its options, the other public methods reject.
 * Events also need collection to be switched on, while crash records go out whatever that switch
 * says.
 */
import {
  fitReportText,
  MAX_REPORT_MESSAGE,
  MAX_REPORT_PARAM_TEXT,
  MAX_REPORT_STACK,
  type ReportParams,
  type ReportRecord,
} from "@quillory/contract";
import type { ReportingTransport } from "./reporting";

/** The connection options of the reporting project. */
export interface ReportingOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

export type EventParams = ReportParams;

/** The analytics and crash-report client: it must be initialised before it reports anything. */
export class ReportingApp {
  #options: ReportingOptions | null = null;
  #collectionEnabled = false;

  constructor(private readonly transport: ReportingTransport) {}

  async initialize(options: ReportingOptions): Promise<void> {
    // Both checks come before the assignment, so refused options leave the client as it was. A key
    // of 38 characters fails, as the pattern wants exactly 39.
    if (!/^[A-Za-z0-9_-]{39}$/.test(options.apiKey)) throw new Error("The reporting API key is malformed");
    if (options.appId === "" || options.projectId === "") throw new Error("The reporting project is not set");
    this.#options = options;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.#assertInitialized();
    this.#collectionEnabled = enabled;
  }

  /** Over-long texts are cut to the collector's limits, so that the whole batch is not refused. */
  async logEvent(name: string, params: EventParams = {}): Promise<void> {
    this.#assertInitialized();
    // Off by default: events logged before collection is enabled are discarded, not kept for
    // later.
    if (!this.#collectionEnabled) return;
    const cut: EventParams = {};
    for (const [key, value] of Object.entries(params)) {
      // Only strings are cut; other values pass unchanged. The copy leaves the caller's object
      // untouched.
      cut[key] = typeof value === "string" ? fitReportText(value, MAX_REPORT_PARAM_TEXT) : value;
    }
    this.#send({ kind: "event", name, params: cut, time: new Date().toISOString() });
  }

  async recordError(error: unknown, stack: string, fatal: boolean): Promise<void> {
    this.#assertInitialized();
    this.#send({
      kind: "crash",
      fatal,
      message: fitReportText(describe(error), MAX_REPORT_MESSAGE),
      stack: fitReportText(stack, MAX_REPORT_STACK),
      time: new Date().toISOString(),
    });
  }

  #send(record: ReportRecord): void {
    // Nothing is awaited here, so a resolved `logEvent` or `recordError` means handed over, not
    // delivered.
    this.transport.send(record);
  }

  #assertInitialized(): void {
    if (!this.#options) throw new Error("Reporting is not initialised");
  }
}

function describe(error: unknown): string {
  // `new TypeError("x")` becomes "TypeError: x"; a thrown `null` becomes "null".
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
