// The durable report file, through a real service on a socket: what is answered 204 is on the
// disk, the file is renamed aside at its size, and a disk that takes nothing is answered 503.

import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { type RunningService, startService } from "../src/server.js";
import { loadSettings } from "../src/settings.js";
import { lineCollector } from "./sockets.js";

/**
 * One folder serves the whole run, so each test writes to a file name of its own; otherwise the
 * counts of one would include the records of another.
 */
const folder = mkdtempSync(join(tmpdir(), "quillory-reports-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick a free port, and the large burst keeps the many posts from one
 * address from being refused by the rate limit. What a test passes in env comes last and wins.
 */
function start(env: Record<string, string>, stdout = lineCollector(), stderr = lineCollector()) {
  return startService(loadSettings({ PORT: "0", EVENTS_BURST: "100000", ...env }), {
    stdout: stdout.stream,
    stderr: stderr.stream,
  });
}

/**
 * Five events a batch, all carrying the version, which is how a record on the disk is traced back
 * to its post. The padding makes the file reach its size limit quickly.
 */
const body = (version: string) =>
  JSON.stringify({
    app: { version },
    events: Array.from({ length: 5 }, (_, i) => ({
      kind: "event",
      name: "screen_view",
      params: { screen_name: `s${i}`, pad: "p".repeat(80) },
      time: "2026-12-20T22:00:00.000Z",
    })),
  });

const post = (service: RunningService, version: string) =>
  fetch(`${service.url}/events`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: body(version),
  });

/**
 * The newline after the last record leaves an empty piece, dropped here because JSON.parse would
 * throw on it. A record cut in two would also throw, and so fail the test.
 */
const linesIn = (files: string[]) =>
  files.flatMap((file) =>
    readFileSync(file, "utf8")
      .split("\n")
      .filter((line) => line !== "")
      .map((line) => JSON.parse(line) as { appVersion: string; type: string }),
  );

describe("REPORT_FILE", () => {
  it("holds every report answered 204, none on standard output, renamed aside at REPORT_FILE_BYTES", async () => {
    const path = join(folder, "reports.jsonl");
    const stdout = lineCollector();
    const service = await start({ REPORT_FILE: path, REPORT_FILE_BYTES: "4096" }, stdout);
    try {
      // Sent all at once rather than in turn, so the file is renamed aside while other batches are
      // still waiting to be written.
      const statuses = await Promise.all(Array.from({ length: 30 }, (_, i) => post(service, String(i))));
      expect(statuses.map((response) => response.status)).toEqual(Array(30).fill(204));
      // Written and flushed before the answers: read at once, with the service still running.
      const files = readdirSync(folder)
        .filter((name) => name.startsWith("reports.jsonl"))
        .map((name) => join(folder, name));
      // The padding alone is 150 times 80, or 12,000 bytes, nearly three times the 4096 allowed,
      // so one file cannot be enough.
      expect(files.length).toBeGreaterThan(1);
      const records = linesIn(files);
      expect(records).toHaveLength(150);
      // 150 lines could still hide one batch written twice and another lost; 30 different versions
      // rule that out.
      expect(new Set(records.map((record) => record.appVersion)).size).toBe(30);
      expect(records.every((record) => record.type === "app-report")).toBe(true);
      expect(stdout.lines().some((line) => line.includes("app-report"))).toBe(false);
    } finally {
      await service.shutdown();
    }
  });

  it("appends to the file a restarted service finds", async () => {
    const path = join(folder, "restart.jsonl");
    for (const version of ["a", "b"]) {
      const service = await start({ REPORT_FILE: path });
      expect((await post(service, version)).status).toBe(204);
      await service.shutdown();
    }
    // Five records from each run, the earlier first. A service that emptied the file on opening it
    // would leave just the five of "b".
    expect(linesIn([path]).map((record) => record.appVersion)).toEqual([
      "a",
      "a",
      "a",
      "a",
      "a",
      "b",
      "b",
      "b",
      "b",
      "b",
    ]);
  });

  // On Linux /dev/full can be opened but fails every write with "no space left". Where the device
  // does not exist the test is skipped.
  it.runIf(existsSync("/dev/full"))(
    "answers 503 when the disk takes nothing, and says so once on standard error",
    async () => {
      const stderr = lineCollector();
      const service = await start({ REPORT_FILE: "/dev/full" }, lineCollector(), stderr);
      try {
        for (const version of ["1", "2"]) {
          const response = await post(service, version);
          expect(response.status).toBe(503);
          expect(response.headers.get("retry-after")).toBe("5");
        }
        // Two batches were refused, yet one line is expected: a disk that stays full must not fill
        // the error log.
        const errors = stderr.lines().filter((line) => line.includes("cannot be written to /dev/full"));
        expect(errors).toHaveLength(1);
        expect((await fetch(`${service.url}/health`)).status).toBe(200);
      } finally {
        await service.shutdown();
      }
    },
  );

  it("stops the service at start-up when the file cannot be opened", async () => {
    // The start itself must reject, so there is no running service to shut down here.
    await expect(start({ REPORT_FILE: join(folder, "no-such-folder", "reports.jsonl") })).rejects.toThrow(
      /ENOENT/,
    );
  });
});
