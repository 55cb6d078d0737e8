// The reports the app makes, sent through its HTTP transport to the real collector of the style
// service: what one side writes, the other must accept.
import { DEV_API_KEY } from "@quillory/contract";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createApp } from "../../../service/src/app";
import { DEFAULT_ALLOWED_ORIGINS } from "../../../service/src/settings";
import {
  BatchingHttpTransport,
  REPORTS_DROPPED_EVENT,
  UNSENT_REPORTS_KEY,
} from "../../src/platform/reporting";
import { ReportingApp } from "../../src/platform/reporting-app";
import { MemoryKeyValueStore } from "../../src/platform/store";

/** The collector; `keeps` says whether its store can keep each batch now (a full one answers 503). */
function collector(keeps: () => boolean = () => true) {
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
    {
      reportStore: (batch) => {
        if (!keeps()) return false;
        lines.push(...batch);
        return true;
      },
    },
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

describe("reports the collector cannot keep now", () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const transportTo = (fetch: typeof globalThis.fetch, store?: MemoryKeyValueStore, maxUnsent?: number) =>
    new BatchingHttpTransport({
      url: "http://service.test/events",
      appVersion: "0.1.0",
      fetch,
      store,
      maxUnsent,
    });
  const names = (lines: string[]) => lines.map((line) => JSON.parse(line).name ?? JSON.parse(line).kind);

  it("are kept after a 503 and sent again once its Retry-After has passed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let full = true;
    const { lines, statuses, fetch } = collector(() => !full);
    const store = new MemoryKeyValueStore();
    const transport = transportTo(fetch, store);
    const reporting = await collecting(transport);
    await reporting.logEvent("app_open");
    await reporting.recordError(new Error("boom"), "at home", false);
    await transport.flush();
    expect(statuses).toEqual([503]);
    expect(lines).toEqual([]);
    expect(transport.unsent).toHaveLength(2);
    expect(JSON.parse(store.values.get(UNSENT_REPORTS_KEY) as string).records).toHaveLength(2);

    full = false;
    // The collector asked for 5 s: nothing is sent before.
    await vi.advanceTimersByTimeAsync(4000);
    expect(statuses).toEqual([503]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(statuses).toEqual([503, 204]);
    expect(names(lines)).toEqual(["app_open", "crash"]);
    expect(transport.unsent).toEqual([]);
    expect(JSON.parse(store.values.get(UNSENT_REPORTS_KEY) as string).records).toEqual([]);
  });

  it("are sent though the store never answers", async () => {
    const open = collector();
    const silent = {
      get: () => new Promise<string | undefined>(() => {}),
      set: () => new Promise<void>(() => {}),
      clear: async () => {},
    };
    const transport = new BatchingHttpTransport({
      url: "http://service.test/events",
      appVersion: "0.1.0",
      fetch: open.fetch,
      store: silent,
    });
    const reporting = await collecting(transport);
    await reporting.logEvent("app_open");
    await transport.flush();
    expect(open.statuses).toEqual([204]);
    expect(transport.unsent).toEqual([]);
  }, 10_000);

  it("outlive the app: the next run's client sends what the last one could not", async () => {
    const store = new MemoryKeyValueStore();
    const busy = collector(() => false);
    const first = transportTo(busy.fetch, store);
    const reporting = await collecting(first);
    await reporting.logEvent("screen_view", { screen_name: "app_open_home" });
    await first.flush();
    expect(busy.statuses).toEqual([503]);

    const open = collector();
    const next = transportTo(open.fetch, store);
    await next.flush();
    expect(open.statuses).toEqual([204]);
    expect(open.lines.map((line) => JSON.parse(line).params)).toEqual([{ screen_name: "app_open_home" }]);
  });

  it("are kept within a bound, the oldest dropped first and the count sent with the next batch", async () => {
    const store = new MemoryKeyValueStore();
    const busy = collector(() => false);
    const first = transportTo(busy.fetch, store, 3);
    const reporting = await collecting(first);
    for (const screen of ["a", "b", "c", "d", "e"]) {
      await reporting.logEvent("screen_view", { screen_name: screen });
    }
    await first.flush();
    expect(first.unsent).toHaveLength(3);
    expect(first.dropped).toBe(2);

    const open = collector();
    const next = transportTo(open.fetch, store, 3);
    await next.flush();
    const logged = open.lines.map((line) => JSON.parse(line));
    expect(logged.map((record) => record.name)).toEqual([
      REPORTS_DROPPED_EVENT,
      "screen_view",
      "screen_view",
      "screen_view",
    ]);
    expect(logged[0].params).toEqual({ count: 2 });
    expect(logged.slice(1).map((record) => record.params.screen_name)).toEqual(["c", "d", "e"]);
    expect(next.dropped).toBe(0);
  });

  it("are tried again, later each time, while the collector cannot be reached; a batch refused for good is dropped and counted", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const tries: number[] = [];
    let answer: () => Response = () => {
      throw new TypeError("fetch failed");
    };
    const open = collector();
    const fetch = async (input: string | URL | Request, init?: RequestInit) => {
      tries.push(Date.now());
      return answer === undefined ? open.fetch(input, init) : answer();
    };
    const transport = new BatchingHttpTransport({
      url: "http://service.test/events",
      appVersion: "0.1.0",
      fetch: fetch as typeof globalThis.fetch,
      retryMs: 1000,
    });
    const reporting = await collecting(transport);
    await reporting.logEvent("app_open");
    await transport.flush();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(tries).toHaveLength(3);
    expect(transport.unsent).toHaveLength(1);

    // Reached, but this batch is refused for what it holds: it will never be taken.
    answer = () => new Response('{"error":"bad"}', { status: 400 });
    await vi.advanceTimersByTimeAsync(4000);
    expect(transport.unsent).toEqual([]);
    expect(transport.dropped).toBe(1);

    answer = undefined as unknown as () => Response;
    await reporting.logEvent("screen_view", { screen_name: "app_open_home" });
    await transport.flush();
    expect(open.lines.map((line) => JSON.parse(line).name)).toEqual([REPORTS_DROPPED_EVENT, "screen_view"]);
    expect(JSON.parse(open.lines[0] as string).params).toEqual({ count: 1 });
  });
});
