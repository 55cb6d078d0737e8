import { Hono } from "hono";
import type { Catalogue } from "../catalogue/index.js";
import { jsonResponse, jsonTextResponse } from "../http.js";
import type { AppVersioninfo } from "../models.js";
import type { ServiceSettings } from "../settings.js";
import { methodNotAllowed } from "./method.js";

/** `GET /categories`, `GET /info` and `GET /health`: answers fixed at start-up. */
export function metaRoutes(catalogue: Catalogue, settings: ServiceSettings): Hono {
  const routes = new Hono();

  const info: AppVersioninfo = {
    appVersion: settings.appVersion,
    iOSVersion: settings.iosVersion,
    forceUpdateAndroid: settings.forceUpdateAndroid,
    forceUpdateIOS: settings.forceUpdateIOS,
  };
  const infoJson = JSON.stringify(info);

  routes.get("/categories", () => jsonTextResponse(catalogue.categoriesJson));
  routes.get("/info", () => jsonTextResponse(infoJson));
  // For load balancers and the benchmark: answers without touching the engine.
  routes.get("/health", () => jsonResponse({ ok: true }));

  for (const path of ["/categories", "/info", "/health"]) {
    routes.all(path, (c) => methodNotAllowed(c.req.method, path, ["GET", "HEAD"]));
  }
  return routes;
}
