// The durable place for app reports (REPORT_FILE): an append-only file of JSON lines, flushed to
// the disk (fdatasync) before a batch is answered, so a report answered 204 survives the process
// and the machine going down. Batches that arrive while one is being written are written and
// flushed together, so one flush serves many. At REPORT_FILE_BYTES the file is renamed aside with
// the time in its name and a new one begun; nothing is ever deleted here (that is the log
// tooling's), and any tool that follows a file by name (tail -F, a log shipper) takes it from there.

import { type FileHandle, open, rename } from "node:fs/promises";

export interface ReportFileOptions {
  readonly path: string;
  /** Size at which the file is renamed aside. */
  readonly rotateBytes: number;
  /** Bytes waiting to be written at most; a batch beyond them is not kept (503). */
  readonly maxPendingBytes: number;
  /** Told of a failure to write (a full disk), once per run of failures. */
  readonly onError?: (error: unknown) => void;
  readonly now?: () => Date;
}

interface Waiting {
  readonly bytes: Uint8Array;
  readonly kept: (ok: boolean) => void;
}

const encoder = new TextEncoder();

export class ReportFile {
  #file: FileHandle | undefined;
  #size = 0;
  #waiting: Waiting[] = [];
  #pendingBytes = 0;
  #writing: Promise<void> | undefined;
  #failing = false;
  #closed = false;
  #lastStamp = "";
  #rotations = 0;

  private constructor(private readonly options: ReportFileOptions) {}

  /** Opens (or creates) the file for appending; fails at start-up when it cannot be. */
  static async open(options: ReportFileOptions): Promise<ReportFile> {
    const file = new ReportFile(options);
    await file.#openFile();
    return file;
  }

  /** Keeps `lines`: resolves true once they are on the disk. */
  readonly keep = (lines: readonly string[]): Promise<boolean> => {
    if (this.#closed) return Promise.resolve(false);
    const bytes = encoder.encode(`${lines.join("\n")}\n`);
    if (this.#pendingBytes + bytes.byteLength > this.options.maxPendingBytes) return Promise.resolve(false);
    this.#pendingBytes += bytes.byteLength;
    return new Promise((kept) => {
      this.#waiting.push({ bytes, kept });
      this.#writing ??= this.#writeAll();
    });
  };

  /** Writes what waits, then closes the file; later batches are not kept. */
  async close(): Promise<void> {
    this.#closed = true;
    await this.#writing;
    await this.#file?.close();
    this.#file = undefined;
  }

  async #openFile(): Promise<FileHandle> {
    const file = await open(this.options.path, "a");
    this.#file = file;
    this.#size = (await file.stat()).size;
    return file;
  }

  async #writeAll(): Promise<void> {
    while (this.#waiting.length > 0) {
      const batch = this.#waiting;
      this.#waiting = [];
      const size = batch.reduce((sum, { bytes }) => sum + bytes.byteLength, 0);
      let ok = true;
      try {
        let file = this.#file ?? (await this.#openFile());
        if (this.#size > 0 && this.#size + size > this.options.rotateBytes) file = await this.#rotate();
        await file.writev(batch.map(({ bytes }) => bytes));
        await file.datasync();
        this.#size += size;
        this.#failing = false;
      } catch (error) {
        ok = false;
        if (!this.#failing) this.options.onError?.(error);
        this.#failing = true;
        // Written in part, maybe: the file is opened again for the next batch, at its real end.
        await this.#file?.close().catch(() => {});
        this.#file = undefined;
      }
      this.#pendingBytes -= size;
      for (const { kept } of batch) kept(ok);
    }
    this.#writing = undefined;
  }

  async #rotate(): Promise<FileHandle> {
    await this.#file?.close();
    this.#file = undefined;
    let stamp = (this.options.now?.() ?? new Date()).toISOString().replace(/[:.]/g, "-");
    // Two in one millisecond must not take one name: the second would replace the first.
    this.#rotations = stamp === this.#lastStamp ? this.#rotations + 1 : 0;
    this.#lastStamp = stamp;
    if (this.#rotations > 0) stamp += `-${this.#rotations}`;
    await rename(this.options.path, `${this.options.path}.${stamp}`);
    return this.#openFile();
  }
}
