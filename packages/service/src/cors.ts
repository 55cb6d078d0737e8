import type { MiddlewareHandler } from "hono";

export interface CorsOptions {
  readonly origins: readonly string[];
  readonly methods: readonly string[];
  readonly headers: readonly string[];
  readonly maxAgeSeconds: number;
}

/**
 * CORS for the origins the app is served from: grants them the listed methods and request
 * headers, answers their preflights, and grants nothing to any other origin. Every header is set
 * before the route runs (hono/cors appends Vary after it, which makes Hono rebuild each answer
 * around a stream and took more than half of a small route's throughput).
 */
export function cors(options: CorsOptions): MiddlewareHandler {
  const origins = new Set(options.origins);
  const methods = options.methods.join(", ");
  const headers = options.headers.join(", ");
  const maxAge = String(options.maxAgeSeconds);
  return async (c, next) => {
    // Answers differ by origin, so caches must keep them apart.
    c.header("Vary", "Origin");
    const origin = c.req.header("origin");
    const granted = origin !== undefined && origins.has(origin);
    if (granted) c.header("Access-Control-Allow-Origin", origin);
    if (c.req.method === "OPTIONS") {
      if (granted) {
        c.header("Access-Control-Allow-Methods", methods);
        c.header("Access-Control-Allow-Headers", headers);
        c.header("Access-Control-Max-Age", maxAge);
      }
      return c.body(null, 204);
    }
    await next();
  };
}
