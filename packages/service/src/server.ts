// Serves the app on Node. The only file that knows about @hono/node-server.

import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createApp } from "./app.js";
import { loadSettings } from "./settings.js";

function fail(message: string): never {
  console.error(`Quillory style service cannot start: ${message}`);
  process.exit(1);
}

let app: ReturnType<typeof createApp>;
let settings: ReturnType<typeof loadSettings>;
try {
  settings = loadSettings(process.env);
  app = createApp(settings);
} catch (error) {
  fail((error as Error).message);
}

const server = serve(
  { fetch: app.fetch, hostname: settings.host, port: settings.port },
  (info: AddressInfo) => {
    const host = info.family === "IPv6" ? `[${info.address}]` : info.address;
    console.log(`Quillory style service listening on http://${host}:${info.port}`);
  },
);
server.on("error", (error) => fail(error.message));

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
