// The built app served on an origin of its own against a style service of the test's own, which
// the test can stop and start again on the same port (a real refusal, as when a phone loses the
// service), and whose catalogue it may choose.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import { DEV_API_KEY } from "@quillory/contract";
import { inject } from "vitest";
import { type AppOptions, createApp } from "../../../service/src/app";
import { testLogs } from "../../../service/test/test-log";
import { configDocument } from "../../server/config-document.mjs";
import { createAppServer } from "../../server/static-server.mjs";

function listen(server: Server, port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve((server.address() as AddressInfo).port));
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Answers a request to the test's service in place of it (`next` gives the service's own answer). */
export type Intercept = (request: Request, next: () => Promise<Response>) => Promise<Response>;

export interface OwnService {
  readonly appUrl: string;
  readonly serviceUrl: string;
  /** Set to change or hold back the service's answers. */
  intercept: Intercept | null;
  stopService(): Promise<void>;
  startService(): Promise<void>;
  close(): Promise<void>;
}

export async function appWithOwnService(options: AppOptions = {}): Promise<OwnService> {
  let handler: ReturnType<typeof createApp> | null = null;
  const own: { intercept: Intercept | null } = { intercept: null };
  const answer = (request: Request) =>
    handler ? handler.fetch(request) : new Response("starting", { status: 503 });
  const serve = getRequestListener((request) =>
    own.intercept ? own.intercept(request, () => Promise.resolve(answer(request))) : answer(request),
  );
  let service = createServer(serve);
  const port = await listen(service);
  const serviceUrl = `http://127.0.0.1:${port}`;
  const app = createAppServer({
    dir: inject("appDir"),
    styleServiceBaseUrl: serviceUrl,
    config: configDocument({ STYLE_SERVICE_BASE_URL: serviceUrl }),
  });
  const appUrl = `http://127.0.0.1:${await listen(app)}`;
  handler = createApp(
    {
      styleServiceApiKey: DEV_API_KEY,
      allowedOrigins: [appUrl],
      appVersion: "0.1.0",
      iosVersion: "0.1.0",
      forceUpdateAndroid: false,
      forceUpdateIOS: false,
    },
    { ...testLogs, ...options },
  );
  let running = true;
  const stopService = async () => {
    if (running) await close(service);
    running = false;
  };
  return {
    appUrl,
    serviceUrl,
    get intercept() {
      return own.intercept;
    },
    set intercept(next: Intercept | null) {
      own.intercept = next;
    },
    stopService,
    async startService() {
      if (running) return;
      service = createServer(serve);
      await listen(service, port);
      running = true;
    },
    async close() {
      await stopService();
      await close(app);
    },
  };
}
