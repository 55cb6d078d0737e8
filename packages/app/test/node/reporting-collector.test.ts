// The reports the app makes, sent through its HTTP transport to the real collector of the style
// service: what one side writes, the other must accept.
import { DEV_API_KEY } from "@quillory/contract";
import { describe, expect, it } from "vitest";
import { createApp } from "../../../service/src/app";
import { DEFAULT_ALLOWED_ORIGINS } from "../../../service/src/settings";
import { BatchingHttpTransport } from "../../src/platform/reporting";
import { ReportingApp } from "../../src/platform/reporting-app";

function collector() {
  const lines: string[] = [];
  const statuses: number[] = [];
  const service = createApp(
    {
      styleServiceApiKey: DEV_API_KEY,
      allowedOrigins: DEFAULT_ALLOWED_ORIGINS,
      appVersion: "1.0.0",
      iosVersion: "1.0.0",
      forceUpdateAndroid: false,
      forceUpdateIOS: false,
    },
    { reportLog: (line) => lines.push(line) },
  );
  const fetch = async (input: string | URL | Request, init?: RequestInit) => {
    const response = await service.fetch(new Request(input, init));
    statuses.push(response.status);
    return response;
  };
  return { lines, statuses, fetch };
}

/** A reporting client that sends through `transport`, initialised and collecting. */
async function collecting(transport: BatchingHttpTransport): Promise<ReportingApp> {
  const reporting = new ReportingApp(transport);
  await reporting.initialize({
    apiKey: "AIzaDevLocal000000000000000000000000000",
    appId: "1:000000000000:android:0000000000000000",
    messagingSenderId: "000000000000",
    projectId: "quillory-local",
    databaseURL: "https://quillory-local.invalid",
    storageBucket: "quillory-local.invalid",
  });
  await reporting.setAnalyticsCollectionEnabled(true);
  return reporting;
}

describe("reports sent to the style service's collector", () => {
  it("keep whole characters where a long text is cut, and mend lone surrogates, so the batch is accepted", async () => {
    const { lines, statuses, fetch } = collector();
    const transport = new BatchingHttpTransport({
      url: "http://service.test/events",
      appVersion: "0.1.0",
      fetch,
    });
    const reporting = await collecting(transport);
    // An odd start puts a cut at 100 code units inside a surrogate pair.
    await reporting.logEvent("share", { item_id: `a${"𝐁".repeat(80)}` });
    await reporting.recordError(new Error(`b${"😀".repeat(400)}`), `c${"𝒜".repeat(3000)}`, false);
    await reporting.recordError(new Error("half \ud83d of a pair"), "at x", false);
    await transport.flush();

    expect(statuses).toEqual([204]);
    const logged = lines.map((line) => JSON.parse(line));
    expect(logged).toHaveLength(3);
    for (const record of logged) {
      for (const value of [record.message, record.stack, ...Object.values(record.params ?? {})]) {
        if (typeof value === "string") expect(value.isWellFormed()).toBe(true);
      }
    }
    expect(logged[0].params.item_id).toBe(`a${"𝐁".repeat(49)}`);
  });

  it("are all accepted and logged one line each, long texts included", async () => {
    const { lines, statuses, fetch } = collector();
    const transport = new BatchingHttpTransport({
      url: "http://service.test/events",
      appVersion: "0.1.0",
      fetch,
    });
    const reporting = await collecting(transport);
    await reporting.logEvent("app_open");
    await reporting.logEvent("screen_view", { screen_name: "app_open_home" });
    await reporting.logEvent("share", { content_type: "app_share", item_id: "Bold", method: "𝐁".repeat(80) });
    await reporting.recordError(new TypeError("x".repeat(2000)), "at criticalFunction\n".repeat(500), true);
    await transport.flush();

    expect(statuses).toEqual([204]);
    const logged = lines.map((line) => JSON.parse(line));
    expect(logged.map((r) => r.name ?? r.kind)).toEqual(["app_open", "screen_view", "share", "crash"]);
    expect(logged[3]).toMatchObject({ kind: "crash", fatal: true, appVersion: "0.1.0" });
  });
});
