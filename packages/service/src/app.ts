// The style service as a web-standard fetch handler. Nothing here is Node-specific: server.ts
// serves it on Node, and the same app can run on any runtime with Request and Response.

import { Hono } from "hono";
import { HTTPException } from "hono/http-exception";
import type { AnswerCache } from "./answer-cache.js";
import { buildCatalogue, type CatalogueData, defaultCatalogueData } from "./catalogue/index.js";
import { clientKeys } from "./client-address.js";
import { type Compressor, jsonAnswers } from "./compression.js";
import { cors } from "./cors.js";
import { errorResponse, quote } from "./http.js";
import { jsonLine } from "./log-sink.js";
import { RateLimiter } from "./rate-limit.js";
import { DEFAULT_ANSWER_CACHE_BYTES, type FragmentRenderer } from "./render.js";
import { adRoutes } from "./routes/ads.js";
import { buildRoutes } from "./routes/build.js";
import {
  type EventsLimiter,
  eventRoutes,
  type ReportLog,
  type ReportStore,
  storeOf,
} from "./routes/events.js";
import { metaRoutes } from "./routes/meta.js";
import { pageRoutes } from "./routes/pages.js";
import { styleRoutes } from "./routes/styles.js";
import { DEFAULT_EVENTS_BURST, DEFAULT_EVENTS_PER_MINUTE, type ServiceSettings } from "./settings.js";

export interface AppOptions {
  /** The catalogue to serve instead of the built-in one (tests). */
  readonly catalogue?: CatalogueData;
  /** Bytes of rendering answers kept for repeated requests; 0 keeps none. */
  readonly answerCacheBytes?: number;
  /** The cache itself, in place of one of `answerCacheBytes` (tests read what it holds). */
  readonly answerCache?: AnswerCache;
  /** Where the app's analytics events and crash reports go, one JSON line each (standard output). */
  readonly reportLog?: ReportLog;
  /**
   * Where reports are kept, answering only once they are (server.ts hands in its output, its
   * report file, or the first process); `reportLog` as it takes them when absent.
   */
  readonly reportStore?: ReportStore;
  /** The `/events` budget per client; a RateLimiter of this process when absent. */
  readonly eventsLimiter?: EventsLimiter;
  /** Where the service's own failures go, one JSON line each (standard error). */
  readonly errorLog?: ReportLog;
  /**
   * The address of the connection's peer, which only the runtime knows (server.ts hands in the
   * socket's). The collector's rate limit is per client; without this it has no client to count.
   */
  readonly peerAddress?: (request: Request, env: unknown) => string | undefined;
  /** True while the server drains before it stops: `/health` answers 503 so balancers move on. */
  readonly draining?: () => boolean;
  /**
   * Renders what the answer cache lacks; the plain renderer on this thread when absent. server.ts
   * hands in one that sends heavy jobs to a worker pool, so they never hold the thread that answers.
   */
  readonly renderer?: FragmentRenderer;
  /**
   * Compresses answers of COMPRESS_MIN_BYTES or more for clients that accept it (server.ts hands
   * in Node's zlib). Absent, answers go uncompressed, for runtimes that compress on their own.
   */
  readonly compress?: Compressor;
}

/** Builds the app. Throws a CatalogueError when the catalogue data is inconsistent. */
export function createApp(settings: ServiceSettings, options: AppOptions = {}): Hono {
  const catalogue = buildCatalogue(options.catalogue ?? defaultCatalogueData);
  const app = new Hono();

  // First, so error answers and preflights carry it too.
  app.use(async (c, next) => {
    c.header("X-Content-Type-Options", "nosniff");
    await next();
  });
  app.use(
    cors({
      origins: settings.allowedOrigins,
      methods: ["GET", "POST", "OPTIONS"],
      // What the app sends: Content-Type and Accept on every request, x-api-key on page fetches.
      headers: ["Content-Type", "Accept", "x-api-key"],
      maxAgeSeconds: 600,
    }),
  );

  const json = jsonAnswers(options.compress);
  app.route(
    "/",
    buildRoutes(
      catalogue,
      options.answerCache ?? options.answerCacheBytes ?? DEFAULT_ANSWER_CACHE_BYTES,
      options.renderer,
      json,
    ),
  );
  app.route("/", metaRoutes(catalogue, settings, options.draining ?? (() => false), json));
  const clientKeyOf = clientKeys(settings.trustedProxies ?? []);
  app.route(
    "/",
    eventRoutes(options.reportStore ?? storeOf(options.reportLog ?? ((line) => console.log(line))), {
      limiter:
        options.eventsLimiter ??
        new RateLimiter(
          settings.eventsPerMinute ?? DEFAULT_EVENTS_PER_MINUTE,
          settings.eventsBurst ?? DEFAULT_EVENTS_BURST,
        ),
      clientOf: (c) => clientKeyOf(options.peerAddress?.(c.req.raw, c.env), c.req.header("x-forwarded-for")),
    }),
  );
  app.route("/", adRoutes(settings.adUnits));
  app.route("/", styleRoutes(catalogue, settings.styleServiceApiKey, json));
  // Later routes are mounted here, each with one app.route(...), before the page route below takes
  // every remaining one-segment path.
  app.route("/", pageRoutes(catalogue, settings.styleServiceApiKey, json));

  // The path is the client's: quoted and cut, so the message stays one short line.
  app.notFound((c) => errorResponse(c, 404, `there is no route ${c.req.method} ${quote(c.req.path)}`));
  const errorLog = options.errorLog ?? ((line) => console.error(line));
  app.onError((error, c) => {
    if (error instanceof HTTPException) return errorResponse(c, error.status, error.message || "bad request");
    // Client input must never get here; the fuzz tests hold this.
    errorLog(
      jsonLine({
        type: "service-error",
        time: new Date().toISOString(),
        request: `${c.req.method} ${quote(c.req.path, 200)}`,
        error: error instanceof Error ? (error.stack ?? String(error)) : String(error),
      }),
    );
    return errorResponse(c, 500, "internal error");
  });
  return app;
}
