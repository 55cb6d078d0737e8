// Serves the built app on its own origin, with its security headers. Unknown paths get the app's
// page, so a reload anywhere starts the app. The configuration document, when one is given, is
// answered at /config.json, beside index.html.
//
// The build writes brotli and gzip copies beside the text files (scripts/precompress.mjs); a
// client that accepts one gets it, with `Vary: Accept-Encoding`. Files whose names carry their
// content's hash are kept by browsers for a year; everything else (the page, the service worker,
// the manifest, the fixed asset paths) is checked again on every use.
import { createServer } from "node:http";
import sirv from "sirv";
import { CONFIG_DOCUMENT_PATH } from "./config-document.mjs";
import { securityHeaders } from "./security-headers.mjs";

/** Vite's bundles and Workbox's runtime: `static/index-DcXkRI07.js`, `workbox-29a8e232.js`. */
const HASHED = /^\/(static\/[^/]+|workbox)-[\w-]{8}\.\w+$/;

export const LONG_LIVED = "public, max-age=31536000, immutable";

/**
 * The one encoding to answer in, from an Accept-Encoding header (RFC 9110, section 12.5.3):
 * brotli when it is accepted at least as much as gzip, else gzip, else none. "q=0" refuses an
 * encoding; "*" stands for every encoding not named.
 * @param {string | undefined} header
 * @returns {"br" | "gzip" | undefined}
 */
export function chosenEncoding(header) {
  if (!header) return undefined;
  const weights = new Map();
  for (const entry of header.split(",")) {
    const [name = "", ...params] = entry.split(";");
    const token = name.trim().toLowerCase();
    if (token === "") continue;
    let weight = 1;
    for (const param of params) {
      const [key = "", value = ""] = param.split("=", 2).map((part) => part.trim());
      if (key.toLowerCase() === "q")
        weight = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : 0;
    }
    weights.set(token, weight);
  }
  const weightOf = (encoding) => weights.get(encoding) ?? weights.get("*") ?? 0;
  const br = weightOf("br");
  const gzip = weightOf("gzip");
  if (br > 0 && br >= gzip) return "br";
  if (gzip > 0) return "gzip";
  return undefined;
}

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
    brotli: true,
    gzip: true,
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
    // Set before sirv answers, so that its 304s carry them too.
    setHeaders(res);
    res.setHeader("Cache-Control", HASHED.test(path) ? LONG_LIVED : "no-cache");
    res.setHeader("Vary", "Accept-Encoding");
    // sirv picks a compressed copy by a substring of the header (so "br;q=0" would still get
    // brotli): it is handed the one encoding chosen here instead.
    req.headers["accept-encoding"] = chosenEncoding(req.headers["accept-encoding"]) ?? "identity";
    serve(req, res, () => {
      res.statusCode = 404;
      res.end("Not found");
    });
  });
}
