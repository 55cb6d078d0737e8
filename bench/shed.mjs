// The service's per-request cost and its tail under overload, from one run:
//
// - per-request cost: new-text /build (the first two pages, as the app's first request) from the
//   service as `node dist/server.js` starts it, against a bare Hono server with the same number of
//   processes (node:cluster, one per core reported) whose one route reads the request's body and
//   writes the same bytes as the service's answer: the same processes, the same body read, the
//   same bytes written; in rounds, each right after one of the bare server's, the median of the
//   ratios;
// - overload: one serving process (PROCESSES=1) saturated by 100 connections sending new texts:
//   the latency's p50, p99 and max, and the share of requests answered 503 (shed).
//
// `node bench/shed.mjs` after `npm run build`; bench/run.mjs calls benchShed().

import { spawn } from "node:child_process";
import cluster from "node:cluster";
import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { fileURLToPath, pathToFileURL } from "node:url";
import autocannon from "autocannon";
import { startService, stopProcess } from "./service-process.mjs";

const BARE_SAME_FLAG = "--bare-same";
const CONNECTIONS = 100;
const CLIENT_THREADS = 8;
const WARMUP_SECONDS = 1;
const SECONDS = 2;
const ROUNDS = 3;
const OVERLOAD_SECONDS = 6;
/** New-text /build's time against the bare server's; p99 against p50 and the slowest, under overload. */
export const SHED_GOALS = { overhead: 2.5, p99OverP50: 4, maxMs: 1000 };

/** 76 characters and the id autocannon puts in place of [<id>]: about 100, a new text each time. */
const NEW_TEXT = "Quillory 2024: café crème, naïve façade, über 42 déjà vu 🎉 type 7 words and [<id>]";
const JSON_HEADERS = { "content-type": "application/json; charset=UTF-8" };

if (process.argv.includes(BARE_SAME_FLAG)) await serveBareSame();

/** Child side: `processes` bare Hono processes on one port, answering every POST with `answer`'s bytes. */
async function serveBareSame() {
  const [processes, answerFile] = process.argv.slice(process.argv.indexOf(BARE_SAME_FLAG) + 1);
  if (cluster.isPrimary) {
    cluster.setupPrimary({ args: process.argv.slice(2) });
    // Port 0 in every process of a cluster is one free port, shared.
    const workers = Array.from({ length: Number(processes) }, () => cluster.fork());
    const ports = await Promise.all(
      workers.map((worker) => new Promise((resolve) => worker.once("message", (m) => resolve(m.port)))),
    );
    const port = ports[0];
    process.send?.({ port });
    process.on("disconnect", () => process.exit(0));
    return;
  }
  const { readFileSync } = await import("node:fs");
  const { Hono } = await import("hono");
  const { serve } = await import("@hono/node-server");
  const answer = new Uint8Array(readFileSync(answerFile));
  const app = new Hono().post("/build", async (c) => {
    await c.req.arrayBuffer();
    return c.body(answer, 200, { "Content-Type": "application/json; charset=UTF-8" });
  });
  serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, (info) => process.send?.({ port: info.port }));
}

function startBareSame(processes, answerFile) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [fileURLToPath(import.meta.url), BARE_SAME_FLAG, String(processes), answerFile],
      {
        stdio: ["ignore", "inherit", "inherit", "ipc"],
      },
    );
    child.once("message", (message) => resolve({ child, url: `http://127.0.0.1:${message.port}` }));
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`the bare server exited early (code ${code})`)));
  });
}

function load(url, duration, connections = CONNECTIONS) {
  return autocannon({
    url: `${url}/build`,
    method: "POST",
    headers: JSON_HEADERS,
    body: newTextBody(),
    idReplacement: true,
    connections,
    workers: CLIENT_THREADS,
    duration,
  });
}

/** CPU seconds a process and its children (the serving processes) have used, from Linux's /proc. */
function cpuSeconds(pid) {
  let ticks = 0;
  const visit = (id) => {
    try {
      const stat = readFileSync(`/proc/${id}/stat`, "utf8");
      const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      ticks += Number(fields[11]) + Number(fields[12]);
      const children = readFileSync(`/proc/${id}/task/${id}/children`, "utf8").trim();
      for (const child of children === "" ? [] : children.split(" ")) visit(child);
    } catch {
      // A process that has gone.
    }
  };
  visit(pid);
  return ticks / 100;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The app's first request (the first two pages) with a new text each time. */
let firstPages = ["latest", ""];
const newTextBody = () => JSON.stringify({ text: NEW_TEXT, code: "main", crazyness: 0, pages: firstPages });

/** A load of `duration` s: the requests answered 200 a second, and how many were shed (503). */
async function answered(url, duration, pid) {
  const cpuBefore = pid === undefined ? 0 : cpuSeconds(pid);
  const result = await load(url, duration);
  const cpu = pid === undefined ? 0 : cpuSeconds(pid) - cpuBefore;
  const shed = result["5xx"] ?? 0;
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx !== shed) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx answers`,
    );
  }
  return {
    rps: result["2xx"] / duration,
    shed,
    cpuMsPerRequest: (1000 * cpu) / Math.max(1, result["2xx"]),
    result,
  };
}

/** Runs both figures. */
export async function benchShed() {
  const { writeFileSync, mkdtempSync, rmSync } = await import("node:fs");
  const { tmpdir } = await import("node:os");
  const { join } = await import("node:path");
  const { DEFAULT_API_KEY } = await import(
    new URL("../packages/service/dist/settings.js", import.meta.url).href
  );
  const processes = availableParallelism();
  const children = [];
  const dir = mkdtempSync(join(tmpdir(), "quillory-bench-"));
  try {
    // As many processes as the bare server, whatever the memory budget would choose.
    const service = await startService({ PROCESSES: String(processes) });
    children.push(service.child);
    const latest = await (
      await fetch(`${service.url}/latest`, { headers: { "x-api-key": DEFAULT_API_KEY } })
    ).json();
    firstPages = ["latest", latest.style.nextPage];
    // The bare server writes the bytes the service answers one of these requests with.
    const sample = await fetch(`${service.url}/build`, {
      method: "POST",
      headers: JSON_HEADERS,
      body: newTextBody().replace("[<id>]", "sample"),
    });
    const answer = new Uint8Array(await sample.arrayBuffer());
    if (sample.status !== 200) throw new Error(`/build answered ${sample.status}`);
    const answerFile = join(dir, "answer.json");
    writeFileSync(answerFile, answer);
    const bare = await startBareSame(processes, answerFile);
    children.push(bare.child);

    await answered(bare.url, WARMUP_SECONDS);
    await answered(service.url, WARMUP_SECONDS);
    const rounds = [];
    for (let r = 0; r < ROUNDS; r++) {
      const reference = await answered(bare.url, SECONDS, bare.child.pid);
      const measured = await answered(service.url, SECONDS, service.child.pid);
      rounds.push({
        bare: reference.rps,
        service: measured.rps,
        shed: measured.shed,
        bareCpu: reference.cpuMsPerRequest,
        serviceCpu: measured.cpuMsPerRequest,
      });
    }
    await stopProcess(bare.child);
    await stopProcess(service.child);

    const one = await startService({ PROCESSES: "1" });
    children.push(one.child);
    const overloaded = await load(one.url, OVERLOAD_SECONDS);
    await stopProcess(one.child);
    // The same load on one bare process: what Node's own turns (one new connection accepted a
    // turn) leave of the tail even where there is nothing to shed.
    const oneBare = await startBareSame(1, answerFile);
    children.push(oneBare.child);
    const bareLoaded = await load(oneBare.url, OVERLOAD_SECONDS);
    await stopProcess(oneBare.child);
    if (overloaded.errors > 0 || overloaded.timeouts > 0 || overloaded.non2xx !== (overloaded["5xx"] ?? 0)) {
      throw new Error(
        `overload: ${overloaded.errors} errors, ${overloaded.timeouts} timeouts, ${overloaded.non2xx} non-2xx`,
      );
    }
    const total = overloaded["2xx"] + (overloaded["5xx"] ?? 0);
    return {
      processes,
      answerBytes: answer.length,
      pages: firstPages,
      overhead: {
        bareRps: median(rounds.map((round) => round.bare)),
        serviceRps: median(rounds.map((round) => round.service)),
        ratio: median(rounds.map((round) => round.bare / round.service)),
        shed: rounds.reduce((sum, round) => sum + round.shed, 0),
        bareCpuMs: median(rounds.map((round) => round.bareCpu)),
        serviceCpuMs: median(rounds.map((round) => round.serviceCpu)),
        cpuRatio: median(rounds.map((round) => round.serviceCpu / round.bareCpu)),
      },
      overload: {
        rps: overloaded.requests.average,
        p50Ms: overloaded.latency.p50,
        p99Ms: overloaded.latency.p99,
        maxMs: overloaded.latency.max,
        shed: total === 0 ? 0 : (overloaded["5xx"] ?? 0) / total,
        requests: total,
        bare: {
          rps: bareLoaded.requests.average,
          p50Ms: bareLoaded.latency.p50,
          p99Ms: bareLoaded.latency.p99,
          maxMs: bareLoaded.latency.max,
        },
      },
    };
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill("SIGKILL");
    rmSync(dir, { recursive: true, force: true });
  }
}

const f0 = (value) => value.toFixed(0);
const f2 = (value) => value.toFixed(2);

export function printShed({ processes, answerBytes, pages, overhead, overload }) {
  console.log(
    `service per request: new-text /build (pages ${pages.join(", ")}; ${(answerBytes / 1024).toFixed(1)} KB answered), ` +
      `${processes} serving processes, against a bare Hono server of ${processes} processes that reads the same body ` +
      `and writes the same bytes; ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s, each right after one of the bare server`,
  );
  // The load generator shares the machine and can be what limits the throughput of both: the CPU
  // each server spends on a request is the cost that carries over.
  console.log(
    `  CPU per request, all processes: ${overhead.serviceCpuMs.toFixed(3)} / ${overhead.bareCpuMs.toFixed(3)} ms: ` +
      `the service costs ${f2(overhead.cpuRatio)}× the bare server (median of the rounds' ratios; goal <= ${SHED_GOALS.overhead}×)`,
  );
  console.log(
    `  throughput ${f0(overhead.serviceRps)} / ${f0(overhead.bareRps)} req/s: the service takes ${f2(overhead.ratio)}× the bare server's time ` +
      `(answers 200 only; ${overhead.shed} shed in the rounds)`,
  );
  console.log(
    `service overloaded: one serving process, ${CONNECTIONS} connections, new texts, ${OVERLOAD_SECONDS} s: ` +
      `${f0(overload.rps)} req/s, p50 ${overload.p50Ms} ms, p99 ${overload.p99Ms} ms (${f2(overload.p99Ms / overload.p50Ms)}× p50; ` +
      `goal <= ${SHED_GOALS.p99OverP50}×), max ${overload.maxMs} ms (goal <= ${SHED_GOALS.maxMs} ms); ` +
      `${(100 * overload.shed).toFixed(1)}% of ${overload.requests} requests shed (503)`,
  );
  const { bare } = overload;
  console.log(
    `  the same load on one bare process (the same bytes written): ${f0(bare.rps)} req/s, p50 ${bare.p50Ms} ms, ` +
      `p99 ${bare.p99Ms} ms (${f2(bare.p99Ms / bare.p50Ms)}× p50), max ${bare.maxMs} ms`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href && !process.argv.includes(BARE_SAME_FLAG)) {
  printShed(await benchShed());
}
