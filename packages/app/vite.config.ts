import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const serviceUrl =
    env.VITE_STYLE_SERVICE_BASE_URL || process.env.VITE_STYLE_SERVICE_BASE_URL || "http://127.0.0.1:8787";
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
      VitePWA({
        registerType: "autoUpdate",
        injectRegister: "script",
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
          ],
        },
        workbox: {
          globPatterns: ["**/*.{js,css,html,svg,json,gif,png,ico,woff2}"],
          // The configuration document changes per deployment, not per build: never precached,
          // fetched from the network first, its last good copy kept for offline starts.
          globIgnores: ["config.json"],
          runtimeCaching: [
            {
              // The style service's answers to GET (pages, categories, the version record, the
              // style index): its origin is a run-time setting, and the app reaches no other. The
              // newest answer is kept, so an app opened once opens again offline with its lists.
              urlPattern: ({ sameOrigin, request }) => !sameOrigin && request.method === "GET",
              handler: "NetworkFirst",
              options: {
                cacheName: "quillory-service",
                networkTimeoutSeconds: 4,
                cacheableResponse: { statuses: [200] },
                expiration: { maxEntries: 300 },
              },
            },
            {
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === "/config.json",
              handler: "NetworkFirst",
              options: {
                cacheName: "quillory-config",
                networkTimeoutSeconds: 2,
                cacheableResponse: { statuses: [200] },
              },
            },
          ],
          navigateFallback: "/index.html",
          cleanupOutdatedCaches: true,
        },
      }),
    ],
  };
});
