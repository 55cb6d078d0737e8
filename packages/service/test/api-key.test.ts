/*
 * Checks that the style page route asks for the API key, and that apiKeyCheck, tested alone at the
 * end, accepts the exact key only. The default app is shared by the tests, which only read from
 * it; the one about settings builds its own.
 */
import { describe, expect, it } from "vitest";
import { apiKeyCheck } from "../src/api-key.js";
import { API_KEY, errorMessage, getPage, jsonBody, makeApp } from "./helpers.js";

const app = makeApp();

describe("GET /{page} and its API key", () => {
  // A character that differs from the key's own last one, so the row below is wrong whatever
  // API_KEY ends in, while its length stays right.
  const last = API_KEY.at(-1) === "0" ? "1" : "0";
  it.each([
    ["missing", null],
    ["empty", ""],
    ["wrong, of the right length", `${API_KEY.slice(0, -1)}${last}`],
    ["wrong in its first character", `x${API_KEY.slice(1)}`],
    ["the right key cut short", API_KEY.slice(0, -1)],
    ["the right key with more after it", `${API_KEY}0`],
    ["the right key in capitals", API_KEY.toUpperCase()],
    ["the right key twice", `${API_KEY}${API_KEY}`],
  ])("refuses a key that is %s with 401", async (_, key) => {
    expect(await errorMessage(await getPage(app, "latest", key), 401)).toMatch(/x-api-key/);
  });

  it("serves the page for the right key", async () => {
    await jsonBody(await getPage(app, "latest", API_KEY), 200);
  });

  it("checks the key before the page, so unknown pages are not told apart without it", async () => {
    // Both requests name the same unknown page. Looking up the page first would answer 404 here
    // and tell a caller without a key which pages exist.
    expect(await errorMessage(await getPage(app, "no-such-page", null), 401)).toMatch(/x-api-key/);
    expect(await errorMessage(await getPage(app, "no-such-page", API_KEY), 404)).toMatch(/no style page/);
  });

  it("uses the key of the settings, not the default one", async () => {
    const custom = makeApp({ styleServiceApiKey: "abc-11111111-2222-4333-8444-555555555555" });
    expect((await getPage(custom, "latest", API_KEY)).status).toBe(401);
    await jsonBody(await getPage(custom, "latest", "abc-11111111-2222-4333-8444-555555555555"), 200);
  });

  it("is not asked for by the other routes", async () => {
    for (const path of ["/info", "/categories", "/health"])
      expect((await app.request(path)).status, path).toBe(200);
  });
});

describe("apiKeyCheck", () => {
  it("matches only the exact key, whatever its length", async () => {
    const check = apiKeyCheck("k");
    expect(await check("k")).toBe(true);
    // Covers a prefix, a longer key, a change of case and a trailing space.
    for (const given of [undefined, "", "K", "kk", "k ", "k".repeat(10_000)])
      expect(await check(given)).toBe(false);
  });
});
