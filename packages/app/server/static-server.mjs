// Serves the built app on its own origin, with its security headers. Unknown paths get the app's
// page, so a reload anywhere starts the app. The configuration document, when one is given, is
// answered at /config.json, beside index.html.
import { createServer } from "node:http";
import sirv from "sirv";
import { CONFIG_DOCUMENT_PATH } from "./config-document.mjs";
import { securityHeaders } from "./security-headers.mjs";

/**
 * @param {{ dir: string, styleServiceBaseUrl: string, config?: object | string }} options
 *   `config`: the document, or its text as it is to be served (a test may serve a broken one).
 * @returns {import("node:http").Server}
 */
export function createAppServer({ dir, styleServiceBaseUrl, config }) {
  const headers = securityHeaders(styleServiceBaseUrl);
  const setHeaders = (res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  };
  const serve = sirv(dir, {
    single: true,
    etag: true,
    setHeaders(res, pathname) {
      setHeaders(res);
      // The service worker and the page must never be stale; hashed bundles may be kept for ever.
      if (pathname.startsWith("/static/"))
        res.setHeader("Cache-Control", "public, max-age=31536000, immutable");
      else res.setHeader("Cache-Control", "no-cache");
    },
  });
  const configText = config === undefined || typeof config === "string" ? config : JSON.stringify(config);
  return createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://app").pathname;
    if (
      configText !== undefined &&
      path === CONFIG_DOCUMENT_PATH &&
      (req.method === "GET" || req.method === "HEAD")
    ) {
      setHeaders(res);
      res.setHeader("Content-Type", "application/json; charset=utf-8");
      res.setHeader("Cache-Control", "no-cache");
      res.end(req.method === "HEAD" ? undefined : configText);
      return;
    }
    serve(req, res, () => {
      res.statusCode = 404;
      res.end("Not found");
    });
  });
}
