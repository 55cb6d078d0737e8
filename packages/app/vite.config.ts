import { readFileSync } from "node:fs";
import preact from "@preact/preset-vite";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { securityHeaders } from "./server/security-headers.mjs";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const serviceUrl =
    env.VITE_STYLE_SERVICE_BASE_URL || process.env.VITE_STYLE_SERVICE_BASE_URL || "http://127.0.0.1:8787";
  const headers = securityHeaders(serviceUrl);
  return {
    publicDir: ".public",
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: {
      // Hashed bundles live apart from the fixed asset paths under /assets.
      assetsDir: "static",
      target: "es2022",
    },
    preview: { headers },
    server: { headers },
    plugins: [
      preact({ devToolsEnabled: false, prefreshEnabled: false }),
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
        },
        workbox: {
          globPatterns: ["**/*.{js,css,html,svg,json,gif,png,ico,woff2}"],
          navigateFallback: "/index.html",
          cleanupOutdatedCaches: true,
        },
      }),
    ],
  };
});
