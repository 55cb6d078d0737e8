// Style service throughput on loopback: POST /build as the home screen first sends it, against a
// trivial JSON route of the same server, so the ratio carries over between machines. The server
// runs in a child process, so the load generator does not share its thread.
//
// The same request again and again is answered from the service's answer cache after the first
// time (as the default text is for every install that has not typed yet), so /build is also
// measured with a text that differs on every request, which renders every time.
//
// The service's memory is measured too while the reader of its output stalls (a log shipper that
// hangs): the same flood of report batches with standard output piped to a reader that never
// reads, against the same flood with standard output going nowhere.
//
// `node bench/service.mjs` after `npm run build`; bench/run.mjs calls benchService().

import { fork, spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import autocannon from "autocannon";

const SERVE_FLAG = "--serve";
const SERVER_MODULE = new URL("../packages/service/dist/server.js", import.meta.url);
const SETTINGS_MODULE = new URL("../packages/service/dist/settings.js", import.meta.url);
/** Report batches in the log flood, as many as took the unbounded log from 68 MB to 1.1 GB. */
const LOG_BATCHES = 20_000;

const CONNECTIONS = 50;
// One client thread cannot read /build's answers (about 29 KB, nearly all multi-byte UTF-8) as fast
// as the server writes them; with a single thread the figure measured autocannon, not the service.
const CLIENT_THREADS = 4;
const WARMUP_SECONDS = 1;
const SECONDS = 5;
/** Nothing here should take a minute; if it does, stop rather than hang. */
const DEADLINE_MS = 60_000;
/** The ratio build/trivial this service aims for. */
export const RATIO_GOAL = 0.4;

/** 100 characters (code points): letters, digits, spaces, a few accented letters and one emoji. */
export const BENCH_TEXT =
  "Quillory 2024: café crème, naïve façade, über 42 déjà vu 🎉 type 7 words and copy the best ones, now!";

if (process.argv.includes(SERVE_FLAG)) await serveForParent();

/** Child side: serve the built service as server.ts does, on a free loopback port, and tell the parent which. */
async function serveForParent() {
  const { startService } = await import(SERVER_MODULE.href);
  const { loadSettings } = await import(SETTINGS_MODULE.href);
  const service = await startService(loadSettings({ PORT: "0" }));
  process.send?.({ port: Number(new URL(service.url).port) });
  // The parent going away, however it goes, ends this process.
  process.on("disconnect", () => process.exit(0));
}

function startServer() {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(import.meta.url), [SERVE_FLAG], {
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    child.once("message", (message) => resolve({ child, port: message.port }));
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`the service process exited early (code ${code})`)));
  });
}

function load(url, options) {
  return autocannon({ url, connections: CONNECTIONS, workers: CLIENT_THREADS, ...options });
}

/** Runs one warmed-up measurement and checks that every answer was a 200. */
async function measure(url, options) {
  await load(url, { ...options, duration: WARMUP_SECONDS });
  const result = await load(url, { ...options, duration: SECONDS });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx answers`,
    );
  }
  return result;
}

/** The chain's first page names, as the home screen finds them. */
async function firstPages(base, apiKey, count) {
  const names = [];
  for (let name = "latest"; name !== "" && names.length < count; ) {
    const response = await fetch(`${base}/${encodeURIComponent(name)}`, { headers: { "x-api-key": apiKey } });
    if (response.status !== 200) throw new Error(`GET /${name} answered ${response.status}`);
    names.push(name);
    name = (await response.json()).style.nextPage;
  }
  return names;
}

/**
 * Measures POST /build (repeated, and with a new text each time) and GET /health on one server.
 * Resolves to the figures: { buildRps, buildP99Ms, uncachedRps, uncachedP99Ms, trivialRps,
 * trivialP99Ms, ratio, uncachedRatio, connections, seconds, pages, styleCount }.
 */
export async function benchService() {
  if (!existsSync(SERVER_MODULE))
    throw new Error("packages/service/dist is missing: run `npm run build` first");
  const { DEFAULT_API_KEY } = await import(SETTINGS_MODULE.href);
  const { child, port } = await startServer();
  const deadline = setTimeout(() => {
    child.kill();
    console.error("the service benchmark ran past its deadline");
    process.exit(1);
  }, DEADLINE_MS);
  deadline.unref();
  try {
    const base = `http://127.0.0.1:${port}`;
    const pages = await firstPages(base, DEFAULT_API_KEY, 3);
    const body = JSON.stringify({ text: BENCH_TEXT, code: "main", crazyness: 0, pages });

    // Fail early on a wrong request rather than measure error answers.
    const check = await fetch(`${base}/build`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=UTF-8" },
      body,
    });
    if (check.status !== 200) throw new Error(`POST /build answered ${check.status}: ${await check.text()}`);
    const styleCount = Object.keys(await check.json()).length;

    const build = await measure(`${base}/build`, {
      method: "POST",
      headers: { "content-type": "application/json; charset=UTF-8" },
      body,
    });
    // autocannon puts a new id (about 24 characters) in place of [<id>] in every request.
    const uncachedBody = JSON.stringify({
      text: `${[...BENCH_TEXT].slice(0, 76).join("")}[<id>]`,
      code: "main",
      crazyness: 0,
      pages,
    });
    const uncached = await measure(`${base}/build`, {
      method: "POST",
      headers: { "content-type": "application/json; charset=UTF-8" },
      body: uncachedBody,
      idReplacement: true,
    });
    const trivial = await measure(`${base}/health`, { method: "GET" });
    const logMemory = {
      stalled: await floodLog("stalled"),
      discarded: await floodLog("discarded"),
    };
    return {
      buildRps: build.requests.average,
      buildP99Ms: build.latency.p99,
      uncachedRps: uncached.requests.average,
      uncachedP99Ms: uncached.latency.p99,
      trivialRps: trivial.requests.average,
      trivialP99Ms: trivial.latency.p99,
      ratio: build.requests.average / trivial.requests.average,
      uncachedRatio: uncached.requests.average / trivial.requests.average,
      connections: CONNECTIONS,
      seconds: SECONDS,
      pages,
      styleCount,
      logMemory,
    };
  } finally {
    clearTimeout(deadline);
    child.kill();
  }
}

/** The resident and peak memory of a process, in MB, from Linux's /proc. */
function memoryOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = (field) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(status)?.[1] ?? Number.NaN);
  return { rssMb: kb("VmRSS") / 1024, peakMb: kb("VmHWM") / 1024 };
}

/**
 * Posts LOG_BATCHES batches of ten crash reports (about 10 KB of log each) to `node dist/server.js`
 * and reads the process's memory before and after. `output` "stalled" pipes standard output to
 * this process, which stops reading it at once; "discarded" sends it nowhere.
 */
async function floodLog(output) {
  const child = spawn(process.execPath, [fileURLToPath(SERVER_MODULE)], {
    // The rate limit is per client, and the flood comes from one: lifted for the measurement.
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      EVENTS_PER_MINUTE: "1000000",
      EVENTS_BURST: "1000000",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  try {
    const url = await new Promise((resolve, reject) => {
      let text = "";
      child.stdout.setEncoding("utf8");
      const onData = (chunk) => {
        text += chunk;
        const found = /listening on (http:\/\/\S+)/.exec(text)?.[1];
        if (found === undefined) return;
        child.stdout.off("data", onData);
        if (output === "stalled") child.stdout.pause();
        else child.stdout.resume();
        resolve(found);
      };
      child.stdout.on("data", onData);
      child.once("exit", (code) => reject(new Error(`the service exited early (code ${code})`)));
    });
    const before = memoryOf(child.pid);
    const record = {
      kind: "crash",
      fatal: false,
      message: "TypeError: x is undefined",
      stack: "at home (app.js:1:1)\n".repeat(48),
      time: "2026-12-20T22:00:00.000Z",
    };
    const body = JSON.stringify({
      app: { version: "1.0.0" },
      events: Array.from({ length: 10 }, () => record),
    });
    const result = await autocannon({
      url: `${url}/events`,
      connections: CONNECTIONS,
      method: "POST",
      headers: { "content-type": "application/json" },
      body,
      amount: LOG_BATCHES,
    });
    if (result.errors > 0 || result.non2xx > 0) {
      throw new Error(`/events flood: ${result.errors} errors, ${result.non2xx} non-2xx answers`);
    }
    const after = memoryOf(child.pid);
    const health = await fetch(`${url}/health`);
    if (health.status !== 200) throw new Error(`/health answered ${health.status} after the flood`);
    return { before, after, batches: LOG_BATCHES, logBytes: body.length * LOG_BATCHES };
  } finally {
    child.kill("SIGKILL");
  }
}

export function printService(figures) {
  console.log(
    `service: ${figures.connections} connections, ${figures.seconds} s each, /build of ${figures.styleCount} styles ` +
      `(pages ${figures.pages.join(", ")})`,
  );
  console.log(
    `service /build requests/s: ${figures.buildRps.toFixed(0)} (the same request, answered from the cache)`,
  );
  console.log(`service /build new text requests/s: ${figures.uncachedRps.toFixed(0)} (rendered every time)`);
  console.log(`service /health requests/s: ${figures.trivialRps.toFixed(0)}`);
  console.log(`service ratio build/trivial: ${figures.ratio.toFixed(2)} (goal >= ${RATIO_GOAL})`);
  console.log(`service ratio new-text build/trivial: ${figures.uncachedRatio.toFixed(2)}`);
  console.log(`service /build p99 latency: ${figures.buildP99Ms} ms`);
  console.log(`service /build new text p99 latency: ${figures.uncachedP99Ms} ms`);
  const { stalled, discarded } = figures.logMemory;
  const mb = (value) => `${value.toFixed(0)} MB`;
  console.log(
    `service memory, ${stalled.batches} report batches (${mb(stalled.logBytes / 1024 / 1024)} of log): ` +
      `output stalled ${mb(stalled.before.rssMb)} -> ${mb(stalled.after.rssMb)} (peak ${mb(stalled.after.peakMb)}), ` +
      `output discarded ${mb(discarded.before.rssMb)} -> ${mb(discarded.after.rssMb)} (peak ${mb(discarded.after.peakMb)})`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href && !process.argv.includes(SERVE_FLAG)) {
  printService(await benchService());
}
