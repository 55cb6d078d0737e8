// The service as a process, for what only a process shows: that a closed output pipe does not end
// it, and that SIGTERM ends it within its deadline. server.ts is bundled into one file of its own
// (the dist folders, which other builds read, are left alone) and run as `node server.mjs`, as
// `node dist/server.js` runs.

import { type ChildProcessByStdio, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { fileURLToPath } from "node:url";
import { rolldown } from "rolldown";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { delay, openSocket, parseAnswer, readToClose } from "./sockets.js";

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const folder = mkdtempSync(join(tmpdir(), "quillory-service-"));
const serverJs = join(folder, "server.mjs");

beforeAll(async () => {
  const bundle = await rolldown({
    input: source("../src/server.ts"),
    platform: "node",
    resolve: {
      alias: {
        "@quillory/contract": source("../../contract/src/index.ts"),
        "@quillory/engine": source("../../engine/src/index.ts"),
      },
    },
  });
  try {
    const { output } = await bundle.generate({ format: "esm" });
    writeFileSync(serverJs, output[0].code);
  } finally {
    await bundle.close();
  }
}, 60_000);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

type Service = ChildProcessByStdio<null, Readable, Readable>;

/** Starts the service on a free port and resolves with it and its address once it listens. */
function startProcess(
  env: Record<string, string>,
): Promise<{ child: Service; url: string; stderr: () => string }> {
  const child = spawn(process.execPath, [serverJs], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", ...env },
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
    const onData = (chunk: string) => {
      stdout += chunk;
      const url = /listening on (http:\/\/\S+)/.exec(stdout)?.[1];
      if (url === undefined) return;
      child.stdout.off("data", onData);
      resolve({ child, url, stderr: () => stderr });
    };
    child.stdout.on("data", onData);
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

describe("the service process", () => {
  it("goes on answering after the reader of its output went away", async () => {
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
        expect(response.status).toBe(204);
        await delay(50);
      }
      const health = await fetch(`${url}/health`);
      expect(await health.json()).toEqual({ ok: true });
      expect(child.exitCode).toBeNull();
    } finally {
      child.kill("SIGKILL");
    }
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

  it("lets a request in flight at SIGTERM finish, then exits", async () => {
    const { child, url, stderr } = await startProcess({ SHUTDOWN_TIMEOUT_MS: "5000" });
    const body = JSON.stringify({ text: "Hi", code: "saved", styles: ["bold"] });
    const socket = await openSocket(url);
    const answer = readToClose(socket);
    socket.write(
      "POST /build HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\n" +
        `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
    );
    await delay(100);
    child.kill("SIGTERM");
    await delay(100);
    socket.write(body.slice(5));
    const finished = parseAnswer(await answer);
    expect(finished.status).toBe(200);
    expect(JSON.parse(finished.body)).toHaveProperty("bold");
    expect(await exited(child)).toBe(0);
    expect(stderr()).toBe("");
  });
});
