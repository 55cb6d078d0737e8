// Builds the app against a real style service and serves both on free loopback ports, for the
// browser tests. The build is a test build: it exposes a few app functions on `window`.

import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { getRequestListener } from "@hono/node-server";
import { DEV_API_KEY } from "@quillory/contract";
import { build, type PreviewServer, preview } from "vite";
import type { TestProject } from "vitest/node";
import { createApp } from "../../../service/src/app";
import { testLogs } from "../../../service/test/test-log";
import { copyAssets } from "../../scripts/copy-assets.mjs";
import { configDocument } from "../../server/config-document.mjs";
import { createAppServer } from "../../server/static-server.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
    /** The same build, served with a configuration document that is not JSON. */
    brokenConfigAppUrl: string;
    /** The folder of the built app, for tests that serve it against a service of their own. */
    appDir: string;
  }
}

const appRoot = fileURLToPath(new URL("../..", import.meta.url));

function listen(server: Server): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    );
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The service learns the app's origin (for CORS) only once the app is served, so its handler is
  // made then; the listener is up first because the app is built with its address.
  let service: ReturnType<typeof createApp> | null = null;
  const serviceServer = createServer(
    getRequestListener((request) =>
      service ? service.fetch(request) : new Response("starting", { status: 503 }),
    ),
  );
  const serviceUrl = await listen(serviceServer);

  process.env.VITE_STYLE_SERVICE_BASE_URL = serviceUrl;
  process.env.VITE_TEST_HOOKS = "true";
  const outDir = mkdtempSync(join(tmpdir(), "quillory-app-"));
  copyAssets();
  await build({ root: appRoot, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  // As a host serves it beside index.html; the build's own defaults name the same service.
  writeFileSync(
    join(outDir, "config.json"),
    JSON.stringify(configDocument({ STYLE_SERVICE_BASE_URL: serviceUrl })),
  );
  const brokenConfigApp = createAppServer({
    dir: outDir,
    styleServiceBaseUrl: serviceUrl,
    config: "{ not json",
  });
  const brokenConfigAppUrl = await listen(brokenConfigApp);
  const app: PreviewServer = await preview({
    root: appRoot,
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false, open: false },
  });
  const appUrl = app.resolvedUrls?.local[0]?.replace(/\/$/, "");
  if (!appUrl) throw new Error("The app's preview server has no address");

  service = createApp(
    {
      styleServiceApiKey: DEV_API_KEY,
      allowedOrigins: [appUrl, brokenConfigAppUrl],
      appVersion: "0.1.0",
      iosVersion: "0.1.0",
      forceUpdateAndroid: false,
      forceUpdateIOS: false,
    },
    testLogs,
  );
  project.provide("appUrl", appUrl);
  project.provide("serviceUrl", serviceUrl);
  project.provide("brokenConfigAppUrl", brokenConfigAppUrl);
  project.provide("appDir", outDir);

  return async () => {
    await app.close();
    await new Promise((resolve) => brokenConfigApp.close(resolve));
    await new Promise((resolve) => serviceServer.close(resolve));
    rmSync(outDir, { recursive: true, force: true });
  };
}
