// The service as a process, for what only a process shows: that a closed output pipe does not end
// it, that SIGTERM ends it within its deadline, with its serving processes and render threads. server.ts
// and the render thread's module are bundled into a folder of their own (the dist folders, which
// other builds read, are left alone) and run as `node server.js`, as `node dist/server.js` runs.

import { type ChildProcessByStdio, execFileSync, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultCatalogueData } from "../src/catalogue/index.js";
import { MAX_TEXT_CODE_POINTS } from "../src/validation.js";
import { bundleServer } from "./bundled-server.js";
import { delay, openSocket, parseAnswer, readAnswer, readToClose, within } from "./sockets.js";

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));
// Inside the package, so the bundle finds piscina (left out of it: it starts threads from its own
// files) where Node looks for packages.
const cache = source("../node_modules/.cache");
mkdirSync(cache, { recursive: true });
const folder = mkdtempSync(join(cache, "process-test-"));
const serverJs = join(folder, "server.js");

beforeAll(async () => {
  await bundleServer(folder);
}, 60_000);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

type Service = ChildProcessByStdio<null, Readable, Readable>;

/**
 * Starts the service on a free port and resolves with it and its address once it listens: two
 * serving processes with a render thread each, unless `env` says otherwise.
 */
function startProcess(
  env: Record<string, string>,
): Promise<{ child: Service; url: string; stdout: () => string; stderr: () => string }> {
  const child = spawn(process.execPath, [serverJs], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", PROCESSES: "2", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stderr = "";
  child.stderr.setEncoding("utf8");
  child.stderr.on("data", (chunk: string) => {
    stderr += chunk;
  });
  return new Promise((resolve, reject) => {
    let stdout = "";
    child.stdout.setEncoding("utf8");
    let listening = false;
    child.stdout.on("data", (chunk: string) => {
      stdout += chunk;
      const url = /listening on (http:\/\/\S+)/.exec(stdout)?.[1];
      if (url === undefined || listening) return;
      listening = true;
      resolve({ child, url, stdout: () => stdout, stderr: () => stderr });
    });
    child.once("exit", (code) =>
      reject(new Error(`the service exited (${code}) before listening: ${stderr}`)),
    );
  });
}

function exited(child: Service): Promise<number | null> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once("exit", (code) => resolve(code)));
}

const batch = JSON.stringify({
  app: { version: "1" },
  events: [{ kind: "event", name: "screen_view", params: {}, time: "2026-12-20T22:00:00.000Z" }],
});

// Each test starts and stops real processes with threads: a second or so on a quiet machine, many
// more on a slow one with other work beside it.
describe("the service process", { timeout: 60_000 }, () => {
  it("goes on answering after the reader of its output went away, refusing the reports it cannot keep", async () => {
    const { child, url } = await startProcess({});
    try {
      // As `node dist/server.js | head -c 10` does once it has its ten bytes.
      child.stdout.destroy();
      for (let i = 0; i < 3; i++) {
        const response = await fetch(`${url}/events`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: batch,
        });
        // Standard output is where reports are kept, and it is gone: the app keeps them instead.
        expect(response.status).toBe(503);
        expect(response.headers.get("retry-after")).toBe("5");
        await delay(50);
      }
      const health = await fetch(`${url}/health`);
      expect(await health.json()).toEqual({ ok: true });
      expect(child.exitCode).toBeNull();
    } finally {
      child.kill("SIGKILL");
    }
  });

  it.each([
    ["the process's cap", { MAX_CONNECTIONS: "1" }],
    ["a client's cap", { MAX_CONNECTIONS_PER_CLIENT: "1" }],
  ])("closes a connection over %s at once with two serving processes", async (_cap, env) => {
    const { child, url } = await startProcess(env);
    try {
      // One connection held in each serving process, from the client 127.0.0.2.
      const held = [await openSocket(url, "127.0.0.2"), await openSocket(url, "127.0.0.2")];
      // Each answered once, so each is known to be held by a serving process.
      for (const socket of held) {
        const answer = readAnswer(socket);
        socket.write("GET /health HTTP/1.1\r\nHost: a\r\n\r\n");
        expect((await answer).status).toBe(200);
      }
      const over = await openSocket(url, "127.0.0.2");
      // Not handed from process to process until a slot frees: closed, with nothing said.
      expect(await within(readToClose(over), 2000, "still open")).toBe("");
      for (const socket of held) socket.destroy();
      await delay(100);
      expect((await fetch(`${url}/health`)).status).toBe(200);
    } finally {
      child.kill("SIGKILL");
    }
  });

  /** Posts a batch of ten crash reports of 4 KB stacks, tagged with `version`, on a new connection. */
  const postCrashes = async (url: string, version: string) => {
    const response = await fetch(`${url}/events`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Connection: "close" },
      body: JSON.stringify({
        app: { version },
        events: Array.from({ length: 10 }, () => ({
          kind: "crash",
          fatal: false,
          message: "m",
          stack: "s".repeat(4000),
          time: "2026-12-20T22:00:00.000Z",
        })),
      }),
    });
    return { version, status: response.status, retryAfter: response.headers.get("retry-after") };
  };
  /** How many report lines of each app version the output holds. */
  const keptByVersion = (output: string) => {
    const kept = new Map<string, number>();
    for (const line of output.split("\n")) {
      if (!line.includes('"app-report"')) continue;
      const { appVersion } = JSON.parse(line) as { appVersion: string };
      kept.set(appVersion, (kept.get(appVersion) ?? 0) + 1);
    }
    return kept;
  };

  it.each(["1", "3"])(
    "keeps every report it answered 204 under a flood, with a reader that keeps up (PROCESSES=%s)",
    async (processes) => {
      // A small bound (one batch and a half), so the flood outruns what the output takes.
      const { child, url, stdout } = await startProcess({
        PROCESSES: processes,
        LOG_BUFFER_BYTES: "65536",
        EVENTS_BURST: "100000",
        MAX_CONNECTIONS_PER_CLIENT: "1000",
      });
      try {
        const answers = (
          await Promise.all(
            Array.from({ length: 8 }, (_, wave) =>
              Promise.all(Array.from({ length: 25 }, (_, i) => postCrashes(url, `${wave}.${i}`))),
            ),
          )
        ).flat();
        const accepted = answers.filter(({ status }) => status === 204);
        const refused = answers.filter(({ status }) => status !== 204);
        expect(accepted.length).toBeGreaterThan(0);
        expect(refused.every(({ status, retryAfter }) => status === 503 && retryAfter === "5")).toBe(true);
        // Every record answered 204 is in the output, whatever was refused.
        await expect
          .poll(
            () => accepted.filter(({ version }) => (keptByVersion(stdout()).get(version) ?? 0) < 10).length,
            {
              timeout: 20_000,
            },
          )
          .toBe(0);
      } finally {
        child.kill("SIGKILL");
      }
    },
    60_000,
  );

  it.each(["1", "2"])(
    "at SIGTERM with its output's reader stalled, loses no report it answered 204, and exits (PROCESSES=%s)",
    async (processes) => {
      const { child, url, stdout } = await startProcess({
        PROCESSES: processes,
        EVENTS_BURST: "100000",
        SHUTDOWN_TIMEOUT_MS: "2000",
      });
      child.stdout.pause();
      const answers = await Promise.all(Array.from({ length: 60 }, (_, i) => postCrashes(url, String(i))));
      child.kill("SIGTERM");
      await delay(500);
      child.stdout.resume();
      expect(await exited(child)).toBe(0);
      const kept = keptByVersion(stdout());
      const accepted = answers.filter(({ status }) => status === 204);
      expect(accepted.length).toBeGreaterThan(0);
      expect(accepted.filter(({ version }) => kept.get(version) !== 10)).toEqual([]);
    },
    60_000,
  );

  it.each(["1", "2"])(
    "counts, at an exit with its output's reader stalled throughout, the lines it could not write (PROCESSES=%s)",
    async (processes) => {
      const { child, url, stdout, stderr } = await startProcess({
        PROCESSES: processes,
        EVENTS_BURST: "100000",
        SHUTDOWN_TIMEOUT_MS: "1000",
      });
      child.stdout.pause();
      const answers = await Promise.all(Array.from({ length: 60 }, (_, i) => postCrashes(url, String(i))));
      child.kill("SIGTERM");
      expect(await exited(child)).toBe(0);
      child.stdout.resume();
      await delay(200);
      // Batches answered 503 whose lines were still waiting in the process: lost with it, and counted.
      const lost = stderr()
        .split("\n")
        .filter((line) => line.includes('"log-lost-at-exit"'))
        .map((line) => JSON.parse(line) as { stdout: number });
      expect(lost).toHaveLength(1);
      expect(lost[0]?.stdout).toBeGreaterThan(0);
      // What was answered 204 was in the pipe: the reader has it all.
      const kept = keptByVersion(stdout());
      const accepted = answers.filter(({ status }) => status === 204);
      expect(accepted.filter(({ version }) => kept.get(version) !== 10)).toEqual([]);
    },
    60_000,
  );

  it("holds one /events budget for the whole service, however its connections are spread", async () => {
    const { child, url } = await startProcess({ PROCESSES: "3", EVENTS_BURST: "5", EVENTS_PER_MINUTE: "1" });
    try {
      const statuses: number[] = [];
      // One at a time, each on a new connection: they go round the three processes.
      for (let i = 0; i < 15; i++) statuses.push((await postCrashes(url, String(i))).status);
      expect(statuses.filter((status) => status === 204)).toHaveLength(5);
      expect(statuses.filter((status) => status === 429)).toHaveLength(10);
    } finally {
      child.kill("SIGKILL");
    }
  });

  it("answers every request of a burst of new connections that SIGTERM comes in the middle of", async () => {
    const { child, url } = await startProcess({ MAX_CONNECTIONS_PER_CLIENT: "1000" });
    const sockets = await Promise.all(
      Array.from({ length: 200 }, (_, i) => openSocket(url, `127.0.0.${2 + (i % 20)}`)),
    );
    const answers = sockets.map((socket) => readToClose(socket));
    for (const socket of sockets) socket.write("GET /info HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n");
    child.kill("SIGTERM");
    const statuses = (await Promise.all(answers)).map((text) =>
      text === "" ? "reset" : parseAnswer(text).status,
    );
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    expect(await exited(child)).toBe(0);
  });

  it("exits at SIGTERM within its deadline though a slow body is still coming", async () => {
    const { child, url, stderr } = await startProcess({
      SHUTDOWN_TIMEOUT_MS: "300",
      REQUEST_TIMEOUT_MS: "60000",
    });
    const socket = await openSocket(url);
    const answer = readToClose(socket);
    socket.write(
      "POST /build HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
    );
    await delay(100);
    child.kill("SIGTERM");
    expect(await exited(child)).toBe(0);
    expect(await answer).toBe("");
    expect(stderr()).toMatch(/cut 1 connections at the shutdown deadline/);
  });

  it.each([
    ["SIGTERM", "2"],
    ["SIGHUP", "2"],
    ["SIGHUP", "1"],
  ] as const)(
    "lets a request in flight at %s finish, then exits (PROCESSES=%s)",
    async (signal, processes) => {
      const { child, url, stderr } = await startProcess({
        SHUTDOWN_TIMEOUT_MS: "5000",
        PROCESSES: processes,
      });
      const body = JSON.stringify({ text: "Hi", code: "saved", styles: ["bold"] });
      const socket = await openSocket(url);
      const answer = readToClose(socket);
      socket.write(
        "POST /build HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\n" +
          `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
      );
      await delay(100);
      child.kill(signal);
      await delay(100);
      socket.write(body.slice(5));
      const finished = parseAnswer(await answer);
      expect(finished.status).toBe(200);
      expect(JSON.parse(finished.body)).toHaveProperty("bold");
      expect(await exited(child)).toBe(0);
      expect(stderr()).toBe("");
    },
  );

  /** The largest request the service takes: the longest text, every page, the most glitch marks. */
  const heaviest = (seed: number) =>
    JSON.stringify({
      text: `${seed} ${"Hé👍한e\u0301 ".repeat(MAX_TEXT_CODE_POINTS)}`.slice(0, MAX_TEXT_CODE_POINTS),
      code: "main",
      crazyness: 10,
      pages: defaultCatalogueData.pages.map((page) => page.page),
    });
  const post = (url: string, body: string) =>
    fetch(`${url}/build`, { method: "POST", headers: { "Content-Type": "application/json" }, body });

  it("lets a heavy request on a render thread at SIGTERM finish, then exits", async () => {
    const { child, url, stderr } = await startProcess({ SHUTDOWN_TIMEOUT_MS: "10000" });
    const answer = post(url, heaviest(1));
    await delay(50);
    child.kill("SIGTERM");
    const response = await answer;
    expect(response.status).toBe(200);
    expect(Object.keys((await response.json()) as object).length).toBeGreaterThan(100);
    expect(await exited(child)).toBe(0);
    expect(stderr()).toBe("");
  });

  it("answers 503 with Retry-After when the render threads are busy and the queue is full", async () => {
    const { child, url } = await startProcess({ PROCESSES: "1", RENDER_THREADS: "1", RENDER_QUEUE: "1" });
    try {
      const answers = await Promise.all([1, 2, 3, 4].map((seed) => post(url, heaviest(seed))));
      const statuses = answers.map((response) => response.status).sort();
      // One renders, one waits, the others are turned away at once.
      expect(statuses).toEqual([200, 200, 503, 503]);
      const refused = answers.find((response) => response.status === 503) as Response;
      expect(refused.headers.get("retry-after")).toBe("1");
      expect(await refused.json()).toEqual({ error: expect.stringContaining("busy") });
      // Light requests are rendered by the serving thread meanwhile, and once the threads are free
      // heavy ones are taken again.
      expect((await post(url, heaviest(5))).status).toBe(200);
    } finally {
      child.kill("SIGKILL");
    }
  });

  it("writes each serving process's report lines whole, and replaces a process that ends", async () => {
    const { child, url, stdout, stderr } = await startProcess({ PROCESSES: "3" });
    try {
      // Lines longer than a pipe writes at once (4 KiB), from all three processes at the same time.
      const crash = { kind: "crash", fatal: false, message: "m".repeat(500), stack: "s".repeat(4000) };
      const batches = Array.from({ length: 12 }, (_, i) =>
        JSON.stringify({
          app: { version: String(i) },
          events: Array.from({ length: 10 }, () => ({ ...crash, time: "2026-12-20T22:00:00.000Z" })),
        }),
      );
      const statuses = await Promise.all(
        batches.map(async (body) => {
          const response = await fetch(`${url}/events`, {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body,
          });
          return response.status;
        }),
      );
      expect(statuses.every((status) => status === 204)).toBe(true);
      await expect
        .poll(
          () =>
            stdout()
              .split("\n")
              .filter((line) => line.includes("app-report")).length,
        )
        .toBe(120);
      for (const line of stdout()
        .split("\n")
        .filter((line) => line.includes("app-report"))) {
        expect(JSON.parse(line)).toMatchObject({ type: "app-report", stack: crash.stack });
      }

      const serving = execFileSync("ps", ["-o", "pid=", "--ppid", String(child.pid)], { encoding: "utf8" })
        .split("\n")
        .map((pid) => Number(pid.trim()))
        .filter((pid) => pid > 0);
      expect(serving).toHaveLength(3);
      process.kill(serving[0] as number, "SIGKILL");
      await expect.poll(stderr).toMatch(/serving process \d+ ended \(SIGKILL\); starting another/);
      for (let i = 0; i < 6; i++) expect((await fetch(`${url}/health`)).status).toBe(200);
    } finally {
      child.kill("SIGKILL");
    }
  });
});

describe("the service's memory budget", { timeout: 60_000 }, () => {
  it("will not start on a budget that cannot hold one serving process, and says so", async () => {
    const child = spawn(process.execPath, [serverJs], {
      env: { ...process.env, PORT: "0", HOST: "127.0.0.1", MEMORY_BUDGET_MB: "64" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stderr = "";
    child.stderr.setEncoding("utf8");
    child.stderr.on("data", (chunk: string) => {
      stderr += chunk;
    });
    child.stdout.resume();
    expect(await exited(child)).toBe(1);
    expect(stderr).toMatch(
      /cannot start: invalid settings:\s+- MEMORY_BUDGET_MB 64 MB cannot hold even one serving process/,
    );
  });

  it("starts as many serving processes as the budget holds, each with its share, a capped young generation and two allocator arenas", async () => {
    // 600 MB holds two serving processes beside the first (three would need 756 MB); each share
    // leaves 57 MB beyond what a process counts for itself: 19 MB of unread answers, 25 MB of cache.
    const { child, stdout } = await startProcess({ MEMORY_BUDGET_MB: "600", PROCESSES: "" });
    try {
      expect(stdout()).toMatch(
        /\(2 processes; memory budget 600 MB: \d+ MB a process at most, answer cache 25 MB each\)/,
      );
      const serving = readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, "utf8")
        .trim()
        .split(/\s+/);
      expect(serving).toHaveLength(2);
      for (const pid of serving) {
        expect(readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0")).toContain("--max-semi-space-size=4");
        // An operator's own setting stands; otherwise the first process sets two.
        expect(readFileSync(`/proc/${pid}/environ`, "utf8").split("\0")).toContain(
          `MALLOC_ARENA_MAX=${process.env.MALLOC_ARENA_MAX ?? "2"}`,
        );
      }
    } finally {
      child.kill("SIGKILL");
    }
  });
});
