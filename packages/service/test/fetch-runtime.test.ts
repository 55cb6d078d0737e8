// The fetch handler on a runtime that is not Node: the package's entry (createApp, loadSettings)
// bundled for a web worker, with every Node module refused, and run where only the web platform's
// globals exist (no process, Buffer, require). The README's claim that the service runs on fetch
// runtimes rests on this.

import { builtinModules } from "node:module";
import { fileURLToPath } from "node:url";
import { createContext, runInContext } from "node:vm";
import { rolldown } from "rolldown";
import { beforeAll, describe, expect, it } from "vitest";
import type * as Service from "../src/index.js";
import { API_KEY } from "./helpers.js";

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const nodeModules = new Set(builtinModules);

/** Bundles `entry` for a browser-like runtime; a Node module anywhere in it fails the build. */
async function bundleForWorker(entry: string): Promise<string> {
  const bundle = await rolldown({
    input: entry,
    platform: "browser",
    resolve: {
      alias: {
        "@quillory/contract": source("../../contract/src/index.ts"),
        "@quillory/engine": source("../../engine/src/index.ts"),
      },
    },
    plugins: [
      {
        name: "no-node-modules",
        resolveId(id, importer) {
          if (id.startsWith("node:") || nodeModules.has(id.split("/")[0] ?? id)) {
            throw new Error(`${importer} imports the Node module ${JSON.stringify(id)}`);
          }
          return null;
        },
      },
    ],
  });
  try {
    const { output } = await bundle.generate({ format: "iife", name: "quilloryService" });
    return output[0].code;
  } finally {
    await bundle.close();
  }
}

/** A realm with the web platform's globals only, as a worker has them. */
function workerRealm(): Record<string, unknown> {
  return createContext({
    Request,
    Response,
    Headers,
    ReadableStream,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    Blob,
    crypto,
    atob,
    btoa,
    structuredClone,
    queueMicrotask,
    setTimeout,
    clearTimeout,
    console,
  });
}

let service: typeof Service;

beforeAll(async () => {
  const realm = workerRealm();
  runInContext(await bundleForWorker(source("../src/index.ts")), realm);
  service = realm.quilloryService as typeof Service;
}, 60_000);

describe("the service on a fetch runtime", () => {
  it("bundles without Node and answers through the bundle", async () => {
    // As a worker would: settings from its environment bindings, with no file to read.
    const settings = service.loadSettings({ APP_VERSION: "2.0.0", IOS_VERSION: "2.0.0" });
    const app = service.createApp(settings);
    const build = await app.fetch(
      new Request("https://styles.example.com/build", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ text: "Hi", code: "saved", styles: ["bold"] }),
      }),
    );
    expect(build.status).toBe(200);
    expect(await build.json()).toEqual({ bold: "𝐇𝐢" });
    const page = await app.fetch(
      new Request("https://styles.example.com/latest", { headers: { "x-api-key": API_KEY } }),
    );
    expect(page.status).toBe(200);
    const info = await app.fetch(new Request("https://styles.example.com/info"));
    expect(await info.json()).toMatchObject({ appVersion: "2.0.0" });
  });

  it("fails to bundle what imports a Node module", async () => {
    await expect(bundleForWorker(source("./fixtures/imports-node.ts"))).rejects.toThrow(
      /imports the Node module "node:fs"/,
    );
  });
});
