// Style service speed, as users pay for it, from one run. Every figure is a ratio against a
// baseline measured in the same run, so it carries over between machines:
//
// - the baseline: a bare trivial route (no middleware) of Hono on @hono/node-server, served by one
//   thread, under the same load as every other figure;
// - /build as the app sends it, each with a new text (every pause in typing sends one): the first
//   request (the first two pages), then the one for every loaded page of the chain; the same
//   requests answered from the cache beside them; the server as `node dist/server.js` starts it,
//   with one serving process per core it reports; per-core figures and p99 latency;
// - the largest request the service takes (5,000 characters, every page, crazyness 10): the
//   handler's whole time against the engine's own time to render those styles (flattened), and
//   /health's median latency while four such requests run, against none;
// - the bytes on the wire of the app's first answer compressed, and the throughput with it on;
// - the renders one scroll through the chain costs with one text, against the styles it shows.
//
// The load generator shares the machine with the server (and, on a shared machine, with other
// work): the figures are noisy, and only their ratios mean something.
//
// The service's memory is measured too while the reader of its output stalls (a log shipper that
// hangs): the same flood of report batches with standard output piped to a reader that never
// reads, against the same flood with standard output going nowhere.
//
// `node bench/service.mjs` after `npm run build`; bench/run.mjs calls benchService().

import { fork, spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { fileURLToPath, pathToFileURL } from "node:url";
import autocannon from "autocannon";
import { startService, stopProcess } from "./service-process.mjs";

const BARE_FLAG = "--bare";
const HEAVY_FLAG = "--heavy";
const DIST = new URL("../packages/service/dist/", import.meta.url);
const SERVER_MODULE = new URL("server.js", DIST);
/** Report batches in the log flood, as many as took the unbounded log from 68 MB to 1.1 GB. */
const LOG_BATCHES = 20_000;

const CONNECTIONS = 100;
// One client thread cannot read /build's answers (about 20 KB, nearly all multi-byte UTF-8) as fast
// as the server writes them; with a single thread the figure measured autocannon, not the service.
const CLIENT_THREADS = 8;
const WARMUP_SECONDS = 1;
const SECONDS = 2;
/** Rounds of each throughput figure, each beside one of the baseline. */
const ROUNDS = 3;
/** Nothing here should take five minutes, even on a busy machine; if it does, stop rather than hang. */
const DEADLINE_MS = 300_000;
/**
 * The goals: new-text /build against the bare route; the largest request's handler against its
 * rendering; /health busy against idle; a cached answer compressed against the same sent plain.
 */
export const GOALS = { throughput: 0.3, handler: 1.5, health: 2, cachedCompressed: 1.2 };
/** Heavy requests running at once while /health is measured. */
const HEAVY_CLIENTS = 4;

/** 100 characters (code points): letters, digits, spaces, a few accented letters and one emoji. */
export const BENCH_TEXT =
  "Quillory 2024: café crème, naïve façade, über 42 déjà vu 🎉 type 7 words and copy the best ones, now!";
/** What autocannon puts a new id (about 24 characters) in place of: 76 characters and the id make about 100. */
const NEW_TEXT = `${[...BENCH_TEXT].slice(0, 76).join("")}[<id>]`;

const JSON_HEADERS = { "content-type": "application/json; charset=UTF-8" };
/** What Chromium sends. */
const BROWSER_ENCODINGS = "gzip, deflate, br, zstd";

if (process.argv.includes(BARE_FLAG)) await serveBare();
if (process.argv.includes(HEAVY_FLAG)) await sendHeavy();

/** Child side: the baseline, a bare trivial route served by one thread, on a free loopback port. */
async function serveBare() {
  const { Hono } = await import("hono");
  const { serve } = await import("@hono/node-server");
  const ok = new TextEncoder().encode('{"ok":true}');
  const app = new Hono().get("/", (c) =>
    c.body(ok, 200, { "Content-Type": "application/json; charset=UTF-8" }),
  );
  serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, (info) => process.send?.({ port: info.port }));
  process.on("disconnect", () => process.exit(0));
}

/** Child side: HEAVY_CLIENTS loops posting the largest request, each with a new text, until told to stop. */
async function sendHeavy() {
  const [url, pagesJson] = process.argv.slice(process.argv.indexOf(HEAVY_FLAG) + 1);
  let stop = false;
  let answered = 0;
  process.on("message", () => {
    stop = true;
  });
  let seed = 0;
  const loop = async () => {
    while (!stop) {
      const response = await fetch(`${url}/build`, {
        method: "POST",
        headers: JSON_HEADERS,
        body: largestBody(`${process.pid}-${seed++}`, JSON.parse(pagesJson)),
      });
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`the largest request answered ${response.status}`);
      answered++;
    }
  };
  process.send?.({ started: true });
  await Promise.all(Array.from({ length: HEAVY_CLIENTS }, loop));
  process.send?.({ answered });
  process.disconnect();
}

/** The largest request the service takes: 5,000 characters (a new text for each `seed`), every page, crazyness 10. */
function largestBody(seed, pages) {
  const text = `${seed} ${"Héllo wörld 👋🏽 한국어 e\u0301 ".repeat(250)}`;
  return JSON.stringify({ text: [...text].slice(0, 5000).join(""), code: "main", crazyness: 10, pages });
}

/** Resolves with a forked child of this file once it sends its first message. */
function forkSelf(args) {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(import.meta.url), args, {
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    child.once("message", (message) => resolve({ child, message }));
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`a benchmark process exited early (code ${code})`)));
  });
}

function load(url, options) {
  return autocannon({ url, connections: CONNECTIONS, workers: CLIENT_THREADS, ...options });
}

/** One measurement, checking that every answer was a 200. */
async function once(url, options, duration) {
  const result = await load(url, { ...options, duration });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx answers`,
    );
  }
  return { rps: result.requests.average, p99Ms: result.latency.p99 };
}

/**
 * A warmed-up measurement of `url` in ROUNDS rounds, each right after one of the reference (the
 * bare route unless another is given), so both see the same load on a shared machine: the median
 * of each figure, and the median of the rounds' ratios to the reference.
 */
async function measure(url, options, refUrl, refOptions = {}) {
  await once(url, options, WARMUP_SECONDS);
  const rounds = [];
  for (let r = 0; r < ROUNDS; r++) {
    const reference = await once(refUrl, refOptions, SECONDS);
    rounds.push({ bare: reference.rps, ...(await once(url, options, SECONDS)) });
  }
  const mid = (field) => median(rounds.map(field));
  return {
    rps: mid((round) => round.rps),
    p99Ms: mid((round) => round.p99Ms),
    bareRps: mid((round) => round.bare),
    ratio: mid((round) => round.rps / round.bare),
  };
}

const post = (body, headers = {}) => ({ method: "POST", headers: { ...JSON_HEADERS, ...headers }, body });

/** The chain's page names, as the home screen finds them. */
async function chainPages(base, apiKey) {
  const names = [];
  for (let name = "latest"; name !== ""; ) {
    const response = await fetch(`${base}/${encodeURIComponent(name)}`, { headers: { "x-api-key": apiKey } });
    if (response.status !== 200) throw new Error(`GET /${name} answered ${response.status}`);
    names.push(name);
    name = (await response.json()).style.nextPage;
  }
  return names;
}

/** The requests' `pages` as the home screen sends them: the loaded pages and the next one (or ""). */
function homeRequests(chain) {
  return chain.map((_, i) => [...chain.slice(0, i + 1), chain[i + 1] ?? ""]);
}

/** Fails early on a wrong request rather than measure error answers; resolves with the answer's size and style count. */
async function check(url, body, headers = {}) {
  const response = await fetch(url, post(body, headers));
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (response.status !== 200) throw new Error(`POST ${url} answered ${response.status}`);
  return { bytes: bytes.length, styles: Object.keys(JSON.parse(new TextDecoder().decode(bytes))).length };
}

/** The wire size of one answer, read from a raw socket so nothing decodes it first. */
async function wireBytes(url, body, acceptEncoding) {
  const { request } = await import("node:http");
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/build`,
      { method: "POST", headers: { ...JSON_HEADERS, "accept-encoding": acceptEncoding } },
      (res) => {
        let size = 0;
        res.on("data", (chunk) => {
          size += chunk.length;
        });
        res.on("end", () => resolve({ bytes: size, encoding: res.headers["content-encoding"] ?? "none" }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * /health's median and p99 latency, in ms, each request on a new connection as a load balancer's
 * check makes it (so each lands on whichever serving process takes it), four at a time for three
 * seconds. autocannon counts whole milliseconds; an idle /health takes a fraction of one.
 */
async function healthLatency(url) {
  const { request } = await import("node:http");
  const once = () =>
    new Promise((resolve, reject) => {
      const t0 = performance.now();
      const req = request(`${url}/health`, { agent: false }, (res) => {
        res.resume();
        res.on("end", () =>
          res.statusCode === 200
            ? resolve(performance.now() - t0)
            : reject(new Error(`/health answered ${res.statusCode}`)),
        );
      });
      req.on("error", reject);
      req.end();
    });
  const times = [];
  const until = performance.now() + 3000;
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      while (performance.now() < until) times.push(await once());
    }),
  );
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { p50Ms: at(0.5), p99Ms: at(0.99), requests: times.length };
}

/**
 * The largest request in this process, through the fetch handler (rendering on this thread, as a
 * render thread does), against the engine's own time for the same styles, flattened, each with a
 * new text. Median of a few runs.
 */
async function largestRequestTimes(pages) {
  const { createApp } = await import(new URL("app.js", DIST).href);
  const { loadSettings } = await import(new URL("settings.js", DIST).href);
  const { buildCatalogue, stylesOfPages } = await import(new URL("catalogue/index.js", DIST).href);
  const engine = await import(new URL("../packages/engine/dist/index.js", import.meta.url).href);
  const app = createApp(loadSettings({}), { answerCacheBytes: 0 });
  const ids = stylesOfPages(buildCatalogue(), pages);
  const handler = [];
  const rendering = [];
  let answerBytes = 0;
  let requestBytes = 0;
  for (let run = 0; run < 7; run++) {
    const body = largestBody(`run-${run}`, pages);
    requestBytes = body.length;
    const t0 = performance.now();
    const response = await app.request("/build", post(body));
    answerBytes = (await response.arrayBuffer()).byteLength;
    handler.push(performance.now() - t0);
    const { text } = JSON.parse(body);
    const t1 = performance.now();
    const prepared = engine.prepareText(text);
    let sink = 0;
    for (const id of ids) sink += flat(engine.renderPrepared(prepared, id, { crazyness: 10 })).length;
    rendering.push(performance.now() - t1);
    if (sink === 0) throw new Error("nothing rendered");
  }
  return {
    handlerMs: median(handler),
    renderMs: median(rendering),
    answerBytes,
    requestBytes,
    styles: ids.length,
  };
}

/** A string made flat (one piece of memory), as writing it anywhere makes it: a search walks it. */
export function flat(text) {
  /\uffff/.test(text);
  return text;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The styles rendered while the home screen scrolls through the chain once with one text. */
async function scrollRenders(chain) {
  const { createApp } = await import(new URL("app.js", DIST).href);
  const { loadSettings } = await import(new URL("settings.js", DIST).href);
  const { renderFragments } = await import(new URL("render.js", DIST).href);
  let rendered = 0;
  const app = createApp(loadSettings({}), {
    renderer: (job) => {
      for (const group of job.groups) rendered += group.length;
      return renderFragments(job);
    },
  });
  let answered = 0;
  const requests = homeRequests(chain);
  for (const pages of requests) {
    const response = await app.request(
      "/build",
      post(JSON.stringify({ text: "Scrolling", code: "main", crazyness: 0, pages })),
    );
    answered += Object.keys(await response.json()).length;
  }
  return { requests: requests.length, rendered, answered, shown: new Set(chain).size };
}

/** Runs every service figure. */
export async function benchService() {
  if (!existsSync(SERVER_MODULE))
    throw new Error("packages/service/dist is missing: run `npm run build` first");
  const { DEFAULT_API_KEY } = await import(new URL("settings.js", DIST).href);
  const cores = availableParallelism();
  const children = [];
  const deadline = setTimeout(() => {
    for (const child of children) child.kill("SIGKILL");
    console.error("the service benchmark ran past its deadline");
    process.exit(1);
  }, DEADLINE_MS);
  deadline.unref();
  try {
    const bare = await forkSelf([BARE_FLAG]);
    children.push(bare.child);
    const bareUrl = `http://127.0.0.1:${bare.message.port}/`;
    await once(bareUrl, {}, WARMUP_SECONDS);

    // One serving process per core, as the figures say, whatever the memory budget would choose.
    // These figures are throughput, every answer a 200: no render is shed (bench/shed.mjs
    // measures that).
    const service = await startService({ PROCESSES: String(cores), RENDER_WAIT_MS: "600000" });
    children.push(service.child);
    const { url } = service;
    const chain = await chainPages(url, DEFAULT_API_KEY);
    const requests = homeRequests(chain);
    const first = requests[0];
    const every = requests.at(-1);
    const body = (text, pages) => JSON.stringify({ text, code: "main", crazyness: 0, pages });

    const firstAnswer = await check(`${url}/build`, body(BENCH_TEXT, first));
    const everyAnswer = await check(`${url}/build`, body(BENCH_TEXT, every));
    const build = {
      firstNew: await measure(
        `${url}/build`,
        { ...post(body(NEW_TEXT, first)), idReplacement: true },
        bareUrl,
      ),
      firstCached: await measure(`${url}/build`, post(body(BENCH_TEXT, first)), bareUrl),
      everyNew: await measure(
        `${url}/build`,
        { ...post(body(NEW_TEXT, every)), idReplacement: true },
        bareUrl,
      ),
      everyCached: await measure(`${url}/build`, post(body(BENCH_TEXT, every)), bareUrl),
      firstNewCompressed: await measure(
        `${url}/build`,
        {
          ...post(body(NEW_TEXT, first), { "accept-encoding": BROWSER_ENCODINGS }),
          idReplacement: true,
        },
        bareUrl,
      ),
      health: await measure(`${url}/health`, {}, bareUrl),
    };
    // Against the same cached request without Accept-Encoding, not the bare route.
    const cachedCompressed = await measure(
      `${url}/build`,
      post(body(BENCH_TEXT, first), { "accept-encoding": BROWSER_ENCODINGS }),
      `${url}/build`,
      post(body(BENCH_TEXT, first)),
    );
    bare.child.kill();
    const wire = {
      plain: await wireBytes(url, body(BENCH_TEXT, first), "identity"),
      compressed: await wireBytes(url, body(BENCH_TEXT, first), BROWSER_ENCODINGS),
      gzip: await wireBytes(url, body(BENCH_TEXT, first), "gzip"),
    };

    // /health while four of the largest requests run, against none.
    const allPages = [...new Set([...chain, ...(await categoryPages(url))])];
    const idle = await healthLatency(url);
    const heavy = await forkSelf([HEAVY_FLAG, url, JSON.stringify(allPages)]);
    children.push(heavy.child);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const busy = await healthLatency(url);
    const heavyAnswered = new Promise((resolve) => heavy.child.once("message", (m) => resolve(m.answered)));
    heavy.child.send("stop");
    const largestAnswered = await heavyAnswered;
    await stopProcess(service.child);

    const largest = await largestRequestTimes(allPages);
    const scroll = await scrollRenders(chain);
    const logMemory = { stalled: await floodLog("stalled"), discarded: await floodLog("discarded") };
    return {
      cores,
      processes: cores,
      connections: CONNECTIONS,
      seconds: SECONDS,
      bareRps: median(Object.values(build).map((figure) => figure.bareRps)),
      chain,
      first: { pages: first, ...firstAnswer },
      every: { pages: every, ...everyAnswer },
      build,
      cachedCompressed,
      wire,
      idle,
      busy,
      largestAnswered,
      largest,
      scroll,
      logMemory,
    };
  } finally {
    clearTimeout(deadline);
    for (const child of children) if (child.exitCode === null) child.kill("SIGKILL");
  }
}

/** The category pages' names, from the category tiles. */
async function categoryPages(url) {
  const { categories } = await (await fetch(`${url}/categories`)).json();
  return categories.filter((tile) => !tile.external).map((tile) => tile.href.replaceAll("/", "").trim());
}

/** The resident and peak memory of a process, in MB, from Linux's /proc. */
function memoryOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = (field) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(status)?.[1] ?? Number.NaN);
  return { rssMb: kb("VmRSS") / 1024, peakMb: kb("VmHWM") / 1024 };
}

/**
 * Posts LOG_BATCHES batches of ten crash reports (about 10 KB of log each) to `node dist/server.js`
 * with one serving process (PROCESSES=1: the bound is per process, and so is this figure) and
 * reads its memory before and after. `output` "stalled" pipes standard output to this process,
 * which stops reading it at once; "discarded" sends it nowhere.
 */
async function floodLog(output) {
  const child = spawn(process.execPath, [fileURLToPath(SERVER_MODULE)], {
    // The rate limit is per client, and the flood comes from one: lifted for the measurement.
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      PROCESSES: "1",
      EVENTS_PER_MINUTE: "1000000",
      EVENTS_BURST: "1000000",
      MAX_CONNECTIONS_PER_CLIENT: "1000000",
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
    // A batch the output cannot take is answered 503 (the app keeps it): only failures count here.
    if (result.errors > 0 || result.non2xx !== (result["5xx"] ?? 0)) {
      throw new Error(`/events flood: ${result.errors} errors, ${result.non2xx} non-2xx answers`);
    }
    const after = memoryOf(child.pid);
    const health = await fetch(`${url}/health`);
    if (health.status !== 200) throw new Error(`/health answered ${health.status} after the flood`);
    return {
      before,
      after,
      batches: LOG_BATCHES,
      accepted: result["2xx"],
      refused: result["5xx"] ?? 0,
      logBytes: body.length * LOG_BATCHES,
    };
  } finally {
    child.kill("SIGKILL");
  }
}

const f0 = (value) => value.toFixed(0);
const f2 = (value) => value.toFixed(2);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export function printService(figures) {
  const { build, bareRps, processes, cores } = figures;
  const line = (label, result, goal = "") =>
    console.log(
      `  ${label.padEnd(44)} ${f0(result.rps).padStart(7)} req/s  ${f0(result.rps / processes).padStart(6)} per core  ` +
        `p99 ${String(result.p99Ms).padStart(4)} ms  ${f2(result.ratio)}× bare${goal}`,
    );
  console.log(
    `service: ${cores} cores reported, ${processes} serving processes; ${figures.connections} connections, ` +
      `${figures.seconds} s each, load generator on the same machine (${CLIENT_THREADS} threads)`,
  );
  console.log(
    `  bare trivial route, one thread (the baseline): ${f0(bareRps)} req/s (median of its rounds); ` +
      `each figure: ${ROUNDS} rounds of ${SECONDS} s, each right after one of the baseline, the median of the ratios`,
  );
  console.log(
    `  /build first request: pages ${figures.first.pages.join(", ")} (${figures.first.styles} styles, ${kb(figures.first.bytes)}); ` +
      `every loaded page: ${figures.every.pages.length} names (${figures.every.styles} styles, ${kb(figures.every.bytes)})`,
  );
  line("/build first request, a new text each time", build.firstNew, ` (goal >= ${GOALS.throughput}×)`);
  line("/build first request, cached", build.firstCached);
  line("/build every loaded page, a new text each time", build.everyNew);
  line("/build every loaded page, cached", build.everyCached);
  line("/build first request, new text, compressed", build.firstNewCompressed);
  line("/health (with the middlewares)", build.health);
  const cc = figures.cachedCompressed;
  console.log(
    `  ${"/build first request, cached, compressed".padEnd(44)} ${f0(cc.rps).padStart(7)} req/s  ${f0(cc.rps / processes).padStart(6)} per core  ` +
      `p99 ${String(cc.p99Ms).padStart(4)} ms  against the same answered plain (${f0(cc.bareRps)} req/s) in the same rounds: ` +
      `${f2(1 / cc.ratio)}× its time (goal <= ${GOALS.cachedCompressed}×)`,
  );
  const { wire } = figures;
  console.log(
    `  first answer on the wire: ${wire.plain.bytes} B plain, ${wire.compressed.bytes} B ${wire.compressed.encoding} ` +
      `(${f2(wire.plain.bytes / wire.compressed.bytes)}× smaller), ${wire.gzip.bytes} B gzip`,
  );
  const { largest } = figures;
  console.log(
    `  largest request (${kb(largest.requestBytes)}, ${largest.styles} styles, crazyness 10, answer ${(largest.answerBytes / 1024 / 1024).toFixed(1)} MB): ` +
      `handler ${f0(largest.handlerMs)} ms, engine rendering ${f0(largest.renderMs)} ms: ` +
      `${f2(largest.handlerMs / largest.renderMs)}× (goal <= ${GOALS.handler}×)`,
  );
  const ms = (value) => `${value.toFixed(2)} ms`;
  console.log(
    `  /health on new connections, p50 ${ms(figures.idle.p50Ms)} idle, ${ms(figures.busy.p50Ms)} with ${HEAVY_CLIENTS} largest requests running ` +
      `(${figures.largestAnswered} of them answered meanwhile): ${f2(figures.busy.p50Ms / figures.idle.p50Ms)}× (goal <= ${GOALS.health}×); ` +
      `p99 ${ms(figures.idle.p99Ms)} / ${ms(figures.busy.p99Ms)}`,
  );
  const { scroll } = figures;
  console.log(
    `  scrolling the chain once with one text: ${scroll.requests} requests answered ${scroll.answered} renderings, ` +
      `${scroll.rendered} rendered, for ${figures.chain.length} pages`,
  );
  const { stalled, discarded } = figures.logMemory;
  const mb = (value) => `${value.toFixed(0)} MB`;
  console.log(
    `  memory of one serving process, ${stalled.batches} report batches (${mb(stalled.logBytes / 1024 / 1024)} of log): ` +
      `output stalled ${mb(stalled.before.rssMb)} -> ${mb(stalled.after.rssMb)} (peak ${mb(stalled.after.peakMb)}), ` +
      `output discarded ${mb(discarded.before.rssMb)} -> ${mb(discarded.after.rssMb)} (peak ${mb(discarded.after.peakMb)})`,
  );
  console.log(
    `  report batches answered 204 / 503: output stalled ${stalled.accepted} / ${stalled.refused}, ` +
      `output read ${discarded.accepted} / ${discarded.refused}`,
  );
}

if (
  import.meta.url === pathToFileURL(process.argv[1] ?? "").href &&
  !process.argv.includes(BARE_FLAG) &&
  !process.argv.includes(HEAVY_FLAG)
) {
  printService(await benchService());
}
