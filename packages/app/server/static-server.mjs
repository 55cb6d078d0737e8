// Serves the built app on its own origin, with its security headers. Unknown paths get the app's
// page, so a reload anywhere starts the app.
import { createServer } from "node:http";
import sirv from "sirv";
import { securityHeaders } from "./security-headers.mjs";

/**
 * @param {{ dir: string, styleServiceBaseUrl: string }} options
 * @returns {import("node:http").Server}
 */
export function createAppServer({ dir, styleServiceBaseUrl }) {
  const headers = securityHeaders(styleServiceBaseUrl);
  const serve = sirv(dir, {
    single: true,
    etag: true,
    setHeaders(res, pathname) {
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
      // The service worker and the page must never be stale; hashed bundles may be kept for ever.
      if (pathname.startsWith("/static/"))
        res.setHeader("Cache-Control", "public, max-age=31536000, immutable");
      else res.setHeader("Cache-Control", "no-cache");
    },
  });
  return createServer((req, res) => {
    serve(req, res, () => {
      res.statusCode = 404;
      res.end("Not found");
    });
  });
}
