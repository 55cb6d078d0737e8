// Lines to a log stream (standard output or error) that never crash the service and never hold
// more than a bounded amount of memory. A stream piped to a reader that stalls (a log shipper that
// hangs) keeps every unwritten line in memory, and one whose reader went away (a journald or
// sidecar restart) fails with EPIPE, which crashes the process when nobody listens for it.

/** What the sink needs of a writable stream; Node's process.stdout and sockets have it. */
export interface LogStream {
  /** `written` is called once the chunk is taken, or with the error that kept it from being. */
  write(chunk: Uint8Array, written: (error?: Error | null) => void): boolean;
  /** Bytes accepted by `write` and not yet handed to the reader. */
  readonly writableLength: number;
  on(event: "drain" | "error", listener: (error?: Error) => void): unknown;
}

const encoder = new TextEncoder();

/**
 * One value as one JSON line. JSON.stringify leaves U+2028 and U+2029 as they are, and some log
 * readers take them for line breaks, which would split a record or let a text forge one.
 */
export function jsonLine(value: unknown): string {
  return JSON.stringify(value).replace(/[\u2028\u2029]/g, (c) => (c === "\u2028" ? "\\u2028" : "\\u2029"));
}

/**
 * Writes lines while the stream holds less than `maxBufferedBytes` unwritten, and drops (and
 * counts) those that do not fit. Once it drops, it writes again only when the reader has taken
 * half of what was waiting, starting with one line that says how many were dropped, so a slow
 * reader gets one such line per catching up rather than one between every two drops.
 * A stream that fails is closed for good: a broken pipe does not come back, so nothing is written
 * to it again and every later line is counted as dropped.
 */
export interface LogSinkOptions {
  /**
   * Where drops are told instead of in a "log-recovered" line of this stream. A serving process
   * tells the first process, whose own sink counts them: a count passed down a pipe as a line
   * could itself be dropped further on, and with it every drop it counted.
   */
  readonly reportDropsTo?: (dropped: number) => void;
}

export class LogSink {
  #dropped = 0;
  /** Dropped since the last "log-recovered" line; while above 0, the sink waits for room. */
  #unreported = 0;
  /** Lines handed to the stream that it has not taken yet. */
  #pendingLines = 0;
  #closed = false;
  readonly #waiting: (() => void)[] = [];
  /** Kept writes not yet taken, each to be told false if the stream fails. */
  readonly #keeping = new Set<() => void>();
  readonly #reportDropsTo: ((dropped: number) => void) | undefined;

  constructor(
    private readonly stream: LogStream,
    readonly maxBufferedBytes: number,
    options: LogSinkOptions = {},
  ) {
    this.#reportDropsTo = options.reportDropsTo;
    stream.on("error", () => this.#close());
    stream.on("drain", () => this.#reportDropped());
  }

  /** Called after each write: once the stream holds nothing, those waiting for it are told. */
  readonly #written = () => {
    if (this.#waiting.length > 0 && this.stream.writableLength === 0) this.#wake();
  };

  /** Lines dropped so far. */
  get dropped(): number {
    return this.#dropped;
  }

  /** Bytes written to the stream and not yet taken by its reader. */
  get bufferedBytes(): number {
    return this.#closed ? 0 : this.stream.writableLength;
  }

  /** True once the stream failed; nothing is written to it any more. */
  get closed(): boolean {
    return this.#closed;
  }

  /** Writes one line (the newline is added). */
  write(line: string): void {
    if (this.#closed) {
      this.#drop();
      return;
    }
    if (this.#unreported > 0) this.#reportDropped();
    if (this.#unreported > 0 || !this.#fits(line)) this.#drop();
  }

  /** Lines written to the stream and not yet taken by its reader (lost if the process ends now). */
  get pendingLines(): number {
    return this.#closed ? 0 : this.#pendingLines;
  }

  /**
   * Writes `lines` whole, if they fit within the bound, and resolves true once the stream has
   * taken them all (they are then the reader's, whatever becomes of this process); false when they
   * did not fit, the stream failed, or it has not taken them within `waitMs`. Nothing is dropped
   * or counted: the caller still has the lines and says they were not kept.
   */
  writeKept(lines: readonly string[], waitMs: number): Promise<boolean> {
    if (this.#closed || lines.length === 0) return Promise.resolve(!this.#closed);
    const bytes = encoder.encode(`${lines.join("\n")}\n`);
    if (this.stream.writableLength + bytes.byteLength > this.maxBufferedBytes) return Promise.resolve(false);
    return new Promise((resolve) => {
      const notKept = () => resolve(false);
      const timer = setTimeout(notKept, waitMs);
      // A stream that fails may never call back for what it held.
      this.#keeping.add(notKept);
      this.#pendingLines += lines.length;
      const taken = (error?: Error | null) => {
        clearTimeout(timer);
        this.#keeping.delete(notKept);
        this.#pendingLines -= lines.length;
        this.#written();
        resolve(error == null);
      };
      try {
        this.stream.write(bytes, taken);
      } catch {
        taken(new Error("the stream failed"));
        this.#close();
      }
    });
  }

  /** Counts lines another sink dropped (a serving process's), to be told with this sink's own. */
  countDropped(lines: number): void {
    if (!(lines > 0)) return;
    this.#dropped += lines;
    this.#unreported += lines;
    this.#reportDropped();
  }

  /** Resolves once everything written has been taken by the reader, or the stream failed. */
  flushed(): Promise<void> {
    if (this.bufferedBytes === 0) return Promise.resolve();
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  /** Writes `line` if it fits within the bound; false if it did not. */
  #fits(line: string): boolean {
    const bytes = encoder.encode(`${line}\n`);
    if (this.stream.writableLength + bytes.byteLength > this.maxBufferedBytes) return false;
    this.#pendingLines++;
    try {
      this.stream.write(bytes, () => {
        this.#pendingLines--;
        this.#written();
      });
    } catch {
      this.#pendingLines--;
      this.#close();
      return false;
    }
    return true;
  }

  #drop(): void {
    this.#dropped++;
    this.#unreported++;
    if (this.#reportDropsTo !== undefined) this.#reportDropped();
  }

  #reportDropped(): void {
    if (this.#unreported === 0) return;
    if (this.#reportDropsTo !== undefined) {
      this.#reportDropsTo(this.#unreported);
      this.#unreported = 0;
      return;
    }
    if (this.#closed) return;
    if (this.stream.writableLength > this.maxBufferedBytes / 2) return;
    const line = JSON.stringify({
      type: "log-recovered",
      dropped: this.#unreported,
      droppedInAll: this.#dropped,
    });
    if (this.#fits(line)) this.#unreported = 0;
  }

  #close(): void {
    this.#closed = true;
    for (const notKept of this.#keeping) notKept();
    this.#keeping.clear();
    this.#wake();
  }

  #wake(): void {
    for (const resolve of this.#waiting.splice(0)) resolve();
  }
}
