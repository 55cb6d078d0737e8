// Where the service keeps app reports: standard output by default (as JSON lines for the host's
// log pipeline), or REPORT_FILE. Either way a batch counts as kept only once its lines are there:
// taken by the pipe's reader (in the kernel, no longer this process's to lose), or on the disk.

import type { LogSink } from "../log-sink.js";
import { jsonLine } from "../log-sink.js";
import type { ReportStore } from "../routes/events.js";
import type { Settings } from "../settings.js";
import { ReportFile } from "./report-file.js";

export interface KeptReports {
  readonly keep: ReportStore;
  /** Keeps nothing more, once what is being written is. */
  close(): Promise<void>;
}

/**
 * How long a batch waits for standard output's reader before it is answered 503: a reader that
 * has stalled must not hold the request for ever, and at shutdown the answer must go out before
 * the deadline cuts the connection.
 */
export function keepWaitMs(settings: Settings): number {
  return Math.max(1, Math.min(5000, Math.floor(settings.shutdownTimeoutMs / 2)));
}

export async function openReportStore(
  settings: Settings,
  stdout: LogSink,
  stderr: LogSink,
): Promise<KeptReports> {
  if (settings.reportFile === undefined) {
    const waitMs = keepWaitMs(settings);
    return { keep: (lines) => stdout.writeKept(lines, waitMs), close: async () => {} };
  }
  const file = await ReportFile.open({
    path: settings.reportFile,
    rotateBytes: settings.reportFileBytes,
    maxPendingBytes: settings.logBufferBytes,
    onError: (error) =>
      stderr.write(
        jsonLine({
          type: "service-error",
          time: new Date().toISOString(),
          error: `reports cannot be written to ${settings.reportFile}: ${String(error)}; batches are answered 503`,
        }),
      ),
  });
  return { keep: file.keep, close: () => file.close() };
}
