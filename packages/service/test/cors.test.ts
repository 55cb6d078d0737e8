/*
 * Checks which origins may read the service's answers, on preflights and on the answers
 * themselves. Preflights are built by one helper, and header lists are split and lower-cased
 * before they are compared, so order and case do not matter. The shared app runs on the test
 * settings; other apps add compression or a different list of origins.
 */
import { describe, expect, it } from "vitest";
import { zlibCompressor } from "../src/node/compression.js";
import { API_KEY, APP_HEADERS, makeApp } from "./helpers.js";

const app = makeApp();

/**
 * Sends the OPTIONS request a browser makes before a cross-origin call, naming the method and
 * headers that the real call will use. The app is a parameter so that one with other settings can
 * be asked too.
 */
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

/**
 * An absent header becomes [""], not an error, so the comparison that follows fails with a
 * readable difference.
 */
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
    // arrayContaining lets the service allow more than is listed here; only the absence of a
    // needed method fails.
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
      // A simple GET is sent without a preflight, so the answer itself must lack the grant as
      // well. The absent header is what makes a browser keep the answer from the page, so the
      // status is not checked.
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

  // A shared cache keys an answer by the headers Vary names: without Origin, one origin's grant
  // would be handed to another.
  const compressing = makeApp({}, { compress: zlibCompressor });
  it.each([
    ["POST", "/build", JSON.stringify({ text: "Hi", code: "main", crazyness: 0, pages: ["latest"] })],
    ["GET", "/latest", undefined],
    ["GET", "/categories", undefined],
    ["GET", "/styles", undefined],
    ["GET", "/info", undefined],
  ])("keeps Origin in Vary beside Accept-Encoding on %s %s", async (method, path, body) => {
    // acceptedEncoding picks nothing for "identity", so the two rounds cover a client that takes
    // compression and one that gets the answer plain. Origin has to stay in Vary for both.
    for (const encoding of ["br", "identity"]) {
      const response = await compressing.request(path, {
        method,
        headers: {
          ...APP_HEADERS,
          "x-api-key": API_KEY,
          Origin: "http://localhost:8080",
          "Accept-Encoding": encoding,
        },
        body,
      });
      expect(response.status).toBe(200);
      expect(response.headers.get("access-control-allow-origin")).toBe("http://localhost:8080");
      const vary = allowedList(response.headers.get("vary"));
      expect(vary, `${path} ${encoding}`).toContain("origin");
    }
  });

  it("follows the origins of the settings", async () => {
    const custom = makeApp({ allowedOrigins: ["https://app.example.com"] });
    const granted = await preflight(custom, "/build", "https://app.example.com", "POST", "content-type");
    expect(granted.headers.get("access-control-allow-origin")).toBe("https://app.example.com");
    // The configured list replaces the default one: localhost:8080, granted by the shared app,
    // gets nothing here.
    const refused = await preflight(custom, "/build", "http://localhost:8080", "POST", "content-type");
    expect(refused.headers.get("access-control-allow-origin")).toBeNull();
  });
});
