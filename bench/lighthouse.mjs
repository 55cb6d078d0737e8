// Lighthouse on a phone profile (its default: mobile screen, simulated slow 4G and CPU slow-down)
// against the built app, served with a real style service on loopback. The app is built again for
// this run, because the service's address is part of the build. The run goes on past the splash
// (a 5 s pause once the version check answers) until home has rendered, so the scores are home's:
// a run that stops on the splash scores only the splash.
//
// One run's total blocking time moves by hundreds of milliseconds between runs of the same build:
// Lighthouse simulates the page's load (its lantern model) from the tasks and requests it saw, and
// a long task that the simulation places just before the first contentful paint counts nothing,
// the same task placed after it counts all but 50 ms of its four-fold length. So the build is
// measured in LIGHTHOUSE_RUNS runs (3 unless set), each a first load in a fresh browser, and the
// median of each figure is printed with its range and the machine's load average at each run.
//
// `node bench/lighthouse.mjs` after `npm run build`; bench/run.mjs calls benchLighthouse().
// LIGHTHOUSE_REPORT=<file> also writes the whole report of the median run there (JSON);
// LIGHTHOUSE_TRACE=<file> that run's trace (JSON, for Chromium's performance panel), with the
// JavaScript profiler's samples in it when LIGHTHOUSE_PROFILE is set (they slow the page a little).

import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { getRequestListener } from "@hono/node-server";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { build } from "vite";
import { configDocument } from "../packages/app/server/config-document.mjs";
import { createAppServer } from "../packages/app/server/static-server.mjs";

const APP_ROOT = fileURLToPath(new URL("../packages/app", import.meta.url));
const APP_MODULE = new URL("../packages/service/dist/app.js", import.meta.url);
const SETTINGS_MODULE = new URL("../packages/service/dist/settings.js", import.meta.url);
const CATEGORIES = ["performance", "accessibility", "best-practices"];
export const SCORE_GOAL = 95;
/** After the load event: past the splash's 5 s pause, with home's requests and rendering in the run. */
const PAUSE_AFTER_LOAD_MS = 8000;
/** Runs of one build; each figure is the median of the runs. */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** The metrics printed, each as Lighthouse reports it (milliseconds, or the layout shift's score). */
const METRICS = [
  ["first-contentful-paint", "first contentful paint", "ms"],
  ["largest-contentful-paint", "largest contentful paint", "ms"],
  ["total-blocking-time", "total blocking time", "ms"],
  ["speed-index", "speed index", "ms"],
  ["cumulative-layout-shift", "layout shift", ""],
];

/**
 * The page's main-thread tasks after its first contentful paint, by their own CPU time (the trace's
 * thread time, which other work on the machine does not stretch as it does their wall time): the
 * longest, and the blocking time they would give if each took four times its CPU time (Lighthouse's
 * slow-phone factor), all of them counted, wherever the simulation would place them.
 */
function mainThreadCpu(trace) {
  const events = trace.traceEvents;
  const navigation = events.find((event) => event.name === "navigationStart");
  const paint = events.find(
    (event) => event.name === "firstContentfulPaint" && event.pid === navigation?.pid,
  );
  const thread = events.find(
    (event) =>
      event.name === "thread_name" && event.pid === navigation?.pid && event.args?.name === "CrRendererMain",
  );
  if (!paint || !thread) return { longestMs: Number.NaN, blockingMs: Number.NaN };
  let longestMs = 0;
  let blockingMs = 0;
  for (const event of events) {
    if (event.name !== "RunTask" || event.ph !== "X" || event.pid !== navigation.pid) continue;
    if (event.tid !== thread.tid || event.ts < paint.ts) continue;
    const ms = (event.tdur ?? event.dur) / 1000;
    longestMs = Math.max(longestMs, ms);
    blockingMs += Math.max(0, 4 * ms - 50);
  }
  return { longestMs, blockingMs };
}

function median(values) {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function listen(server) {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve(`http://127.0.0.1:${server.address().port}`));
  });
}

function close(server) {
  return new Promise((resolve) => server.close(() => resolve()));
}

function chromiumOnPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // Not this one.
    }
  }
  throw new Error("No Chromium on PATH: install Debian's chromium package or set CHROMIUM_PATH");
}

/**
 * Scores (0–100) per category and the metrics, each the median of the runs with its range, each
 * run's own, and the audits that lost points in the median run, worst first.
 */
export async function benchLighthouse() {
  const { createApp } = await import(APP_MODULE.href);
  const { loadSettings } = await import(SETTINGS_MODULE.href);
  // The listener is up before the build (which needs its address); the app follows once the app's
  // origin, which CORS must allow, is known.
  let service = null;
  const serviceServer = createServer(
    getRequestListener((request) =>
      service ? service.fetch(request) : new Response("starting", { status: 503 }),
    ),
  );
  const serviceUrl = await listen(serviceServer);
  const outDir = mkdtempSync(join(tmpdir(), "quillory-lighthouse-app-"));
  const profile = mkdtempSync(join(tmpdir(), "quillory-lighthouse-chrome-"));
  const previous = process.env.VITE_STYLE_SERVICE_BASE_URL;
  let appServer = null;
  let chrome = null;
  try {
    process.env.VITE_STYLE_SERVICE_BASE_URL = serviceUrl;
    await build({ root: APP_ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
    appServer = createAppServer({
      dir: outDir,
      styleServiceBaseUrl: serviceUrl,
      config: configDocument({ STYLE_SERVICE_BASE_URL: serviceUrl }),
    });
    const appUrl = await listen(appServer);
    service = createApp(loadSettings({ ALLOWED_ORIGINS: appUrl }));

    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const load = loadavg()[0];
      // A fresh browser and profile each run: every run is a first load, as the figure is meant.
      chrome = await launchChromium(mkdtempSync(join(profile, "run-")));
      try {
        runs.push({ ...(await lighthouseRun(`${appUrl}/`, chrome.port)), load });
      } finally {
        chrome.kill();
        chrome = null;
      }
    }
    const score = (run) => run.figures.scores.performance;
    const middle = runs.toSorted((a, b) => score(a) - score(b))[Math.floor((runs.length - 1) / 2)];
    // The whole report, for a person looking into where the points go.
    if (process.env.LIGHTHOUSE_REPORT)
      writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(middle.result.lhr));
    if (process.env.LIGHTHOUSE_TRACE)
      writeFileSync(process.env.LIGHTHOUSE_TRACE, JSON.stringify(middle.result.artifacts.Trace));
    const each = runs.map((run) => ({ ...run.figures, load: run.load }));
    const summary = (pick) => {
      const values = each.map(pick);
      return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
    };
    return {
      runs: each,
      scores: Object.fromEntries(CATEGORIES.map((id) => [id, summary((run) => run.scores[id])])),
      metrics: Object.fromEntries(
        [...METRICS.map(([id]) => id), "filmedSpeedIndex", "longestTaskCpu", "blockingByCpu"].map((id) => [
          id,
          summary((run) => run.metrics[id]),
        ]),
      ),
      // The audits that lost points in the median run, and whether every run reached home.
      lost: middle.figures.lost,
      onHome: each.every((run) => run.onHome),
      screenshot: middle.figures.screenshot,
    };
  } finally {
    if (previous === undefined) delete process.env.VITE_STYLE_SERVICE_BASE_URL;
    else process.env.VITE_STYLE_SERVICE_BASE_URL = previous;
    chrome?.kill();
    if (appServer) await close(appServer);
    await close(serviceServer);
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

async function launchChromium(profile) {
  const flags = [
    "--headless=new",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  return chromeLauncher.launch({ chromePath: chromiumOnPath(), chromeFlags: flags, userDataDir: profile });
}

/** One Lighthouse run against the page at `url`: its figures, and the whole result. */
async function lighthouseRun(url, port) {
  const result = await lighthouse(
    url,
    { port, output: "json", logLevel: "error", onlyCategories: CATEGORIES },
    {
      extends: "lighthouse:default",
      settings: {
        pauseAfterLoadMs: PAUSE_AFTER_LOAD_MS,
        maxWaitForLoad: 60_000,
        // The JavaScript profiler's samples in the trace: which functions each long task ran.
        ...(process.env.LIGHTHOUSE_PROFILE
          ? { additionalTraceCategories: "disabled-by-default-v8.cpu_profiler" }
          : {}),
      },
    },
  );
  const { categories, audits } = result.lhr;
  // Home asks the service for its renderings; the splash does not.
  const requests = audits["network-requests"]?.details?.items ?? [];
  const onHome = requests.some((item) => String(item.url).endsWith("/build"));
  const screenshot = audits["final-screenshot"]?.details?.data;
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [id, Math.round((categories[id]?.score ?? 0) * 100)]),
  );
  const lost = CATEGORIES.flatMap((id) =>
    categories[id].auditRefs
      .filter((ref) => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 1)
      .map((ref) => ({
        category: id,
        id: ref.id,
        title: audits[ref.id].title,
        score: audits[ref.id].score,
      })),
  ).sort((a, b) => a.score - b.score);
  const metrics = Object.fromEntries(METRICS.map(([id]) => [id, audits[id]?.numericValue ?? Number.NaN]));
  // The speed index of the frames as filmed; Lighthouse's figure is 1.4 times it plus 0.4 times
  // one from its simulation, so the splash's pause weighs in it one and a half times.
  metrics.filmedSpeedIndex = audits.metrics?.details?.items?.[0]?.observedSpeedIndex ?? Number.NaN;
  const cpu = mainThreadCpu(result.artifacts.Trace);
  metrics.longestTaskCpu = cpu.longestMs;
  metrics.blockingByCpu = cpu.blockingMs;
  return { figures: { scores, lost, metrics, onHome, screenshot }, result };
}

/** A figure as printed: seconds, a layout shift's score, or a category's score (`unit` "score"). */
const shown = (value, unit) => {
  if (Number.isNaN(value)) return "n/a";
  if (unit === "ms") return `${(value / 1000).toFixed(1)} s`;
  return unit === "score" ? String(value) : value.toFixed(3);
};
const range = ({ median, min, max }, unit = "") =>
  min === max ? shown(median, unit) : `${shown(median, unit)} (${shown(min, unit)}–${shown(max, unit)})`;
const rangeMs = ({ median, min, max }) =>
  min === max
    ? `${Math.round(median)} ms`
    : `${Math.round(median)} ms (${Math.round(min)}–${Math.round(max)})`;

export function printLighthouse({ runs, scores, lost, metrics, onHome }) {
  console.log(
    `lighthouse (mobile), goal ≥ ${SCORE_GOAL} each, on home, the median of ${runs.length} runs (range): ${onHome ? "every run reached home (its /build request is in it)" : "NOT every run reached home"}`,
  );
  for (const [id, score] of Object.entries(scores)) {
    console.log(
      `  ${id.padEnd(15)} ${range(score, "score").padStart(3)}${score.median >= SCORE_GOAL ? "" : "  (below the goal)"}`,
    );
  }
  console.log(
    `  ${METRICS.map(([id, name, unit]) => `${name} ${id === "total-blocking-time" ? rangeMs(metrics[id]) : range(metrics[id], unit)}`).join(", ")}`,
  );
  console.log(`  speed index of the frames as filmed: ${range(metrics.filmedSpeedIndex, "ms")}`);
  console.log(
    `  main thread after the first paint, by the tasks' own CPU time: longest task ${rangeMs(metrics.longestTaskCpu)}, blocking time at 4× for every task ${rangeMs(metrics.blockingByCpu)}`,
  );
  console.log(
    `  each run: ${runs
      .map(
        (run) =>
          `${run.scores.performance} (blocking ${Math.round(run.metrics["total-blocking-time"])} ms, load ${run.load.toFixed(1)})`,
      )
      .join(", ")}`,
  );
  for (const audit of lost)
    console.log(`  lost points in the median run: [${audit.category}] ${audit.id}: ${audit.title}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) printLighthouse(await benchLighthouse());
