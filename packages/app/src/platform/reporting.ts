import { MAX_RECORDS_PER_BATCH, type ReportBatchBody, type ReportRecord } from "@quillory/contract";
import type { KeyValueStore } from "./store";

/** One analytics event or crash report, as it travels to the collector. */
export type { ReportRecord };

export interface ReportingTransport {
  send(record: ReportRecord): void;
  /** Sends whatever is waiting. Never fails: what cannot be sent now is kept for later. */
  flush(): Promise<void>;
}

export class MemoryTransport implements ReportingTransport {
  readonly records: ReportRecord[] = [];

  send(record: ReportRecord): void {
    this.records.push(record);
  }

  async flush(): Promise<void> {}
}

export interface BatchingOptions {
  readonly url: string;
  readonly appVersion: string;
  readonly fetch?: typeof globalThis.fetch;
  /** Small enough that a batch stays under the 64 KB a keep-alive request may carry. */
  readonly maxBatch?: number;
  readonly delayMs?: number;
  /**
   * Where reports not yet accepted are kept, so they outlive a busy collector, a restart and the
   * app being closed; for the run only when absent.
   */
  readonly store?: KeyValueStore;
  /** Unsent reports kept at most: beyond it the oldest are dropped, and counted. */
  readonly maxUnsent?: number;
  /** The first wait after a failure the collector gave no Retry-After for; it doubles up to 5 min. */
  readonly retryMs?: number;
}

/** The store key of the reports not yet accepted. */
export const UNSENT_REPORTS_KEY = "unsentReports";
/** Unsent reports kept at most, by default (about 1 MB if every one were a long crash report). */
export const MAX_UNSENT_REPORTS = 200;
/** The event that tells the collector how many reports this install dropped unsent. */
export const REPORTS_DROPPED_EVENT = "reports_dropped";
const MAX_RETRY_MS = 5 * 60_000;
/** How long sending waits for the store before it goes on without it. */
const STORE_WAIT_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Unsent {
  readonly records: ReportRecord[];
  readonly dropped: number;
}

/**
 * Posts reports to the collector in small batches: when a batch is full, a short while after the
 * first report of a batch, and when the page is hidden. A report stays in the store until the
 * collector has accepted it (2xx): a 503 or 429 (the collector cannot keep it now) or a failed
 * connection keeps it for another try after the Retry-After the collector gave, or a growing wait,
 * and at the next start. A batch the collector refuses for good (another 4xx) is dropped. Beyond
 * `maxUnsent` the oldest reports are dropped; how many is sent as a "reports_dropped" event. The
 * transport's own failures are never reported: reporting must not feed on itself.
 */
export class BatchingHttpTransport implements ReportingTransport {
  #unsent: ReportRecord[] = [];
  #dropped = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** While set, a failure asked to wait: only the retry timer (or a page hide) sends. */
  #waiting = false;
  #retryMs: number;
  #sending: Promise<void> | undefined;
  /** The last report the latest flush will send. */
  #claimed: ReportRecord | undefined;
  #saving: Promise<void> = Promise.resolve();
  #saveQueued = false;
  readonly #loaded: Promise<void>;
  readonly #fetch: typeof globalThis.fetch;
  readonly #maxBatch: number;
  readonly #delayMs: number;
  readonly #maxUnsent: number;

  constructor(private readonly options: BatchingOptions) {
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#maxBatch = Math.min(options.maxBatch ?? MAX_RECORDS_PER_BATCH, MAX_RECORDS_PER_BATCH);
    this.#delayMs = options.delayMs ?? 2000;
    this.#maxUnsent = Math.max(1, options.maxUnsent ?? MAX_UNSENT_REPORTS);
    this.#retryMs = options.retryMs ?? 5000;
    // A store that does not answer (a database another tab holds open) must not hold reports back.
    this.#loaded = Promise.race([this.#load(), wait(STORE_WAIT_MS)]);
  }

  /** Reports not yet accepted by the collector. */
  get unsent(): readonly ReportRecord[] {
    return this.#unsent;
  }

  /** Reports dropped unsent and not yet told to the collector. */
  get dropped(): number {
    return this.#dropped;
  }

  send(record: ReportRecord): void {
    this.#unsent.push(record);
    this.#bound();
    this.#save();
    if (this.#waiting) return;
    // Those a flush already took are not counted again.
    const unclaimed =
      this.#unsent.length - (this.#claimed === undefined ? 0 : this.#unsent.indexOf(this.#claimed) + 1);
    if (unclaimed >= this.#maxBatch) void this.flush();
    else this.#timer ??= setTimeout(() => void this.flush(), this.#delayMs);
  }

  /** Sends whatever is waiting, until the collector accepts it all or asks to wait. */
  async flush(): Promise<void> {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    // What is there now; reports sent from here on wait for their own batch's delay.
    let last = this.#unsent.at(-1);
    this.#claimed = last;
    await this.#loaded;
    last ??= this.#unsent.at(-1);
    // One sender at a time, so no report is posted twice at once.
    while (this.#sending) await this.#sending;
    this.#sending = this.#sendAll(last);
    try {
      await this.#sending;
    } finally {
      this.#sending = undefined;
    }
    await Promise.race([this.#saving, wait(STORE_WAIT_MS)]);
  }

  /**
   * Flushes when the page goes to the background, the last moment a page is sure to run, and when
   * the browser is back online, rather than at the end of a wait that grew while it was not.
   */
  flushOnPageHide(): void {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") void this.flush();
    });
    globalThis.addEventListener?.("online", () => void this.flush());
  }

  /** Sends the reports up to `last`, and the count of those dropped. */
  async #sendAll(last: ReportRecord | undefined): Promise<void> {
    this.#waiting = false;
    clearTimeout(this.#retryTimer);
    for (;;) {
      const end = last === undefined ? 0 : this.#unsent.indexOf(last) + 1;
      if (end === 0 && this.#dropped === 0) break;
      const told = this.#dropped;
      const records = this.#unsent.slice(0, Math.min(end, told > 0 ? this.#maxBatch - 1 : this.#maxBatch));
      const events: ReportRecord[] =
        told > 0
          ? [
              {
                kind: "event",
                name: REPORTS_DROPPED_EVENT,
                params: { count: told },
                time: new Date().toISOString(),
              },
              ...records,
            ]
          : records;
      const outcome = await this.#post(events);
      if (outcome === "retry") return;
      // Accepted, or refused for good: either way these are done with.
      this.#unsent = this.#unsent.filter((record) => !records.includes(record));
      this.#retryMs = this.options.retryMs ?? 5000;
      if (outcome === "refused") {
        // Counted, and the count (not taken with this batch) goes with the next one.
        this.#dropped += records.length;
        this.#save();
        this.#timer ??= setTimeout(() => void this.flush(), this.#delayMs);
        return;
      }
      this.#dropped -= told;
      this.#save();
    }
    if (this.#unsent.length > 0) this.#timer ??= setTimeout(() => void this.flush(), this.#delayMs);
  }

  async #post(events: readonly ReportRecord[]): Promise<"accepted" | "refused" | "retry"> {
    let response: Response;
    try {
      response = await this.#fetch(this.options.url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ app: { version: this.options.appVersion }, events } satisfies ReportBatchBody),
        keepalive: true,
      });
    } catch {
      this.#retryLater(undefined);
      return "retry";
    }
    if (response.ok) return "accepted";
    if (response.status === 429 || response.status === 408 || response.status >= 500) {
      this.#retryLater(response.headers.get("retry-after"));
      return "retry";
    }
    return "refused";
  }

  #retryLater(retryAfter: string | null | undefined): void {
    const seconds =
      retryAfter != null && /^\d{1,6}$/.test(retryAfter.trim()) ? Number(retryAfter) : undefined;
    const waitMs = seconds !== undefined ? Math.max(1000, seconds * 1000) : this.#retryMs;
    if (seconds === undefined) this.#retryMs = Math.min(MAX_RETRY_MS, this.#retryMs * 2);
    this.#waiting = true;
    clearTimeout(this.#retryTimer);
    this.#retryTimer = setTimeout(() => void this.flush(), waitMs);
  }

  /** Drops the oldest reports beyond the bound, counting them. */
  #bound(): void {
    const over = this.#unsent.length - this.#maxUnsent;
    if (over <= 0) return;
    this.#unsent.splice(0, over);
    this.#dropped += over;
  }

  /** Writes what is unsent to the store, one write after another, the last state winning. */
  #save(): void {
    const store = this.options.store;
    // One write waiting is enough: it writes the state at its own time.
    if (store === undefined || this.#saveQueued) return;
    this.#saveQueued = true;
    this.#saving = this.#saving
      .then(() => {
        this.#saveQueued = false;
        const unsent: Unsent = { records: this.#unsent, dropped: this.#dropped };
        return store.set(UNSENT_REPORTS_KEY, JSON.stringify(unsent));
      })
      .catch(() => {
        // Kept in memory for the run all the same.
      });
  }

  /** Takes what an earlier run left unsent, before what this run has sent since it started. */
  async #load(): Promise<void> {
    const store = this.options.store;
    if (store === undefined) return;
    let stored: Partial<Unsent> | undefined;
    try {
      const text = await store.get(UNSENT_REPORTS_KEY);
      stored = text === undefined || text === "" ? undefined : (JSON.parse(text) as Partial<Unsent>);
    } catch {
      stored = undefined;
    }
    const records = Array.isArray(stored?.records) ? stored.records.filter(isRecord) : [];
    const dropped =
      typeof stored?.dropped === "number" && stored.dropped > 0 ? Math.floor(stored.dropped) : 0;
    if (records.length === 0 && dropped === 0) return;
    this.#unsent = [...records, ...this.#unsent];
    this.#dropped += dropped;
    this.#bound();
    this.#timer ??= setTimeout(() => void this.flush(), this.#delayMs);
  }
}

function isRecord(value: unknown): value is ReportRecord {
  const kind = (value as { kind?: unknown } | null)?.kind;
  return (kind === "event" || kind === "crash") && typeof (value as { time?: unknown }).time === "string";
}
