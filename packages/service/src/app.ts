// The style service as a web-standard fetch handler. Nothing here is Node-specific: server.ts
// serves it on Node, and the same app can run on any runtime with Request and Response.

import { Hono } from "hono";
import { cors } from "hono/cors";
import { HTTPException } from "hono/http-exception";
import { buildCatalogue, type CatalogueData, defaultCatalogueData } from "./catalogue/index.js";
import { errorResponse } from "./http.js";
import { buildRoutes } from "./routes/build.js";
import { metaRoutes } from "./routes/meta.js";
import { pageRoutes } from "./routes/pages.js";
import type { ServiceSettings } from "./settings.js";

export interface AppOptions {
  /** The catalogue to serve instead of the built-in one (tests). */
  readonly catalogue?: CatalogueData;
}

/** Builds the app. Throws a CatalogueError when the catalogue data is inconsistent. */
export function createApp(settings: ServiceSettings, options: AppOptions = {}): Hono {
  const catalogue = buildCatalogue(options.catalogue ?? defaultCatalogueData);
  const app = new Hono();

  // Outermost, so it also marks error answers and preflights.
  app.use(async (c, next) => {
    await next();
    c.res.headers.set("X-Content-Type-Options", "nosniff");
  });
  app.use(
    cors({
      origin: [...settings.allowedOrigins],
      allowMethods: ["GET", "POST", "OPTIONS"],
      // What the app sends: Content-Type and Accept on every request, x-api-key on page fetches.
      allowHeaders: ["Content-Type", "Accept", "x-api-key"],
      maxAge: 600,
    }),
  );

  app.route("/", buildRoutes(catalogue));
  app.route("/", metaRoutes(catalogue, settings));
  // Later routes (POST /events, GET /ads/:unit) are mounted here, each with one app.route(...),
  // before the page route below takes every remaining one-segment path.
  app.route("/", pageRoutes(catalogue, settings.styleServiceApiKey));

  app.notFound((c) => errorResponse(404, `there is no route ${c.req.method} ${new URL(c.req.url).pathname}`));
  app.onError((error, c) => {
    if (error instanceof HTTPException) return errorResponse(error.status, error.message || "bad request");
    // Client input must never get here; the fuzz tests hold this.
    console.error(`${c.req.method} ${new URL(c.req.url).pathname} failed:`, error);
    return errorResponse(500, "internal error");
  });
  return app;
}
