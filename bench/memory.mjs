// The service's memory, as Linux counts it (resident set size, from /proc), at rest and after it
// has answered 100,000 distinct texts (the app's first request, each with a new text, so each
// answer is rendered and kept): one serving process as the first process starts it, beside its
// goal (at rest + 1.5× its answer cache budget), and the whole service with the default settings,
// beside its memory budget.
//
// `node bench/memory.mjs` after `npm run build`; bench/run.mjs calls benchMemory().

import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import autocannon from "autocannon";
import { startService, stopProcess } from "./service-process.mjs";

const DIST = new URL("../packages/service/dist/", import.meta.url);
const TEXTS = 100_000;
const CONNECTIONS = 100;
const CLIENT_THREADS = 4;
/** The app's first request: the first page and the next one's name. */
const FIRST_PAGES = ["latest", "bold-and-italic"];
/** About 100 characters with the new id: letters, accents, an emoji, as people type. */
const TEXT = "Quillory 2024: café crème, naïve façade, über 42 déjà vu 🎉 type 7 words, [<id>]";
/** The goal for one serving process: at rest plus this many times its answer cache budget. */
export const CACHE_GOAL_FACTOR = 1.5;

const MB = 1024 * 1024;

/** The resident and peak memory of a process, in bytes. */
function memoryOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = (field) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(status)?.[1] ?? Number.NaN);
  return { rss: kb("VmRSS") * 1024, peak: kb("VmHWM") * 1024 };
}

/** A process and the serving processes it started (node:cluster's children). */
function processTree(pid) {
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, "utf8")
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  return [pid, ...children.map(Number)];
}

/** TEXTS requests, each with a new text; every answer must be a 200. */
async function distinctTexts(url) {
  const started = performance.now();
  const result = await autocannon({
    url: `${url}/build`,
    connections: CONNECTIONS,
    workers: CLIENT_THREADS,
    amount: TEXTS,
    method: "POST",
    headers: { "content-type": "application/json; charset=UTF-8" },
    body: JSON.stringify({ text: TEXT, code: "main", crazyness: 0, pages: FIRST_PAGES }),
    idReplacement: true,
    // On a busy machine an answer may wait long behind the others; it counts all the same.
    timeout: 60,
  });
  if (result.errors > 0 || result.timeouts > 0 || result["2xx"] !== TEXTS) {
    throw new Error(
      `${TEXTS} new texts: ${result.errors} errors, ${result.timeouts} timeouts, ${result["2xx"]} answered 200`,
    );
  }
  return { seconds: (performance.now() - started) / 1000 };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 500));
const sum = (pids, field) => pids.reduce((total, pid) => total + memoryOf(pid)[field], 0);

/** Runs both figures. */
export async function benchMemory() {
  const { YOUNG_GENERATION_FLAG, servingProcessEnv } = await import(new URL("memory-budget.js", DIST).href);
  // One serving process, started as the first process starts its serving processes.
  // Every text must be rendered and kept here: overload shedding is lifted.
  const one = await startService(
    { PROCESSES: "1", RENDER_WAIT_MS: "60000", ...servingProcessEnv(process.env) },
    [YOUNG_GENERATION_FLAG],
  );
  let single;
  try {
    await settle();
    const rest = memoryOf(one.child.pid);
    const { seconds } = await distinctTexts(one.url);
    await settle();
    const after = memoryOf(one.child.pid);
    const cacheMb = Number(/answer cache (\d+) MB/.exec(one.line)?.[1]);
    single = { rest, after, seconds, cacheBytes: cacheMb * MB, line: one.line };
  } finally {
    await stopProcess(one.child);
  }

  // The whole service with the default settings.
  const all = await startService({ RENDER_WAIT_MS: "60000" });
  let whole;
  try {
    await settle();
    const pids = processTree(all.child.pid);
    const rest = sum(pids, "rss");
    const firstAtRest = memoryOf(all.child.pid).rss;
    const { seconds } = await distinctTexts(all.url);
    await settle();
    const budgetMb = Number(/memory budget (\d+) MB/.exec(all.line)?.[1]);
    whole = {
      processes: pids.length - 1,
      rest,
      firstAtRest,
      after: sum(pids, "rss"),
      peakOfProcesses: sum(pids, "peak"),
      seconds,
      budgetBytes: budgetMb * MB,
      line: all.line,
    };
  } finally {
    await stopProcess(all.child);
  }
  return { texts: TEXTS, single, whole };
}

const mb = (bytes) => `${(bytes / MB).toFixed(0)} MB`;

export function printMemory({ texts, single, whole }) {
  console.log(
    `memory (resident, from /proc): ${texts} distinct texts, each the app's first request (${FIRST_PAGES.join(", ")}), ` +
      `${CONNECTIONS} connections`,
  );
  const goal = single.rest.rss + CACHE_GOAL_FACTOR * single.cacheBytes;
  console.log(
    `  one serving process (answer cache ${mb(single.cacheBytes)}): ${mb(single.rest.rss)} at rest, ` +
      `${mb(single.after.rss)} after (peak ${mb(single.after.peak)}; ${single.seconds.toFixed(0)} s): ` +
      `goal <= at rest + ${CACHE_GOAL_FACTOR}× the cache = ${mb(goal)}: ${single.after.rss <= goal ? "met" : "MISSED"}`,
  );
  console.log(
    `  the whole service, default settings (${whole.processes} serving processes and the first): ` +
      `${mb(whole.rest)} at rest (the first ${mb(whole.firstAtRest)}), ${mb(whole.after)} after (${whole.seconds.toFixed(0)} s; ` +
      `peaks together ${mb(whole.peakOfProcesses)}): goal <= its memory budget ${mb(whole.budgetBytes)}: ` +
      `${whole.peakOfProcesses <= whole.budgetBytes ? "met" : "MISSED"}`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) printMemory(await benchMemory());
