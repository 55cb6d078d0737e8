import { describe, expect, it } from "vitest";
import { makeApp } from "./helpers.js";

const app = makeApp();

function preflight(
  target: ReturnType<typeof makeApp>,
  path: string,
  origin: string,
  method: string,
  headers: string,
) {
  return target.request(path, {
    method: "OPTIONS",
    headers: {
      Origin: origin,
      "Access-Control-Request-Method": method,
      "Access-Control-Request-Headers": headers,
    },
  });
}

const allowedList = (value: string | null) =>
  (value ?? "").split(",").map((part) => part.trim().toLowerCase());

describe("CORS", () => {
  it.each([
    ["http://127.0.0.1:8080", "/build", "POST", "content-type,accept"],
    ["http://localhost:8080", "/build", "POST", "content-type,accept"],
    ["http://localhost:8080", "/latest", "GET", "content-type,accept,x-api-key"],
    ["http://127.0.0.1:8080", "/info", "GET", "content-type,accept"],
  ])("answers a preflight from %s for %s %s", async (origin, path, method, headers) => {
    const response = await preflight(app, path, origin, method, headers);
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe(origin);
    expect(allowedList(response.headers.get("access-control-allow-methods"))).toEqual(
      expect.arrayContaining(["get", "post", "options"]),
    );
    expect(allowedList(response.headers.get("access-control-allow-headers"))).toEqual(
      expect.arrayContaining(headers.split(",")),
    );
  });

  it.each(["http://evil.example", "http://localhost:8081", "https://localhost:8080", "null", ""])(
    "grants nothing to the origin %j",
    async (origin) => {
      const response = await preflight(app, "/build", origin, "POST", "content-type");
      expect(response.headers.get("access-control-allow-origin")).toBeNull();
      const simple = await app.request("/info", { headers: { Origin: origin } });
      expect(simple.headers.get("access-control-allow-origin")).toBeNull();
    },
  );

  it("grants the allowed origin on the answers themselves", async () => {
    const response = await app.request("/info", { headers: { Origin: "http://localhost:8080" } });
    expect(response.status).toBe(200);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://localhost:8080");
    expect(response.headers.get("vary")).toMatch(/origin/i);
  });

  it("follows the origins of the settings", async () => {
    const custom = makeApp({ allowedOrigins: ["https://app.example.com"] });
    const granted = await preflight(custom, "/build", "https://app.example.com", "POST", "content-type");
    expect(granted.headers.get("access-control-allow-origin")).toBe("https://app.example.com");
    const refused = await preflight(custom, "/build", "http://localhost:8080", "POST", "content-type");
    expect(refused.headers.get("access-control-allow-origin")).toBeNull();
  });
});
