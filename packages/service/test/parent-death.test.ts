// The service started by a launcher with an IPC channel (as `npm start` starts it) ends with the
// launcher, even when the launcher is killed outright (SIGKILL) and cannot pass a signal on: no
// serving process is left, and the port is free for the next start.

import { type ChildProcessByStdio, spawn } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleServer } from "./bundled-server.js";
import { delay } from "./sockets.js";

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const cache = source("../node_modules/.cache");
mkdirSync(cache, { recursive: true });
const folder = mkdtempSync(join(cache, "parent-test-"));
const serverJs = join(folder, "server.js");
const launcherJs = join(folder, "launcher.mjs");

// Starts the service as npm start's launcher does, passes its output on, and says the service's id.
const LAUNCHER = `
import { spawn } from "node:child_process";
const service = spawn(process.execPath, [${JSON.stringify(serverJs)}], {
  stdio: ["ignore", "pipe", "inherit", "ipc"],
});
console.log("service pid " + service.pid);
service.stdout.pipe(process.stdout);
`;

beforeAll(async () => {
  writeFileSync(launcherJs, LAUNCHER);
  await bundleServer(folder);
}, 60_000);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The ids of the processes whose parent is `pid` (Linux's /proc). */
function childrenOf(pid: number): number[] {
  return readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        // After "(command)", the state and then the parent's id.
        const stat = readFileSync(`/proc/${name}/stat`, "utf8");
        return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number);
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    // A process that has exited but not been reaped yet holds nothing.
    return !/^\S+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, "utf8"));
  } catch {
    return false;
  }
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

async function eventually(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) return true;
    await delay(100);
  }
  return check();
}

describe.skipIf(!existsSync("/proc/self/stat"))("a launcher killed outright", () => {
  it.each([
    ["2", 2],
    ["1", 0],
  ] as const)(
    "leaves no serving process holding the port (PROCESSES=%s)",
    {
      timeout: 60_000,
    },
    async (processes, servingChildren) => {
      const launcher: ChildProcessByStdio<null, Readable, null> = spawn(process.execPath, [launcherJs], {
        env: { ...process.env, PORT: "0", HOST: "127.0.0.1", PROCESSES: processes, RENDER_THREADS: "1" },
        stdio: ["ignore", "pipe", "inherit"],
      });
      let servicePid: number | undefined;
      try {
        let output = "";
        launcher.stdout.setEncoding("utf8");
        const listening = new Promise<{ pid: number; port: number }>((resolve, reject) => {
          launcher.stdout.on("data", (chunk: string) => {
            output += chunk;
            const pid = /service pid (\d+)/.exec(output)?.[1];
            const port = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1];
            if (pid && port) resolve({ pid: Number(pid), port: Number(port) });
          });
          launcher.once("exit", () => reject(new Error(`the launcher ended first: ${output}`)));
        });
        const { pid, port } = await listening;
        servicePid = pid;
        const serving = childrenOf(pid).filter((child) =>
          readFileSync(`/proc/${child}/cmdline`, "utf8").includes("server.js"),
        );
        expect(serving).toHaveLength(servingChildren);
        expect(await portIsFree(port)).toBe(false);

        launcher.kill("SIGKILL");
        expect(await eventually(() => !alive(pid), 15_000), "the service's first process ends").toBe(true);
        for (const child of serving) {
          expect(await eventually(() => !alive(child), 5_000), `serving process ${child} ends`).toBe(true);
        }
        expect(await eventually(() => portIsFree(port), 5_000), "the port is free").toBe(true);
      } finally {
        launcher.kill("SIGKILL");
        // Where the test failed, the service it started is not left running.
        if (servicePid !== undefined && alive(servicePid)) process.kill(servicePid, "SIGTERM");
      }
    },
  );
});
