/*
 * Covers the path of the settings from environment variables to the running app: a document is
 * built from the variables, served over HTTP, and read by the app's own settings loader. The table
 * checks the first step alone; the last test runs all of them through a real local server.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { configDocument } from "../../server/config-document.mjs";
import { createAppServer } from "../../server/static-server.mjs";
import { buildSettings, loadSettings } from "../../src/platform/settings";

describe("the configuration document npm start serves", () => {
  it.each([
    [{}, { styleServiceBaseUrl: "http://127.0.0.1:8787" }],
    [{ PORT: "9000" }, { styleServiceBaseUrl: "http://127.0.0.1:9000" }],
    [{ HOST: "192.168.1.5", PORT: "9000" }, { styleServiceBaseUrl: "http://192.168.1.5:9000" }],
    [
      { PORT: "9000", STYLE_SERVICE_BASE_URL: "https://styles.example", STYLE_SERVICE_API_KEY: "k" },
      { styleServiceBaseUrl: "https://styles.example", styleServiceApiKey: "k" },
    ],
    [
      { VITE_STORE_LISTING_URL: "https://store.example/q", AD_UNIT_BANNER: "b", REPORTING_PROJECT_ID: "p" },
      {
        styleServiceBaseUrl: "http://127.0.0.1:8787",
        storeListingUrl: "https://store.example/q",
        adUnits: { banner: "b" },
        reporting: { projectId: "p" },
      },
    ],
  ])("from %j is %j", (env, document) => {
    expect(configDocument(env)).toEqual(document);
  });

  it("is answered at /config.json as JSON, never cached stale, and the app reads it whole", async () => {
    // The directory holds only an index page, so /config.json must be answered from the object
    // passed in and not from a file.
    const dir = mkdtempSync(join(tmpdir(), "quillory-dist-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Quillory</title>");
    const config = configDocument({ PORT: "9000", STYLE_SERVICE_API_KEY: "key-9000", AD_UNIT_BANNER: "b" });
    const server = createAppServer({ dir, styleServiceBaseUrl: "http://127.0.0.1:9000", config });
    // Port 0 lets the system pick a free one. The chosen port can be read only once the server is
    // listening, hence the wait.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const answer = await fetch(`${base}/config.json`);
      expect(answer.headers.get("content-type")).toContain("application/json");
      expect(answer.headers.get("cache-control")).toBe("no-cache");
      expect(answer.headers.get("content-security-policy")).toContain(
        "connect-src 'self' http://127.0.0.1:9000",
      );
      // The defaults come from an empty environment, so the key and the banner can only have come
      // from the served document. The events address is not in it; the app derives it from the
      // service address.
      const read = await loadSettings({ defaults: buildSettings({}), url: `${base}/config.json` });
      expect(read.problems).toEqual([]);
      expect(read.settings).toMatchObject({
        styleServiceBaseUrl: "http://127.0.0.1:9000",
        styleServiceApiKey: "key-9000",
        adUnits: { banner: "b" },
        reporting: { eventsUrl: "http://127.0.0.1:9000/events" },
      });
    } finally {
      // Runs even when an expectation fails, so the server does not stay open.
      server.close();
    }
  });
});
