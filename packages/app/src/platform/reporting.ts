import { MAX_RECORDS_PER_BATCH, type ReportBatchBody, type ReportRecord } from "@quillory/contract";

/** One analytics event or crash report, as it travels to the collector. */
export type { ReportRecord };

export interface ReportingTransport {
  send(record: ReportRecord): void;
  /** Sends whatever is waiting. Never fails: reports that cannot be sent are dropped. */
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
}

/**
 * Posts reports to the collector in small batches: when a batch is full, a short while after the
 * first report of a batch, and when the page is hidden. A batch that fails is dropped: reporting
 * must never bring its own failures back into the crash reports, and nothing is retried.
 */
export class BatchingHttpTransport implements ReportingTransport {
  readonly #queue: ReportRecord[] = [];
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #fetch: typeof globalThis.fetch;
  readonly #maxBatch: number;
  readonly #delayMs: number;

  constructor(private readonly options: BatchingOptions) {
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#maxBatch = Math.min(options.maxBatch ?? MAX_RECORDS_PER_BATCH, MAX_RECORDS_PER_BATCH);
    this.#delayMs = options.delayMs ?? 2000;
  }

  send(record: ReportRecord): void {
    this.#queue.push(record);
    if (this.#queue.length >= this.#maxBatch) void this.flush();
    else this.#timer ??= setTimeout(() => void this.flush(), this.#delayMs);
  }

  async flush(): Promise<void> {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    const posts: Promise<void>[] = [];
    while (this.#queue.length > 0) posts.push(this.#post(this.#queue.splice(0, this.#maxBatch)));
    await Promise.all(posts);
  }

  /** Flushes when the page goes to the background, the last moment a page is sure to run. */
  flushOnPageHide(): void {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") void this.flush();
    });
  }

  async #post(events: ReportRecord[]): Promise<void> {
    try {
      await this.#fetch(this.options.url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ app: { version: this.options.appVersion }, events } satisfies ReportBatchBody),
        keepalive: true,
      });
    } catch {
      // Dropped, see above.
    }
  }
}
