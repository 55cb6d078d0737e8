// Serving processes, as many as the memory budget holds up to one per core (memory-budget.ts). A
// Node process answers on one thread; the processes share the listening socket (node:cluster
// hands each new connection to the next process) so the machine's cores all answer. This first process only starts them, replaces one that dies, relays their
// output line by line, and passes SIGTERM on.
//
// Each serving process keeps its own answer cache, connection caps, log bound and render threads;
// those limits of the README hold per process. Reports and the /events budget are kept here, for
// all of them (node/shared-services.ts).

import cluster, { type Worker } from "node:cluster";
import type { Readable } from "node:stream";
import { jsonLine, LogSink } from "../log-sink.js";
import { type MemoryPlan, servingProcessEnv } from "../memory-budget.js";
import type { Settings } from "../settings.js";
import { countLostAtExit } from "./lost-at-exit.js";
import { whenParentGoes } from "./parent.js";
import { shareWithServingProcesses } from "./shared-services.js";
import { STOP_SIGNALS } from "./signals.js";

/** Time past the shutdown deadline given to the serving processes to flush their logs and exit. */
const EXIT_GRACE_MS = 2000;
/** A line longer than this (no report is near it) is passed on in pieces rather than held. */
const MAX_RELAYED_LINE = 1024 * 1024;

/**
 * Passes each whole line a serving process writes on to `sink`. Several processes writing to one
 * pipe could interleave a line longer than the pipe's atomic write (4 KiB; a crash report may be
 * longer); here one writer writes whole lines, within one bound.
 */
function relayLines(from: Readable | null, to: LogSink): void {
  if (from === null) return;
  let rest = "";
  from.setEncoding("utf8");
  from.on("data", (chunk: string) => {
    const lines = (rest + chunk).split("\n");
    rest = lines.pop() ?? "";
    if (rest.length > MAX_RELAYED_LINE) {
      lines.push(rest);
      rest = "";
    }
    for (const line of lines) to.write(line);
  });
  from.on("end", () => {
    if (rest !== "") to.write(rest);
  });
}

/**
 * Starts `plan.processes` serving processes with `nodeFlags` beside this process's own (the V8
 * limits their memory plan counts on), replaces one that ends, and stops them all at a signal.
 */
const megabytes = (bytes: number) => `${Math.floor(bytes / 1024 / 1024)} MB`;

export async function servePrimary(
  settings: Settings,
  plan: MemoryPlan,
  nodeFlags: readonly string[] = [],
): Promise<void> {
  const { processes } = plan;
  const stdout = new LogSink(process.stdout, settings.logBufferBytes);
  const stderr = new LogSink(process.stderr, settings.logBufferBytes);
  // Reports, the /events budget and drop counts, kept here for all serving processes.
  const shared = await shareWithServingProcesses(settings, stdout, stderr);
  cluster.setupPrimary({ silent: true, execArgv: [...process.execArgv, ...nodeFlags] });

  const serving = new Set<Worker>();
  let listening = 0;
  let stopping = false;
  let exitCode = 0;

  const exitWhenAllGone = () => {
    if (serving.size > 0) return;
    void Promise.race([
      Promise.all([shared.close(), stdout.flushed(), stderr.flushed()]),
      new Promise((resolve) => setTimeout(resolve, EXIT_GRACE_MS)),
    ])
      .then(() => countLostAtExit(stdout, stderr, undefined))
      .then(() => process.exit(process.exitCode ?? exitCode));
  };

  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    for (const worker of serving) worker.process.kill("SIGTERM");
    setTimeout(() => {
      for (const worker of serving) worker.process.kill("SIGKILL");
    }, settings.shutdownTimeoutMs + EXIT_GRACE_MS).unref();
    exitWhenAllGone();
  };

  const start = () => {
    const worker = cluster.fork(servingProcessEnv(process.env));
    serving.add(worker);
    relayLines(worker.process.stdout, stdout);
    relayLines(worker.process.stderr, stderr);
    worker.on("message", (message: unknown) => shared.answer(worker, message));
    let ready = false;
    worker.on("message", (message: { type?: string; url?: string }) => {
      if (message?.type !== "listening" || ready) return;
      ready = true;
      listening++;
      if (listening === processes) {
        stdout.write(
          `Quillory style service listening on ${message.url} (${processes} processes; ` +
            `memory budget ${megabytes(plan.budgetBytes)}: ${megabytes(plan.processBytes)} a process at most, ` +
            `answer cache ${megabytes(plan.answerCacheBytes)} each)`,
        );
      }
    });
    worker.on("exit", (code, signal) => {
      serving.delete(worker);
      if (stopping) return exitWhenAllGone();
      if (!ready) {
        // It could not start (it said why on standard error): neither can the others.
        stopAll(1);
        return;
      }
      stderr.write(
        jsonLine({
          type: "service-error",
          time: new Date().toISOString(),
          error: `serving process ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another`,
        }),
      );
      start();
    });
  };
  for (let i = 0; i < processes; i++) start();

  // Serving processes end by themselves when this one goes (node:cluster); this one ends with its launcher.
  whenParentGoes(() => stopAll(0));

  for (const signal of STOP_SIGNALS) {
    process.on(signal, () => {
      if (stopping) return;
      stdout.write(
        `Quillory style service stopping: finishing the requests in flight (at most ${settings.shutdownTimeoutMs} ms)`,
      );
      stopAll(0);
    });
  }
}
