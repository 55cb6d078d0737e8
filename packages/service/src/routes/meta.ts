import { Hono } from "hono";
import type { Catalogue } from "../catalogue/index.js";
import type { JsonAnswers } from "../compression.js";
import { encodeJson, errorResponse, jsonBytesResponse } from "../http.js";
import type { AppVersioninfo } from "../models.js";
import type { ServiceSettings } from "../settings.js";
import { methodNotAllowed } from "./method.js";

const HEALTHY = encodeJson({ ok: true });

/** `GET /categories`, `GET /info` and `GET /health`: answers fixed at start-up. */
export function metaRoutes(
  catalogue: Catalogue,
  settings: ServiceSettings,
  draining: () => boolean,
  json: JsonAnswers,
): Hono {
  const routes = new Hono();

  const info: AppVersioninfo = {
    appVersion: settings.appVersion,
    iOSVersion: settings.iosVersion,
    forceUpdateAndroid: settings.forceUpdateAndroid,
    forceUpdateIOS: settings.forceUpdateIOS,
  };
  const infoJson = encodeJson(info);

  routes.get("/categories", (c) => json(c, catalogue.categoriesJson, true));
  routes.get("/info", (c) => jsonBytesResponse(c, infoJson));
  // For load balancers and the benchmark: answers without touching the engine. While the server
  // drains before it stops, 503 tells a balancer to send new requests elsewhere.
  routes.get("/health", (c) =>
    draining() ? errorResponse(c, 503, "the service is shutting down") : jsonBytesResponse(c, HEALTHY),
  );

  for (const path of ["/categories", "/info", "/health"]) {
    routes.all(path, (c) => methodNotAllowed(c, path, ["GET", "HEAD"]));
  }
  return routes;
}
