// At exit, what a log stream still holds in this process is lost with it. It is counted: a
// serving process tells the first process, which counts it with its own drops; the first process
// (or the only one) writes the count straight to standard error's file, past the lines waiting in
// its buffer, because those may never be taken.

import { writeSync } from "node:fs";
import { jsonLine, type LogSink } from "../log-sink.js";
import type { FirstProcessLink } from "./shared-services.js";

export async function countLostAtExit(
  stdout: LogSink,
  stderr: LogSink,
  firstProcess: FirstProcessLink | undefined,
): Promise<void> {
  const lost = { stdout: stdout.pendingLines, stderr: stderr.pendingLines };
  if (firstProcess !== undefined) {
    firstProcess.dropped("stdout")(lost.stdout);
    firstProcess.dropped("stderr")(lost.stderr);
    await firstProcess.flush();
    return;
  }
  if (lost.stdout + lost.stderr === 0) return;
  const line = jsonLine({
    type: "log-lost-at-exit",
    stdout: lost.stdout,
    stderr: lost.stderr,
    droppedInAll: stdout.dropped + stderr.dropped + lost.stdout + lost.stderr,
  });
  try {
    writeSync(2, `${line}\n`);
  } catch {
    // A pipe that is full or gone takes nothing more: the exit status is all that is left.
    process.exitCode = 2;
  }
}
