// Serves the app on Node: with node/, the part of the service that knows about Node. It reads the
// environment and the app's package file, owns the socket (time limits, a connection cap, the
// HTTP parser's own refusals, draining at SIGTERM), the two log streams, the serving processes
// and the render threads, and hands the fetch handler what only it can know through createApp's
// options.

import cluster from "node:cluster";
import { readFileSync, realpathSync } from "node:fs";
import {
  createServer,
  type Server as HttpServer,
  maxHeaderSize,
  type ServerResponse,
  STATUS_CODES,
} from "node:http";
import { type AddressInfo, Server, type Socket } from "node:net";
import { availableParallelism, totalmem } from "node:os";
import { pathToFileURL } from "node:url";
import { setFlagsFromString } from "node:v8";
import { getRequestListener, type HttpBindings, RequestError } from "@hono/node-server";
import type { AppOptions } from "./app.js";
import { JSON_CONTENT_TYPE, quote } from "./http.js";
import { jsonLine, LogSink, type LogStream } from "./log-sink.js";
import {
  type MemoryPlan,
  OLD_GENERATION_GROWTH_FLAG,
  planMemory,
  YOUNG_GENERATION_FLAG,
} from "./memory-budget.js";
import { zlibCompressor } from "./node/compression.js";
import { guardDoor } from "./node/door.js";
import { countLostAtExit } from "./node/lost-at-exit.js";
import { whenParentGoes } from "./node/parent.js";
import { servePrimary } from "./node/processes.js";
import type { RenderPool } from "./node/render-pool.js";
import { type KeptReports, openReportStore } from "./node/report-store.js";
import { type FirstProcessLink, linkToFirstProcess } from "./node/shared-services.js";
import { STOP_SIGNALS } from "./node/signals.js";
import { boundWrites } from "./node/write-bound.js";
import type { FragmentRenderer } from "./render.js";
import {
  DEFAULT_ANSWER_BUFFER_BYTES,
  DEFAULT_LOG_BUFFER_BYTES,
  FALLBACK_APP_VERSION,
  loadSettings,
  type Settings,
} from "./settings.js";

/**
 * At shutdown, how long a connection idle at that moment may still bring its request, and a
 * serving process of several still takes the connections handed to it.
 */
const IDLE_GRACE_MS = 1000;

/** Connections the cap leaves below the process's open-file limit, for files, pipes and the log. */
export const SPARE_FILES = 64;
/** The connection cap when MAX_CONNECTIONS is unset (lower when the open-file limit is). */
export const DEFAULT_MAX_CONNECTIONS = 1000;

export interface ServiceStreams {
  readonly stdout: LogStream;
  readonly stderr: LogStream;
}

export interface RunningService {
  readonly server: HttpServer;
  /** Where it listens, as http://host:port. */
  readonly url: string;
  /** The service's own lines and the app's reports. */
  readonly stdout: LogSink;
  /** Failures. */
  readonly stderr: LogSink;
  readonly maxConnections: number;
  /**
   * Stops taking connections, answers `/health` with 503, lets the requests in flight finish and
   * cuts what is still open at the shutdown deadline. Resolves once every connection is gone, with
   * how many were cut.
   */
  shutdown(): Promise<{ readonly cut: number }>;
}

/** The version in packages/app/package.json (the same path from src/ and from dist/). */
export function readAppPackageVersion(file = new URL("../../app/package.json", import.meta.url)): string {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return FALLBACK_APP_VERSION;
    throw error;
  }
  let version: unknown;
  try {
    version = (JSON.parse(text) as { version?: unknown } | null)?.version;
  } catch {
    throw new Error(`${file.pathname} is not valid JSON`);
  }
  if (typeof version !== "string" || version === "") {
    throw new Error(`${file.pathname} has no "version"`);
  }
  return version;
}

/** The soft limit on open files (Node raises it to the hard limit at start), where Linux tells it. */
export function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync("/proc/self/limits", "utf8"));
    return line ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The connection cap: MAX_CONNECTIONS, or the default, below the open-file limit either way. A cap
 * at or over the limit would let slow clients take every file, and then new connections (a
 * balancer's health check among them) fail before the server sees them.
 */
export function connectionCap(setting: number | undefined, fileLimit: number | undefined): number {
  const room = fileLimit === undefined ? Number.POSITIVE_INFINITY : fileLimit - SPARE_FILES;
  if (room < 1) {
    throw new Error(`the process may open only ${fileLimit} files; raise its limit (ulimit -n)`);
  }
  if (setting === undefined) return Math.min(DEFAULT_MAX_CONNECTIONS, room);
  if (setting > room) {
    throw new Error(
      `MAX_CONNECTIONS ${setting} must leave ${SPARE_FILES} of the process's ${fileLimit} open files spare; ` +
        `set it to ${room} or less, or raise the limit (ulimit -n)`,
    );
  }
  return setting;
}

/** Why the parser refused a request, and the status Node itself answers it with. */
function parserRefusal(error: NodeJS.ErrnoException, settings: Settings): [number, string] {
  switch (error.code) {
    case "HPE_HEADER_OVERFLOW":
      return [431, `the request's headers are larger than ${maxHeaderSize} bytes`];
    case "HPE_CHUNK_EXTENSIONS_OVERFLOW":
      return [413, "the body's chunk extensions are too large"];
    case "ERR_HTTP_REQUEST_TIMEOUT":
      return [
        408,
        `the request did not arrive in time: its headers within ${settings.headersTimeoutMs} ms, ` +
          `all of it within ${settings.requestTimeoutMs} ms`,
      ];
    default:
      return [400, `the request is not valid HTTP/1.1 (${error.code ?? "unreadable"})`];
  }
}

/** Why @hono/node-server refused to make a Request of what the parser accepted. */
function requestRefusal(error: RequestError): string {
  switch (error.message) {
    case "Missing host header":
      return "the request has no Host header";
    case "Invalid host header":
      return "the request's Host header is not a host name";
    case "Backslash in request path":
      return "the request's path holds a backslash";
    case "Encoded dot segment in request path":
      return 'the request\'s path holds an encoded dot segment ("%2e")';
    default:
      return `the request's target is not valid (${error.message})`;
  }
}

/** A refusal that also ends the connection: what came on it cannot be trusted to frame the next. */
function jsonAnswer(status: number, message: string): Response {
  return new Response(JSON.stringify({ error: message }), {
    status,
    headers: { "Content-Type": JSON_CONTENT_TYPE, "X-Content-Type-Options": "nosniff", Connection: "close" },
  });
}

function jsonHeaders(body: string, close: boolean): Record<string, string | number> {
  return {
    "Content-Type": JSON_CONTENT_TYPE,
    "Content-Length": Buffer.byteLength(body),
    "X-Content-Type-Options": "nosniff",
    ...(close ? { Connection: "close" } : {}),
  };
}

/** A JSON refusal made before the app sees the request. */
function refuse(response: ServerResponse, status: number, message: string, close: boolean): void {
  const body = JSON.stringify({ error: message });
  response.writeHead(status, jsonHeaders(body, close)).end(body);
}

/** Paths whose answers are a few hundred bytes at most, let in however much is unwritten. */
const SMALL_ANSWERS = new Set(["/health", "/events"]);

/** A whole JSON refusal as bytes for a socket no response object owns; the connection closes after it. */
function rawJsonAnswer(status: number, message: string, extraHeaders = ""): string {
  const body = JSON.stringify({ error: message });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${JSON_CONTENT_TYPE}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
    `${extraHeaders}Connection: close\r\n\r\n${body}`
  );
}

/** The compiled render thread's module, beside this file's in dist/. */
export const RENDER_WORKER = new URL("./node/render-worker.js", import.meta.url);

export interface StartOptions extends Pick<AppOptions, "catalogue" | "answerCacheBytes"> {
  /**
   * In a serving process of several: the first process, which keeps the reports and the
   * `/events` budget for all of them and counts what their logs drop.
   */
  readonly firstProcess?: FirstProcessLink;
  /**
   * The render thread's module (RENDER_WORKER once built); without it, or with RENDER_THREADS=0,
   * heavy requests are rendered on the serving thread.
   */
  readonly renderWorker?: URL;
  /** What renders a new text in place of the engine and the render threads (tests). */
  readonly renderer?: FragmentRenderer;
}

/** Serves the app on `settings.host` and `settings.port`; resolves once it listens. */
export async function startService(
  settings: Settings,
  streams: ServiceStreams = { stdout: process.stdout, stderr: process.stderr },
  { renderWorker, firstProcess, renderer, ...appOptions }: StartOptions = {},
): Promise<RunningService> {
  const stdout = new LogSink(streams.stdout, settings.logBufferBytes, {
    reportDropsTo: firstProcess?.dropped("stdout"),
  });
  const stderr = new LogSink(streams.stderr, settings.logBufferBytes, {
    reportDropsTo: firstProcess?.dropped("stderr"),
  });
  const reports: KeptReports =
    firstProcess === undefined
      ? await openReportStore(settings, stdout, stderr)
      : { keep: firstProcess.keep, close: async () => {} };
  const maxConnections = connectionCap(settings.maxConnections, openFileLimit());
  let draining = false;
  // Loaded here, not at the top: the first process of several serves nothing, and the engine and
  // the catalogue (which the renderers and the app load) would be 25 MB of it at rest.
  const { renderPool } = await import("./node/render-pool.js");
  const { renderTurns } = await import("./node/render-turns.js");
  const { renderFragments } = await import("./render.js");
  const { createApp } = await import("./app.js");
  const pool: RenderPool | undefined =
    renderWorker !== undefined && settings.renderThreads > 0
      ? renderPool({ worker: renderWorker, threads: settings.renderThreads, queue: settings.renderQueue })
      : undefined;

  // New texts wait for the serving thread in turns, shed past the bound (node/render-turns.ts).
  const turns = renderTurns(renderer ?? pool?.renderer ?? renderFragments, {
    maxWaitMs: settings.renderWaitMs,
  });
  const app = createApp(settings, {
    ...appOptions,
    renderer: turns.renderer,
    compress: zlibCompressor,
    reportStore: reports.keep,
    eventsLimiter: firstProcess?.limiter,
    errorLog: (line) => stderr.write(line),
    peerAddress: (_request, env) => (env as HttpBindings).incoming.socket.remoteAddress,
    draining: () => draining,
  });
  const listener = getRequestListener((request, env) => app.fetch(request, env), {
    errorHandler: (error) => {
      if (error instanceof RequestError) return jsonAnswer(400, requestRefusal(error));
      stderr.write(jsonLine({ type: "service-error", time: new Date().toISOString(), error: String(error) }));
      return jsonAnswer(500, "internal error");
    },
  });
  // Answers not yet sent; at shutdown each is told to close its connection after it, so no
  // keep-alive connection outlives the drain.
  const answering = new Set<ServerResponse>();
  const server = createServer(
    {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: settings.connectionsCheckingIntervalMs,
      // Node's own answer to a missing Host is a bare 400; @hono/node-server refuses it, as JSON.
      requireHostHeader: false,
    },
    (request, response) => {
      if (!door.admit(request, response)) {
        refuse(response, 429, "too many requests in flight from this address", false);
        return;
      }
      if (writes.full() && !SMALL_ANSWERS.has((request.url ?? "").split("?")[0] as string)) {
        response.setHeader("Retry-After", "1");
        refuse(
          response,
          503,
          "the service is busy writing answers its clients have not read; try again",
          true,
        );
        return;
      }
      if (draining) response.setHeader("Connection", "close");
      else {
        answering.add(response);
        response.once("close", () => answering.delete(response));
      }
      writes.inTurn(request, response, () => void listener(request, response));
    },
  );
  server.keepAliveTimeout = settings.keepAliveTimeoutMs;
  // The caps are the door's, not server.maxConnections (see node/door.ts).
  const door = guardDoor(server, {
    maxConnections,
    perClient: settings.maxConnectionsPerClient,
    trustedProxies: settings.trustedProxies ?? [],
  });
  const open = door.open;
  const writes = boundWrites(open, {
    writeTimeoutMs: settings.writeTimeoutMs,
    answerBufferBytes: settings.answerBufferBytes ?? DEFAULT_ANSWER_BUFFER_BYTES,
    checkEveryMs: settings.connectionsCheckingIntervalMs,
  });

  // Node answers what its parser refuses in plain text; the same answers, as JSON, where no answer
  // has started on the connection yet (as Node checks too).
  server.on("clientError", (error: NodeJS.ErrnoException, socket: Socket) => {
    const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (error.code !== "ECONNRESET" && socket.writable && !inFlight?.headersSent) {
      const [status, message] = parserRefusal(error, settings);
      socket.write(rawJsonAnswer(status, message));
    }
    socket.destroy();
  });

  // Node answers an Expect it does not know with a bare 417, and a CONNECT nobody listens for with
  // nothing at all; the same refusals, as JSON.
  server.on("checkExpectation", (request, response: ServerResponse) => {
    const body = JSON.stringify({
      error: `the request's Expect ${quote(request.headers.expect ?? "")} is not one this service meets; only "100-continue" is`,
    });
    response.writeHead(417, jsonHeaders(body, true)).end(body);
  });
  server.on("connect", (request, socket: Socket) => {
    socket.on("error", () => {});
    socket.end(
      rawJsonAnswer(
        405,
        `${request.method} is not served here; use GET, POST or OPTIONS`,
        "Allow: GET, POST, OPTIONS\r\n",
      ),
    );
  });

  const address = await new Promise<AddressInfo>((resolve, reject) => {
    server.once("error", (error) => {
      void pool?.close();
      void reports.close();
      reject(error);
    });
    server.listen(settings.port, settings.host, () => {
      server.off("error", reject);
      resolve(server.address() as AddressInfo);
    });
  });
  // Once listening, an error (a failed accept when the process is out of files) is the server's
  // trouble, not a reason to stop serving the connections it has.
  server.on("error", (error) =>
    stderr.write(jsonLine({ type: "service-error", time: new Date().toISOString(), error: String(error) })),
  );
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;

  let stopped: Promise<{ cut: number }> | undefined;
  const shutdown = () => {
    stopped ??= new Promise((resolve) => {
      draining = true;
      for (const response of answering) if (!response.headersSent) response.setHeader("Connection", "close");
      let cut = 0;
      const deadline = setTimeout(() => {
        cut = open.size;
        for (const socket of open) socket.destroy();
      }, settings.shutdownTimeoutMs);
      // Stops listening, but not (as http.Server.close does) by cutting the connections idle at
      // this moment: a keep-alive client may have just sent a request on one, and a new
      // connection's request may not be read yet. Those are answered (with Connection: close);
      // what is still idle a moment later is closed.
      const grace = Math.min(IDLE_GRACE_MS, Math.floor(settings.shutdownTimeoutMs / 2));
      const idle = setTimeout(() => server.closeIdleConnections(), grace);
      const stopListening = () =>
        Server.prototype.close.call(server, () => {
          clearTimeout(deadline);
          clearTimeout(idle);
          writes.stop();
          // Every answer is out, so no render job or report is left waiting.
          void Promise.all([pool?.close(), reports.close()]).finally(() => resolve({ cut }));
        });
      // A serving process of several takes, for that moment too, the connections the first process
      // has accepted and not handed on yet: once every serving process has stopped listening, the
      // first process closes those unanswered.
      const listening = firstProcess === undefined ? undefined : setTimeout(stopListening, grace);
      if (listening === undefined) stopListening();
    });
    return stopped;
  };

  return { server, url: `http://${host}:${address.port}`, stdout, stderr, maxConnections, shutdown };
}

const megabytes = (bytes: number) => `${Math.floor(bytes / 1024 / 1024)} MB`;

/** What the machine, or the container this process runs in, lets it have. */
export function machineMemory(): number {
  const total = totalmem();
  // Node reports a huge number (or 0) when no control group limits the process.
  const limit = process.constrainedMemory?.() ?? 0;
  return limit > 0 && limit < total ? limit : total;
}

/** The memory budget divided for this machine (every process computes the same plan). */
export function memoryPlanOf(settings: Settings): MemoryPlan {
  return planMemory({
    budgetBytes: settings.memoryBudgetBytes,
    machineBytes: machineMemory(),
    cores: availableParallelism(),
    processes: settings.processes,
    renderThreads: settings.renderThreads,
    logBufferBytes: settings.logBufferBytes,
    answerBufferBytes: settings.answerBufferBytes,
    youngGenerationCapped: [...process.execArgv, ...(process.env.NODE_OPTIONS ?? "").split(/\s+/)].some(
      (arg) => arg.startsWith("--max-semi-space-size"),
    ),
  });
}

/**
 * `node dist/server.js`: serves until SIGTERM or SIGINT, then drains and exits. With more than one
 * process (PROCESSES, by default as many as the memory budget holds, up to one per core), this
 * process starts the serving processes and relays their output (see node/processes.ts); each of
 * them comes back here to serve.
 */
async function main(): Promise<void> {
  let settings: Settings;
  let plan: MemoryPlan;
  try {
    settings = loadSettings(process.env, readAppPackageVersion);
    plan = memoryPlanOf(settings);
  } catch (error) {
    return cannotStart(error);
  }
  settings = { ...settings, answerBufferBytes: plan.answerBufferBytes };
  if (cluster.isPrimary && plan.processes > 1) {
    try {
      return await servePrimary(settings, plan, [YOUNG_GENERATION_FLAG]);
    } catch (error) {
      return cannotStart(error);
    }
  }

  // The memory plan counts on a heap kept close to what it holds (see memory-budget.ts).
  setFlagsFromString(OLD_GENERATION_GROWTH_FLAG);
  const firstProcess = cluster.isWorker ? linkToFirstProcess() : undefined;
  let service: RunningService;
  try {
    service = await startService(settings, undefined, {
      renderWorker: RENDER_WORKER,
      firstProcess,
      answerCacheBytes: plan.answerCacheBytes,
    });
  } catch (error) {
    return cannotStart(error);
  }
  // In a pool of processes the first process says it for all of them, once all listen.
  if (cluster.isWorker) process.send?.({ type: "listening", url: service.url });
  else {
    service.stdout.write(
      `Quillory style service listening on ${service.url} (1 process; memory budget ${megabytes(plan.budgetBytes)}: ` +
        `${megabytes(plan.processBytes)} at most, answer cache ${megabytes(plan.answerCacheBytes)})`,
    );
  }

  let stopping = false;
  const stop = async () => {
    // A second signal changes nothing: the deadline already bounds the stop.
    if (stopping) return;
    stopping = true;
    const started = Date.now();
    if (!cluster.isWorker) {
      service.stdout.write(
        `Quillory style service stopping: finishing the requests in flight (at most ${settings.shutdownTimeoutMs} ms)`,
      );
    }
    const { cut } = await service.shutdown();
    if (cut > 0)
      service.stderr.write(`Quillory style service cut ${cut} connections at the shutdown deadline`);
    // What the log still holds gets what is left of the deadline, and at least a moment.
    const left = Math.max(100, settings.shutdownTimeoutMs - (Date.now() - started));
    await Promise.race([
      Promise.all([service.stdout.flushed(), service.stderr.flushed()]),
      new Promise((resolve) => setTimeout(resolve, left)),
    ]);
    await countLostAtExit(service.stdout, service.stderr, firstProcess);
    process.exit();
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => void stop());
  // A serving process of a pool ends with its first process (node:cluster sees to that).
  if (!cluster.isWorker) whenParentGoes(() => void stop());
}

async function cannotStart(error: unknown): Promise<never> {
  const stderr = new LogSink(process.stderr, DEFAULT_LOG_BUFFER_BYTES);
  stderr.write(`Quillory style service cannot start: ${(error as Error).message}`);
  await Promise.race([stderr.flushed(), new Promise((resolve) => setTimeout(resolve, 1000))]);
  process.exit(1);
}

function isEntryPoint(): boolean {
  const entry = process.argv[1];
  if (entry === undefined) return false;
  try {
    return import.meta.url === pathToFileURL(realpathSync(entry)).href;
  } catch {
    return false;
  }
}

if (isEntryPoint()) await main();
