import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { API_KEY_HEADER, DEV_API_KEY, FIRST_PAGE } from "../contract/src/index.ts";
import { precompressBuild } from "./scripts/precompress.mjs";
import { securityHeaders } from "./server/security-headers.mjs";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * Test builds only: the page of shared bars and ads that the browser tests open, as a second entry
 * beside the app's own, so that it stays out of the app's sources and out of every other build.
 */
function testPages(): Plugin {
  return {
    name: "quillory-test-pages",
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html.replace(
          "</body>",
          '  <script type="module" src="/test/browser/pages/chrome-page.tsx"></script>\n  </body>',
        ),
    },
  };
}

/** Where the service worker keeps the style service's answers and the configuration document. */
const SERVICE_CACHE = "quillory-service";
const CONFIG_CACHE = "quillory-config";
const PREFETCH_SCRIPT = "sw-prefetch.js";

/**
 * The script the service worker imports to fill its caches while it installs, with the build's
 * defaults for the service's address and key (a deployment's configuration document overrides them).
 */
function serviceWorkerPrefetch(serviceUrl: string, apiKey: string): Plugin {
  return {
    name: "quillory-sw-prefetch",
    apply: "build",
    generateBundle() {
      const given = {
        baseUrl: serviceUrl.replace(/\/+$/, ""),
        apiKey,
        apiKeyHeader: API_KEY_HEADER,
        firstPage: FIRST_PAGE,
        configPath: "/config.json",
        serviceCache: SERVICE_CACHE,
        configCache: CONFIG_CACHE,
      };
      const script = readFileSync(new URL("./sw/prefetch-at-install.js", import.meta.url), "utf8");
      this.emitFile({
        type: "asset",
        fileName: PREFETCH_SCRIPT,
        source: `self.QUILLORY_PREFETCH = ${JSON.stringify(given)};\n${script}`,
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const serviceUrl =
    env.VITE_STYLE_SERVICE_BASE_URL || process.env.VITE_STYLE_SERVICE_BASE_URL || "http://127.0.0.1:8787";
  const apiKey = env.VITE_STYLE_SERVICE_API_KEY || process.env.VITE_STYLE_SERVICE_API_KEY || DEV_API_KEY;
  const headers = securityHeaders(serviceUrl);
  return {
    publicDir: ".public",
    define: { __APP_VERSION__: JSON.stringify(version) },
    // The workspace packages the app shares are bundled from their sources, so a fresh clone builds
    // and tests without building them first (the engine only into the offline renderer's chunk).
    resolve: {
      alias: {
        "@quillory/contract": fileURLToPath(new URL("../contract/src/index.ts", import.meta.url)),
        "@quillory/engine": fileURLToPath(new URL("../engine/src/index.ts", import.meta.url)),
      },
    },
    build: {
      // Hashed bundles live apart from the fixed asset paths under /assets.
      assetsDir: "static",
      target: "es2022",
      rollupOptions: {
        // The engine is loaded only to render offline; its chunk is named for what it is.
        output: {
          chunkFileNames: (chunk) =>
            chunk.moduleIds.some((id) => id.includes("/packages/engine/src/"))
              ? "static/engine-[hash].js"
              : "static/[name]-[hash].js",
        },
      },
    },
    // JSX for Preact, by the bundler's own transform.
    oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
    preview: { headers },
    server: { headers },
    plugins: [
      (env.VITE_TEST_HOOKS || process.env.VITE_TEST_HOOKS) === "true" && testPages(),
      serviceWorkerPrefetch(serviceUrl, apiKey),
      VitePWA({
        registerType: "autoUpdate",
        // Deferred: the registration waits for nothing the first paint needs, and holds it up neither.
        injectRegister: "script-defer",
        manifest: {
          name: "Quillory",
          short_name: "Quillory",
          description: "Type a text and see it in many decorative Unicode styles.",
          lang: "en-US",
          id: "/",
          start_url: "/",
          scope: "/",
          display: "standalone",
          orientation: "portrait",
          background_color: "#FCFCFC",
          theme_color: "#3B82F6",
          icons: [
            { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png" },
            { src: "/icons/maskable-192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
            { src: "/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
          // Text shared from any app opens the app with it in the field (see state/share-target.ts).
          share_target: {
            action: "/share",
            method: "GET",
            enctype: "application/x-www-form-urlencoded",
            params: { title: "title", text: "text", url: "url" },
          },
          shortcuts: [
            {
              name: "Saved styles",
              short_name: "Saved",
              description: "The styles you keep",
              url: "/saved",
              icons: [{ src: "/icons/icon-192.png", sizes: "192x192", type: "image/png" }],
            },
            {
              name: "Compose a post",
              short_name: "Compose",
              description: "Write a post in mixed styles, or turn styled text back into plain letters",
              url: "/compose",
              icons: [{ src: "/icons/icon-192.png", sizes: "192x192", type: "image/png" }],
            },
          ],
        },
        workbox: {
          globPatterns: ["**/*.{js,css,html,svg,json,gif,png,ico,woff2,ttf}"],
          // The configuration document changes per deployment, not per build: never precached,
          // fetched from the network first, its last good copy kept for offline starts.
          globIgnores: ["config.json", PREFETCH_SCRIPT],
          // The worker takes over the page it was installed from (and every open one) at once, so
          // the first visit's answers are kept too; it also fetches the first answers while it
          // installs (see sw/prefetch-at-install.js).
          skipWaiting: true,
          clientsClaim: true,
          importScripts: [`/${PREFETCH_SCRIPT}`],
          runtimeCaching: [
            {
              // The version record: always the service's own answer when it gives one, however
              // slowly, so a kept record never hides a forced update a fresh one would show; the
              // kept one answers only when the service cannot be reached at all.
              urlPattern: ({ sameOrigin, request, url }) =>
                !sameOrigin && request.method === "GET" && url.pathname.endsWith("/info"),
              handler: "NetworkFirst",
              options: {
                cacheName: SERVICE_CACHE,
                cacheableResponse: { statuses: [200] },
              },
            },
            {
              // The style service's answers to GET (pages, categories, the version record, the
              // style index): its origin is a run-time setting, and the app reaches no other. The
              // newest answer is kept, so an app opened once opens again offline with its lists.
              urlPattern: ({ sameOrigin, request }) => !sameOrigin && request.method === "GET",
              handler: "NetworkFirst",
              options: {
                cacheName: SERVICE_CACHE,
                networkTimeoutSeconds: 4,
                cacheableResponse: { statuses: [200] },
                expiration: { maxEntries: 300 },
              },
            },
            {
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === "/config.json",
              handler: "NetworkFirst",
              options: {
                cacheName: CONFIG_CACHE,
                networkTimeoutSeconds: 2,
                cacheableResponse: { statuses: [200] },
              },
            },
          ],
          navigateFallback: "/index.html",
          cleanupOutdatedCaches: true,
        },
      }),
      // Last: brotli and gzip copies of every file written, the service worker's included.
      precompressBuild(),
    ],
  };
});
