// What the serving processes share through the first process, over node:cluster's message
// channel: the place reports are kept (one writer, whole lines, one file), the `/events` budget
// (one bucket per client for the whole service, however its connections are spread), and the
// count of log lines the serving processes dropped (told as a number, which cannot itself be
// dropped on the way the way a "log-recovered" line passed down a pipe can).

import type { Worker } from "node:cluster";
import type { LogSink } from "../log-sink.js";
import { RateLimiter } from "../rate-limit.js";
import type { EventsLimiter, ReportStore } from "../routes/events.js";
import { DEFAULT_EVENTS_BURST, DEFAULT_EVENTS_PER_MINUTE, type Settings } from "../settings.js";
import { openReportStore } from "./report-store.js";

type Stream = "stdout" | "stderr";

/** From a serving process. */
type Question =
  | { readonly q: "keep"; readonly id: number; readonly lines: readonly string[] }
  | { readonly q: "take"; readonly id: number; readonly client: string }
  | { readonly q: "dropped"; readonly stream: Stream; readonly lines: number };

/** From the first process. */
type Answer =
  | { readonly a: "kept"; readonly id: number; readonly ok: boolean }
  | {
      readonly a: "took";
      readonly id: number;
      readonly wait: number;
    };

export interface SharedServices {
  /** Answers a serving process's message, if it is one of these. */
  answer(worker: Worker, message: unknown): void;
  /** Once no serving process is left: keeps nothing more. */
  close(): Promise<void>;
}

/** The first process's side. */
export async function shareWithServingProcesses(
  settings: Settings,
  stdout: LogSink,
  stderr: LogSink,
): Promise<SharedServices> {
  const reports = await openReportStore(settings, stdout, stderr);
  const limiter = new RateLimiter(
    settings.eventsPerMinute ?? DEFAULT_EVENTS_PER_MINUTE,
    settings.eventsBurst ?? DEFAULT_EVENTS_BURST,
  );
  const reply = (worker: Worker, answer: Answer) => {
    // A process that has gone needs no answer.
    if (worker.isConnected()) worker.send(answer, undefined, () => {});
  };
  return {
    answer(worker, message) {
      const question = message as Question | null;
      switch (question?.q) {
        case "keep":
          void Promise.resolve(reports.keep(question.lines)).then(
            (ok) => reply(worker, { a: "kept", id: question.id, ok }),
            () => reply(worker, { a: "kept", id: question.id, ok: false }),
          );
          return;
        case "take":
          reply(worker, { a: "took", id: question.id, wait: limiter.take(question.client) });
          return;
        case "dropped":
          (question.stream === "stdout" ? stdout : stderr).countDropped(question.lines);
          return;
      }
    },
    close: () => reports.close(),
  };
}

/** A serving process's side. */
export interface FirstProcessLink {
  readonly keep: ReportStore;
  readonly limiter: EventsLimiter;
  /** Tells the first process of lines this process dropped from `stream`. */
  dropped(stream: Stream): (lines: number) => void;
  /** Sends the drops not yet told; resolves once the channel has taken them. */
  flush(): Promise<void>;
}

/** Sent at most this often: a reader that stalls makes a drop of every line. */
const DROPS_EVERY_MS = 100;

export function linkToFirstProcess(channel: NodeJS.Process = process): FirstProcessLink {
  let next = 0;
  const waiting = new Map<number, (answer: Answer | undefined) => void>();
  channel.on("message", (message: Answer | null) => {
    if (message?.a !== "kept" && message?.a !== "took") return;
    const settle = waiting.get(message.id);
    waiting.delete(message.id);
    settle?.(message);
  });
  // With the first process gone nothing can be kept: every batch waiting is answered 503.
  channel.on("disconnect", () => {
    for (const settle of waiting.values()) settle(undefined);
    waiting.clear();
  });
  const ask = (question: Question & { id: number }): Promise<Answer | undefined> =>
    new Promise((resolve) => {
      if (!channel.connected || channel.send === undefined) return resolve(undefined);
      waiting.set(question.id, resolve);
      channel.send(question, undefined, {}, (error) => {
        if (error === null) return;
        waiting.delete(question.id);
        resolve(undefined);
      });
    });

  const unsent: Record<Stream, number> = { stdout: 0, stderr: 0 };
  let timer: NodeJS.Timeout | undefined;
  const sendDrops = () => {
    clearTimeout(timer);
    timer = undefined;
    const sent: Promise<void>[] = [];
    for (const stream of ["stdout", "stderr"] as const) {
      const lines = unsent[stream];
      if (lines === 0 || !channel.connected) continue;
      unsent[stream] = 0;
      sent.push(
        new Promise((resolve) =>
          channel.send?.({ q: "dropped", stream, lines } satisfies Question, undefined, {}, () => resolve()),
        ),
      );
    }
    return Promise.all(sent).then(() => {});
  };

  return {
    keep: async (lines) => {
      const answer = await ask({ q: "keep", id: next++, lines });
      return answer?.a === "kept" && answer.ok;
    },
    limiter: {
      take: async (client) => {
        const answer = await ask({ q: "take", id: next++, client });
        return answer?.a === "took" ? answer.wait : 0;
      },
    },
    dropped: (stream) => (lines) => {
      unsent[stream] += lines;
      timer ??= setTimeout(sendDrops, DROPS_EVERY_MS);
    },
    flush: sendDrops,
  };
}
