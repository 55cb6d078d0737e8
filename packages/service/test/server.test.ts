// The app served through a real socket, as server.ts serves it.

import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { type ServerType, serve } from "@hono/node-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { JSON_CONTENT_TYPE } from "../src/http.js";
import { MAX_BODY_BYTES } from "../src/validation.js";
import { API_KEY, APP_HEADERS, makeApp } from "./helpers.js";

let server: ServerType;
let base: string;

beforeAll(async () => {
  const app = makeApp();
  const address = await new Promise<AddressInfo>((resolve) => {
    server = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: 0 }, resolve);
  });
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
});

/** A chunked POST of `size` bytes (no Content-Length), answered with its status and body. */
function chunkedPost(size: number): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}/build`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
    });
    req.on("response", (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        body += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, type: res.headers["content-type"], body }));
    });
    // The server may answer and close before the whole body is sent.
    req.on("error", (error: NodeJS.ErrnoException) => {
      if (error.code !== "ECONNRESET" && error.code !== "EPIPE") reject(error);
    });
    const chunk = "x".repeat(16 * 1024);
    req.write('{"text":"');
    for (let sent = 0; sent < size; sent += chunk.length) req.write(chunk);
    req.end('"}');
  });
}

describe("the service on a socket", () => {
  it("answers the app's requests with JSON", async () => {
    const build = await fetch(`${base}/build`, {
      method: "POST",
      headers: APP_HEADERS,
      body: JSON.stringify({ text: "Hi", code: "main", crazyness: 0, pages: ["latest", ""] }),
    });
    expect(build.status).toBe(200);
    expect(build.headers.get("content-type")).toBe(JSON_CONTENT_TYPE);
    expect(Object.keys((await build.json()) as object)).toContain("bold");

    const page = await fetch(`${base}/latest`, { headers: { ...APP_HEADERS, "x-api-key": API_KEY } });
    expect(page.status).toBe(200);
    expect(((await page.json()) as { style: { page: string } }).style.page).toBe("latest");

    const info = await fetch(`${base}/info`, { headers: APP_HEADERS });
    expect(info.headers.get("x-content-type-options")).toBe("nosniff");
    expect(await info.json()).toHaveProperty("appVersion");
  });

  it("stops a chunked body at the limit with 413 and goes on serving", async () => {
    const answer = await chunkedPost(4 * MAX_BODY_BYTES);
    expect(answer.status).toBe(413);
    expect(answer.type).toBe(JSON_CONTENT_TYPE);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.stringMatching(/larger than/) });

    const after = await fetch(`${base}/health`);
    expect(await after.json()).toEqual({ ok: true });
  });

  it("answers bad JSON with a JSON error, not the framework's plain text", async () => {
    const response = await fetch(`${base}/build`, { method: "POST", headers: APP_HEADERS, body: '{"text":' });
    expect(response.status).toBe(400);
    expect(response.headers.get("content-type")).toBe(JSON_CONTENT_TYPE);
    expect(await response.json()).toEqual({ error: expect.stringMatching(/not valid JSON/) });
  });
});
