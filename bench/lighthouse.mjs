// Lighthouse on a phone profile (its default: mobile screen, simulated slow 4G and CPU slow-down)
// against the built app, served with a real style service on loopback. The app is built again for
// this run, because the service's address is part of the build. The run goes on past the splash
// (a 5 s pause once the version check answers) until home has rendered, so the scores are home's:
// a run that stops on the splash scores only the splash.
//
// `node bench/lighthouse.mjs` after `npm run build`; bench/run.mjs calls benchLighthouse().
// LIGHTHOUSE_REPORT=<file> also writes the whole report there (JSON); LIGHTHOUSE_TRACE=<file> the
// run's trace (JSON, for Chromium's performance panel).

import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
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

/** Scores (0–100) per category, and the audits that lost points, worst first. */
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

    const flags = [
      "--headless=new",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ];
    if (process.getuid?.() === 0) flags.push("--no-sandbox");
    chrome = await chromeLauncher.launch({
      chromePath: chromiumOnPath(),
      chromeFlags: flags,
      userDataDir: profile,
    });
    const result = await lighthouse(
      `${appUrl}/`,
      { port: chrome.port, output: "json", logLevel: "error", onlyCategories: CATEGORIES },
      {
        extends: "lighthouse:default",
        settings: { pauseAfterLoadMs: PAUSE_AFTER_LOAD_MS, maxWaitForLoad: 60_000 },
      },
    );
    // The whole report, for a person looking into where the points go.
    if (process.env.LIGHTHOUSE_REPORT)
      writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(result.lhr));
    if (process.env.LIGHTHOUSE_TRACE)
      writeFileSync(process.env.LIGHTHOUSE_TRACE, JSON.stringify(result.artifacts.Trace));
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
    const metrics = Object.fromEntries(
      [
        "first-contentful-paint",
        "largest-contentful-paint",
        "total-blocking-time",
        "cumulative-layout-shift",
      ].map((id) => [id, audits[id]?.displayValue ?? "n/a"]),
    );
    return { scores, lost, metrics, onHome, screenshot };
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

export function printLighthouse({ scores, lost, metrics, onHome }) {
  console.log(
    `lighthouse (mobile), goal ≥ ${SCORE_GOAL} each, on home: ${onHome ? "the run reached home (its /build request is in it)" : "the run did NOT reach home"}`,
  );
  for (const [id, score] of Object.entries(scores)) {
    console.log(
      `  ${id.padEnd(15)} ${String(score).padStart(3)}${score >= SCORE_GOAL ? "" : "  (below the goal)"}`,
    );
  }
  console.log(
    `  ${Object.entries(metrics)
      .map(([id, value]) => `${id} ${value}`)
      .join(", ")}`,
  );
  for (const audit of lost) console.log(`  lost points: [${audit.category}] ${audit.id}: ${audit.title}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) printLighthouse(await benchLighthouse());
