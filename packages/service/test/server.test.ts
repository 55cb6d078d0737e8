// The app served through a real socket by server.ts's startService, with short limits so that
// slow clients are seen out within a test.

import { spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultCatalogueData } from "../src/catalogue/index.js";
import { JSON_CONTENT_TYPE } from "../src/http.js";
import {
  connectionCap,
  DEFAULT_MAX_CONNECTIONS,
  type RunningService,
  readAppPackageVersion,
  SPARE_FILES,
  startService,
} from "../src/server.js";
import { FALLBACK_APP_VERSION, loadSettings } from "../src/settings.js";
import { MAX_BODY_BYTES, MAX_TEXT_CODE_POINTS } from "../src/validation.js";
import { API_KEY, APP_HEADERS } from "./helpers.js";
import {
  delay,
  lineCollector,
  openSocket,
  parseAnswer,
  readAnswer,
  readToClose,
  sendRaw,
  within,
} from "./sockets.js";

/** Limits short enough for a test; the checking interval is what makes them bite this soon. */
const SHORT_LIMITS = {
  PORT: "0",
  HEADERS_TIMEOUT_MS: "300",
  REQUEST_TIMEOUT_MS: "600",
  CONNECTIONS_CHECKING_INTERVAL_MS: "50",
  KEEP_ALIVE_TIMEOUT_MS: "2000",
};

/**
 * The settings in env override the short limits. Standard error goes to a collector nobody reads,
 * so a test that wants to look at it has to call startService itself.
 */
function start(env: Record<string, string> = {}, stdout = lineCollector().stream): Promise<RunningService> {
  return startService(loadSettings({ ...SHORT_LIMITS, ...env }), { stdout, stderr: lineCollector().stream });
}

/**
 * Shared by the tests that can live with the short limits. A test that needs other settings starts
 * a service of its own and shuts it down in a finally block, so a failed check leaves no open port
 * behind.
 */
let service: RunningService;
let base: string;

beforeAll(async () => {
  service = await start();
  base = service.url;
});

afterAll(async () => {
  await service.shutdown();
});

/**
 * Each batch holds ten crashes, so one that is taken whole shows as ten app-report lines in the
 * log. The version tells batches apart, and the length of the stack sets their size.
 */
const batch = (stack: string, version = "1") =>
  JSON.stringify({
    app: { version },
    events: Array.from({ length: 10 }, () => ({
      kind: "crash",
      fatal: false,
      message: "m",
      stack,
      time: "2026-12-20T22:00:00.000Z",
    })),
  });

function postEvents(url: string, body: string): Promise<Response> {
  return fetch(`${url}/events`, { method: "POST", headers: { "Content-Type": "application/json" }, body });
}

/** A chunked POST of `size` bytes (no Content-Length), answered with its status and body. */
function chunkedPost(size: number): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}/build`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
    });
    req.on("response", (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        body += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, type: res.headers["content-type"], body }));
    });
    // The server may answer and close before the whole body is sent.
    req.on("error", (error: NodeJS.ErrnoException) => {
      // Such an error is ignored because the answer may already have been received. Other errors
      // reject, so the test fails with its cause.
      if (error.code !== "ECONNRESET" && error.code !== "EPIPE") reject(error);
    });
    const chunk = "x".repeat(16 * 1024);
    req.write('{"text":"');
    // Rounds up to whole chunks of 16 KiB, so at least the size asked for is written. Without a
    // Content-Length the server cannot refuse on the header and has to count what arrives.
    for (let sent = 0; sent < size; sent += chunk.length) req.write(chunk);
    req.end('"}');
  });
}

describe("the service on a socket", () => {
  it("answers the app's requests with JSON", async () => {
    const build = await fetch(`${base}/build`, {
      method: "POST",
      headers: APP_HEADERS,
      body: JSON.stringify({ text: "Hi", code: "main", crazyness: 0, pages: ["latest", ""] }),
    });
    expect(build.status).toBe(200);
    expect(build.headers.get("content-type")).toBe(JSON_CONTENT_TYPE);
    expect(Object.keys((await build.json()) as object)).toContain("bold");

    const page = await fetch(`${base}/latest`, { headers: { ...APP_HEADERS, "x-api-key": API_KEY } });
    expect(page.status).toBe(200);
    expect(((await page.json()) as { style: { page: string } }).style.page).toBe("latest");

    const info = await fetch(`${base}/info`, { headers: APP_HEADERS });
    expect(info.headers.get("x-content-type-options")).toBe("nosniff");
    expect(await info.json()).toHaveProperty("appVersion");
  });

  it("stops a chunked body at the limit with 413 and goes on serving", async () => {
    // Four times the limit, so the body is far from finished when the limit is passed.
    const answer = await chunkedPost(4 * MAX_BODY_BYTES);
    expect(answer.status).toBe(413);
    expect(answer.type).toBe(JSON_CONTENT_TYPE);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.stringMatching(/larger than/) });

    const after = await fetch(`${base}/health`);
    expect(await after.json()).toEqual({ ok: true });
  });

  it("answers bad JSON with a JSON error, not the framework's plain text", async () => {
    const response = await fetch(`${base}/build`, { method: "POST", headers: APP_HEADERS, body: '{"text":' });
    expect(response.status).toBe(400);
    expect(response.headers.get("content-type")).toBe(JSON_CONTENT_TYPE);
    expect(await response.json()).toEqual({ error: expect.stringMatching(/not valid JSON/) });
  });
});

describe("answers below the router", () => {
  // A valid Host line for the cases that are about something else; without it they would be
  // answered for the missing Host instead.
  const host = "Host: a\r\n";
  // The requests are written as raw bytes because a client library would refuse or repair many of
  // them: fetch, for one, resolves %2e%2e and turns a backslash into a slash before sending. The
  // last case is answered once the 600 ms request limit has passed.
  it.each([
    ["a Host that is no host name", 400, /not valid/, "GET /health HTTP/1.1\r\nHost: bad host\r\n\r\n"],
    ["no Host", 400, /no Host header/, "GET /health HTTP/1.1\r\n\r\n"],
    ["an encoded dot segment", 400, /encoded dot segment/, `GET /%2e%2e/info HTTP/1.1\r\n${host}\r\n`],
    ["a backslash in the path", 400, /backslash/, `GET /a\\b HTTP/1.1\r\n${host}\r\n`],
    ["a method no parser knows", 400, /not valid HTTP\/1\.1/, `FETCH / HTTP/1.1\r\n${host}\r\n`],
    ["a request line of garbage", 400, /not valid HTTP\/1\.1/, "\u0001\u0002\r\n\r\n"],
    [
      "both Content-Length and chunked",
      400,
      /not valid HTTP\/1\.1/,
      `POST /build HTTP/1.1\r\n${host}Content-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n`,
    ],
    [
      "an Expect other than 100-continue",
      417,
      /Expect "fast-please" is not one this service meets/,
      `POST /events HTTP/1.1\r\n${host}Expect: fast-please\r\nContent-Length: 0\r\n\r\n`,
    ],
    ["CONNECT", 405, /CONNECT is not served here/, "CONNECT a:443 HTTP/1.1\r\nHost: a:443\r\n\r\n"],
    [
      "headers over 16 KiB",
      431,
      /headers are larger than 16384 bytes/,
      `GET /health HTTP/1.1\r\n${host}X-Big: ${"a".repeat(17 * 1024)}\r\n\r\n`,
    ],
    [
      "a body that stops coming",
      408,
      /did not arrive in time/,
      `POST /events HTTP/1.1\r\n${host}Content-Type: application/json\r\nContent-Length: 10\r\n\r\n{`,
    ],
  ])("%s: %i with a JSON error", async (_case, status, message, bytes) => {
    const answer = await sendRaw(base, bytes);
    expect(answer.status).toBe(status);
    expect(answer.headers["content-type"]).toBe(JSON_CONTENT_TYPE);
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    const body = JSON.parse(answer.body) as Record<string, unknown>;
    // The error message must be the whole body: another key, such as a stack or a code, would fail
    // here.
    expect(Object.keys(body)).toEqual(["error"]);
    expect(body.error).toMatch(message);
  });
});

describe("slow clients", () => {
  it("closes a connection whose headers trickle in, while /health answers meanwhile", async () => {
    const socket = await openSocket(base);
    // Reading starts before the first byte is written, so neither the answer nor the close can be
    // missed.
    const closed = readToClose(socket);
    let isClosed = false;
    // The flag lets the loop below notice the close without awaiting it; awaiting closed there
    // would stop the trickle of headers that the test is about.
    void closed.then(() => {
      isClosed = true;
    });
    socket.write("GET /health HTTP/1.1\r\nHost: a\r\n");
    // One header line every 50 ms: each byte would reset an idle timer, not the header limit.
    let sent = 0;
    // The count bounds the loop: if the server never closed, it would end after 60 lines and the
    // check below would fail, instead of running into the test's timeout.
    while (!isClosed && sent < 60) {
      socket.write(`X-Slow-${sent}: 1\r\n`);
      sent++;
      // Asked about 50 ms in, well before the 300 ms limit, while the slow connection is still
      // open.
      if (sent === 2) {
        const health = await fetch(`${base}/health`);
        expect(await health.json()).toEqual({ ok: true });
      }
      await delay(50);
    }
    // 60 lines would be 3 s; the limit is 300 ms (the test fails on Node's 60 s default).
    expect(isClosed).toBe(true);
    expect(sent).toBeLessThan(60);
    const answer = parseAnswer(await closed);
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.stringMatching(/headers within 300 ms/) });
  });

  it("closes connections over the cap at once and serves the others", async () => {
    const capped = await start({ MAX_CONNECTIONS: "2" });
    try {
      const held = [await openSocket(capped.url), await openSocket(capped.url)];
      const third = await openSocket(capped.url);
      // An empty string means the connection was closed without a single byte of an answer: over
      // the cap there is no HTTP exchange at all.
      expect(await readToClose(third)).toBe("");
      for (const socket of held) socket.destroy();
      // The server learns of the closed sockets a moment later. Without the pause the next
      // connection could still be counted as a third and be closed.
      await delay(50);
      expect((await fetch(`${capped.url}/health`)).status).toBe(200);
    } finally {
      await capped.shutdown();
    }
  });
});

describe("the door", () => {
  it("closes a client's connections over its cap at once, and serves other clients", async () => {
    const capped = await start({ MAX_CONNECTIONS_PER_CLIENT: "2" });
    try {
      // 127.0.0.2 is the client holding connections; the checks come from 127.0.0.1.
      const held = [await openSocket(capped.url, "127.0.0.2"), await openSocket(capped.url, "127.0.0.2")];
      const third = await openSocket(capped.url, "127.0.0.2");
      // The time limit turns a connection that is wrongly left open into a readable mismatch,
      // "still open" against "", instead of a test that hangs.
      expect(await within(readToClose(third), 2000, "still open")).toBe("");
      expect((await fetch(`${capped.url}/health`)).status).toBe(200);
      // Gives back one of the two places, so the next connection from the same address must be
      // served. The other stays held, which shows that closing one connection frees one place.
      held[0]?.destroy();
      await delay(50);
      const again = await openSocket(capped.url, "127.0.0.2");
      const answer = readToClose(again);
      again.end("GET /health HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n");
      expect(parseAnswer(await answer).status).toBe(200);
      held[1]?.destroy();
    } finally {
      await capped.shutdown();
    }
  });

  it("counts a trusted proxy's requests in flight by the client it forwards for", async () => {
    const capped = await start({
      MAX_CONNECTIONS_PER_CLIENT: "2",
      TRUSTED_PROXIES: "127.0.0.1",
      REQUEST_TIMEOUT_MS: "5000",
    });
    // Announces 100 bytes and sends one, so the request stays in flight for as long as the socket
    // is open. The answer is read from the start, because the third call is refused at once.
    const slowBuild = async (client: string) => {
      const socket = await openSocket(capped.url);
      const answer = readAnswer(socket);
      // The held ones are cut at the end, unanswered.
      answer.catch(() => {});
      socket.write(
        `POST /build HTTP/1.1\r\nHost: a\r\nX-Forwarded-For: ${client}\r\n` +
          "Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
      );
      return { socket, answer };
    };
    try {
      const held = [await slowBuild("203.0.113.9"), await slowBuild("203.0.113.9")];
      // Both held requests must have been counted before the third arrives; sent too soon, it
      // could be let in as the second.
      await delay(300);
      const third = await slowBuild("203.0.113.9");
      // If no answer comes in time, status 0 stands in for it, so the failure shows as 0 against
      // 429.
      const refused = await within(third.answer, 2000, { status: 0, headers: {}, body: "{}" });
      expect(refused.status).toBe(429);
      expect(JSON.parse(refused.body)).toEqual({
        error: expect.stringMatching(/too many requests in flight/),
      });
      // Comes through the same proxy address while the first client is at its cap, so a 200 shows
      // that the two are counted apart.
      const other = await fetch(`${capped.url}/health`, { headers: { "X-Forwarded-For": "198.51.100.7" } });
      expect(other.status).toBe(200);
      for (const { socket } of [...held, third]) socket.destroy();
    } finally {
      await capped.shutdown();
    }
  });
});

describe("clients that do not read their answers", () => {
  /** The largest request there is: an answer of about 8 MB. */
  const heaviest = JSON.stringify({
    text: "Hé👍한e\u0301 ".repeat(MAX_TEXT_CODE_POINTS).slice(0, MAX_TEXT_CODE_POINTS),
    code: "main",
    crazyness: 10,
    pages: defaultCatalogueData.pages.map((page) => page.page),
  });
  // Content-Length counts bytes, and the heavy text has accents, Hangul and emoji. Its length in
  // characters would be too small, and the server would take the rest of the body for a second
  // request.
  const buildRequest = (body: string) =>
    `POST /build HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

  /** A connection that asks for the heaviest answer and reads none of it. */
  async function nonReader(url: string, after = "") {
    const socket = await openSocket(url);
    // Must come before the data listener: adding one starts a new socket flowing, but not one that
    // has been paused explicitly. In the other order the client would read its answer.
    socket.pause();
    let received = 0;
    socket.on("data", (chunk: Buffer) => {
      received += chunk.length;
    });
    const closed = new Promise<void>((resolve) => socket.once("close", () => resolve()));
    // A cut may reach the client as a reset, and an error event without a listener would be thrown
    // and end the run.
    socket.on("error", () => {});
    socket.write(buildRequest(heaviest) + after);
    return { socket, closed, received: () => received };
  }

  it("cuts a connection whose client takes nothing within the write timeout", async () => {
    // The size of the complete answer, measured on the shared service with a client that does
    // read, to compare with what the cut client gets.
    const full = (
      await (
        await fetch(`${base}/build`, { method: "POST", headers: APP_HEADERS, body: heaviest })
      ).arrayBuffer()
    ).byteLength;
    const running = await start({ WRITE_TIMEOUT_MS: "500" });
    try {
      const client = await nonReader(running.url);
      // Counted on the server's side, because a paused client does not notice the close while data
      // is still waiting to be read.
      const open = () =>
        new Promise<number>((resolve) => running.server.getConnections((_error, count) => resolve(count)));
      // Waits for the connection to be counted first. Otherwise the wait for 0 could succeed
      // before the client had even been accepted.
      await expect.poll(open).toBe(1);
      // The answer takes a while to make on a busy machine; then, half a second after, the cut.
      await expect.poll(open, { timeout: 20_000, interval: 100 }).toBe(0);
      // Reading has to start again for the socket to get through what is buffered and reach its
      // close.
      client.socket.resume();
      await within(client.closed, 5000, undefined);
      // Cut: what had reached the client's side is all it gets.
      expect(client.socket.destroyed || client.socket.readableEnded).toBe(true);
      expect(client.received()).toBeLessThan(full);
    } finally {
      await running.shutdown();
    }
  }, 30_000);

  it("answers a connection's pipelined requests one at a time, each once the one before is written", async () => {
    const logged = lineCollector();
    const running = await start(
      { WRITE_TIMEOUT_MS: "60000", HEADERS_TIMEOUT_MS: "20000", REQUEST_TIMEOUT_MS: "60000" },
      logged.stream,
    );
    try {
      const events = batch("pipelined");
      // The second request travels in the same write as the first, so the server has both in hand
      // while the first answer is stuck. It is a batch of reports because its handling then shows
      // in the log.
      const client = await nonReader(
        running.url,
        `POST /events HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(events)}\r\n\r\n${events}`,
      );
      await delay(1000);
      // The second request waits: its answer would sit in memory behind the unread first one.
      expect(logged.lines().filter((line) => line.includes("app-report"))).toEqual([]);
      // Once the client reads, the first answer drains and the second request gets its turn: its
      // ten events appear as ten lines.
      client.socket.resume();
      await expect
        .poll(() => logged.lines().filter((line) => line.includes("app-report")).length, { timeout: 20_000 })
        .toBe(10);
      client.socket.destroy();
    } finally {
      await running.shutdown();
    }
  }, 30_000);

  it("refuses with 503 while unread answers fill the process's bound, and still answers /health", async () => {
    // Time limits a busy machine cannot trip while the heavy answer is made on the serving thread.
    const running = await start({
      ANSWER_BUFFER_BYTES: "65536",
      WRITE_TIMEOUT_MS: "60000",
      HEADERS_TIMEOUT_MS: "20000",
      REQUEST_TIMEOUT_MS: "20000",
    });
    try {
      const client = await nonReader(running.url);
      const light = () =>
        fetch(`${running.url}/build`, {
          method: "POST",
          headers: APP_HEADERS,
          body: JSON.stringify({ text: "Hi", code: "saved", styles: ["bold"] }),
        });
      // Once the heavy answer is made and waits unread (a while, on a busy machine).
      let refused = await light();
      // The first light requests may be answered 200, since the bound counts for nothing until the
      // heavy answer exists. A hundred tries of 200 ms give it about 20 seconds, inside the test's
      // 30.
      for (let tries = 0; refused.status === 200 && tries < 100; tries++) {
        await delay(200);
        refused = await light();
      }
      expect(refused.status).toBe(503);
      expect(refused.headers.get("retry-after")).toBe("1");
      expect(await refused.json()).toEqual({ error: expect.stringMatching(/not read/) });
      expect((await fetch(`${running.url}/health`)).status).toBe(200);
      client.socket.destroy();
      // Destroying the socket has to reach the server before the bytes of its unread answer stop
      // counting; after that the same light request is served again.
      await delay(100);
      const after = await fetch(`${running.url}/build`, {
        method: "POST",
        headers: APP_HEADERS,
        body: JSON.stringify({ text: "Hi", code: "saved", styles: ["bold"] }),
      });
      expect(after.status).toBe(200);
    } finally {
      await running.shutdown();
    }
  }, 30_000);
});

describe("the listening socket", () => {
  it("logs an error it reports (a failed accept when out of files) and goes on serving", async () => {
    const errors = lineCollector();
    const running = await startService(loadSettings(SHORT_LIMITS), {
      stdout: lineCollector().stream,
      stderr: errors.stream,
    });
    try {
      // Emitted by hand, because really running out of files would disturb the whole test process.
      // An error event nobody listens for is thrown by emit, so this line also fails if the
      // service has no listener.
      running.server.emit("error", Object.assign(new Error("accept EMFILE"), { code: "EMFILE" }));
      expect((await fetch(`${running.url}/health`)).status).toBe(200);
      expect(JSON.parse(errors.lines()[0] as string)).toMatchObject({
        type: "service-error",
        error: "Error: accept EMFILE",
      });
    } finally {
      await running.shutdown();
    }
  });
});

describe("the log", { timeout: 30_000 }, () => {
  it("answers 204 only for reports a stalled reader's pipe has taken, 503 beyond, and keeps each one answered 204", async () => {
    // A real pipe to a process that reads nothing until it is told to, then copies all of it out.
    const reader = spawn(
      process.execPath,
      [
        "-e",
        "setInterval(() => {}, 60000); process.stdin.pause(); process.on('SIGUSR2', () => process.stdin.pipe(process.stdout))",
      ],
      { stdio: ["pipe", "pipe", "ignore"] },
    );
    let copied = "";
    reader.stdout.setEncoding("utf8");
    reader.stdout.on("data", (chunk: string) => {
      copied += chunk;
    });
    // The reader is killed at the end, perhaps with data still on its way to it. The resulting
    // pipe error needs a listener, or it would end the test run.
    reader.stdin.on("error", () => {});
    const stalled = await start(
      { LOG_BUFFER_BYTES: "65536", EVENTS_BURST: "100000", SHUTDOWN_TIMEOUT_MS: "400" },
      reader.stdin,
    );
    try {
      const answered: [string, number, string | null][] = [];
      // Each batch carries at least ten stacks of 4000 characters, 40,000 bytes, so sixty make 2.4
      // MB. That is far more than the 65,536 bytes of log buffer and the system's pipe hold
      // together, so some must be refused.
      for (let i = 0; i < 60; i++) {
        const response = await postEvents(stalled.url, batch("s".repeat(4000), String(i)));
        answered.push([String(i), response.status, response.headers.get("retry-after")]);
      }
      // The version is the number of the post, so these are exactly the batches whose records must
      // turn up at the reader later.
      const accepted = answered.filter(([, status]) => status === 204).map(([version]) => version);
      const refused = answered.filter(([, status]) => status === 503);
      expect(accepted.length).toBeGreaterThan(0);
      expect(refused.length).toBeGreaterThan(0);
      expect(refused.every(([, , retryAfter]) => retryAfter === "5")).toBe(true);
      // Checked in both places where unread lines could pile up: the service's own buffer and the
      // stream to the reader.
      expect(stalled.stdout.bufferedBytes).toBeLessThanOrEqual(65536);
      expect(reader.stdin.writableLength).toBeLessThanOrEqual(65536);
      expect((await fetch(`${stalled.url}/health`)).status).toBe(200);

      // The signal makes the reader start copying its input to its output, which is collected in
      // copied above.
      reader.kill("SIGUSR2");
      // Worked out anew on each poll from all the output so far. Exactly ten lines per accepted
      // version are wanted, so a lost record and a doubled one both fail.
      const keptVersions = () =>
        copied
          .split("\n")
          .filter((line) => line.includes("app-report"))
          .map((line) => (JSON.parse(line) as { appVersion: string }).appVersion);
      // Every record of every batch answered 204 reaches the reader.
      await expect
        .poll(() => accepted.every((version) => keptVersions().filter((v) => v === version).length === 10), {
          timeout: 10_000,
        })
        .toBe(true);
    } finally {
      reader.kill();
      await stalled.shutdown();
    }
  }, 60_000);
});

describe("shutdown", () => {
  it("refuses new connections, lets a request in flight finish and closes its connection after it", async () => {
    const draining = await start({ SHUTDOWN_TIMEOUT_MS: "5000", REQUEST_TIMEOUT_MS: "5000" });
    const body = JSON.stringify({ text: "Hi", code: "saved", styles: ["bold"] });
    const socket = await openSocket(draining.url);
    const answer = readToClose(socket);
    // Sends all the headers but five characters of the body, so the request is in flight and
    // cannot be answered yet. The body is plain ASCII, so its length in characters is also its
    // length in bytes.
    socket.write(
      "POST /build HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\n" +
        `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
    );
    // The server must have begun this request before the drain starts, or there would be nothing
    // in flight to wait for.
    await delay(100);
    // Not awaited here: shutdown waits for the open request, whose remaining body is sent below.
    // Awaiting it now would last until the deadline and cut the request.
    const stopped = draining.shutdown();
    await expect(fetch(`${draining.url}/health`)).rejects.toThrow();
    socket.write(body.slice(5));
    const finished = parseAnswer(await answer);
    expect(finished.status).toBe(200);
    expect(finished.headers.connection).toBe("close");
    expect(JSON.parse(finished.body)).toHaveProperty("bold");
    // Nothing was cut, so the drain ended because the request finished and not because time ran
    // out.
    expect(await stopped).toEqual({ cut: 0 });
  });

  it("answers a request that comes on a keep-alive connection idle as the drain begins", async () => {
    const draining = await start({ SHUTDOWN_TIMEOUT_MS: "5000" });
    const socket = await openSocket(draining.url);
    const health = "GET /health HTTP/1.1\r\nHost: a\r\n\r\n";
    const first = readAnswer(socket);
    socket.write(health);
    expect((await first).status).toBe(200);
    // The client sends its next request as the drain begins: it must not meet a reset.
    const answer = readToClose(socket);
    // Shutdown is called first and the request written right after it, with no await between, so
    // the request arrives on a connection that was idle when the drain began.
    const stopped = draining.shutdown();
    socket.write(health);
    const text = await answer;
    // Takes the last answer in the text, so that anything still there of the first one is not
    // parsed in its place.
    const last = parseAnswer(text.slice(text.lastIndexOf("HTTP/1.1 ")));
    // Answered (503: /health says it is draining), and the connection closed after it.
    expect(last.status).toBe(503);
    expect(last.headers.connection).toBe("close");
    await stopped;
  });

  it("cuts what is still in flight at the deadline", async () => {
    // The request limit is set far beyond the shutdown deadline, so it is the deadline at 300 ms
    // that ends the request and not a 408.
    const draining = await start({ SHUTDOWN_TIMEOUT_MS: "300", REQUEST_TIMEOUT_MS: "60000" });
    const socket = await openSocket(draining.url);
    const answer = readToClose(socket);
    socket.write(
      "POST /build HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
    );
    await delay(100);
    // The one unfinished request is reported as cut. Its client gets no bytes at all, neither an
    // error nor part of an answer.
    expect(await draining.shutdown()).toEqual({ cut: 1 });
    expect(await answer).toBe("");
  });
});

describe("readAppPackageVersion", () => {
  it("gives the app package's version, or the fallback while there is no app package", () => {
    const file = new URL("../../app/package.json", import.meta.url);
    // The expected value is chosen by the same condition, whether the file exists, so the test
    // holds in a checkout with the app package and in one without it.
    const expected = existsSync(file)
      ? (JSON.parse(readFileSync(file, "utf8")) as { version: string }).version
      : FALLBACK_APP_VERSION;
    expect(readAppPackageVersion()).toBe(expected);
    // With no setting in the environment, the version comes from the function passed in as the
    // second argument.
    expect(loadSettings({}, readAppPackageVersion).appVersion).toBe(expected);
  });
});

describe("connectionCap", () => {
  // A limit of 256 with 64 files kept spare leaves 192 connections. A very high limit does not
  // raise the default, a setting of 100 fits under 256 and is kept, and with no known limit the
  // setting stands as it is.
  it.each([
    [undefined, undefined, DEFAULT_MAX_CONNECTIONS],
    [undefined, 1_048_576, DEFAULT_MAX_CONNECTIONS],
    [undefined, 256, 256 - SPARE_FILES],
    [100, 256, 100],
    [5000, undefined, 5000],
  ])("MAX_CONNECTIONS %s under an open-file limit of %s: %i", (setting, limit, cap) => {
    expect(connectionCap(setting, limit)).toBe(cap);
  });

  // 300 connections and 64 spare files need 364, more than the 256 allowed. A limit of 32 is below
  // the spare files alone, so it is refused even when nothing is set.
  it.each([
    [300, 256, /MAX_CONNECTIONS 300 must leave 64 of the process's 256 open files spare/],
    [undefined, 32, /may open only 32 files/],
  ])("refuses MAX_CONNECTIONS %s under a limit of %s", (setting, limit, message) => {
    expect(() => connectionCap(setting, limit)).toThrow(message);
  });
});
