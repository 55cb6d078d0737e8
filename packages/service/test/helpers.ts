import { expect } from "vitest";
import { type AppOptions, createApp } from "../src/app.js";
import { JSON_CONTENT_TYPE } from "../src/http.js";
import { DEFAULT_ALLOWED_ORIGINS, DEFAULT_API_KEY, type ServiceSettings } from "../src/settings.js";
import { testLogs } from "./test-log.js";

export const API_KEY = DEFAULT_API_KEY;

export function testSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return {
    styleServiceApiKey: API_KEY,
    allowedOrigins: DEFAULT_ALLOWED_ORIGINS,
    appVersion: "1.0.0",
    iosVersion: "1.0.0",
    forceUpdateAndroid: false,
    forceUpdateIOS: false,
    ...overrides,
  };
}

export type App = ReturnType<typeof createApp>;

export function makeApp(overrides: Partial<ServiceSettings> = {}, options?: AppOptions): App {
  return createApp(testSettings(overrides), { ...testLogs, ...options });
}

/** The headers the app sends with every request. */
export const APP_HEADERS = { "Content-Type": "application/json; charset=UTF-8", Accept: "*/*" } as const;

/** POSTs to /build: objects are sent as JSON, strings and bytes as they are. */
export function postBuild(
  app: App,
  body: unknown,
  headers: Record<string, string> = APP_HEADERS,
): Promise<Response> | Response {
  const payload = typeof body === "string" || body instanceof Uint8Array ? body : JSON.stringify(body);
  return app.request("/build", {
    method: "POST",
    headers,
    body: payload as string | Uint8Array<ArrayBuffer>,
  });
}

/** GETs a page; a `key` of null sends no "x-api-key" header. */
export function getPage(app: App, name: string, key: string | null = API_KEY): Promise<Response> | Response {
  const headers: Record<string, string> = { ...APP_HEADERS };
  if (key !== null) headers["x-api-key"] = key;
  return app.request(`/${encodeURIComponent(name)}`, { headers });
}

/** Checks the status and the headers every JSON answer carries, and returns the parsed body. */
export async function jsonBody(response: Response, status: number): Promise<unknown> {
  const text = await response.text();
  expect(response.status, text).toBe(status);
  expect(response.headers.get("content-type")).toBe(JSON_CONTENT_TYPE);
  expect(response.headers.get("x-content-type-options")).toBe("nosniff");
  return JSON.parse(text);
}

/** Checks an error answer: the status, and a body of exactly one "error" text. */
export async function errorMessage(response: Response, status: number): Promise<string> {
  const body = (await jsonBody(response, status)) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(["error"]);
  expect(typeof body.error).toBe("string");
  return body.error as string;
}
