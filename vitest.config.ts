import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// Tests import the workspace packages from their TypeScript sources, so no build is needed first.
export default defineConfig({
  resolve: {
    alias: {
      "@quillory/contract": fileURLToPath(new URL("./packages/contract/src/index.ts", import.meta.url)),
      "@quillory/engine": fileURLToPath(new URL("./packages/engine/src/index.ts", import.meta.url)),
    },
  },
  test: {
    projects: [
      { extends: true, test: { name: "contract", include: ["packages/contract/test/**/*.test.ts"] } },
      { extends: true, test: { name: "engine", include: ["packages/engine/test/**/*.test.ts"] } },
      {
        extends: true,
        test: {
          name: "service",
          include: ["packages/service/test/**/*.test.ts"],
          // Many of these start a service, its processes or threads and write to disk (fdatasync):
          // well under a second each on a quiet machine, several on one with other work beside it.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
        define: { __APP_VERSION__: JSON.stringify("0.1.0") },
        test: {
          name: "app-node",
          include: ["packages/app/test/node/**/*.test.{ts,tsx}"],
          environment: "node",
          setupFiles: ["packages/app/test/support/setup.ts"],
        },
      },
      {
        extends: true,
        oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
        define: { __APP_VERSION__: JSON.stringify("0.1.0") },
        test: {
          name: "app-dom",
          include: ["packages/app/test/dom/**/*.test.{ts,tsx}"],
          environment: "happy-dom",
          setupFiles: ["packages/app/test/support/setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["packages/app/test/browser/**/*.test.ts"],
          globalSetup: ["packages/app/test/browser/global-setup.ts"],
          // Journeys in a real browser take 5 to 25 s on a quiet machine (the splash alone pauses
          // 5 s), two or three times that on a slow one with other work beside it.
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
