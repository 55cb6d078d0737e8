/*
 * Checks reporting from the calls that make a record down to the transport that posts it.
 * Analytics, Crashlytics and the error hooks write to a shared reporting app, which is replaced
 * before each test by one that keeps its records in memory. That app has to be initialised before
 * anything is reported, so most tests start the services first. BatchingHttpTransport is tested
 * alone, with a fake clock and a fake fetch, for how it groups records, keeps those that fail and
 * tries them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportFrameworkError, setFrameworkErrorHook } from "../../src/platform/error-hooks";
import { BatchingHttpTransport, MemoryTransport, type ReportRecord } from "../../src/platform/reporting";
import { ReportingApp } from "../../src/platform/reporting-app";
import { Analytics } from "../../src/state/reporting/analytics";
import { Crashlytics, isFatal } from "../../src/state/reporting/crashlytics";
import { DefaultFirebaseOptions } from "../../src/state/reporting/default-firebase-options";
import { FirebaseService } from "../../src/state/reporting/firebase-service";
import { reportingApp, resetReportingApp } from "../../src/state/reporting/reporting-client";

/**
 * The function's name is what counts: it ends up in the error's stack trace, where isFatal finds
 * its marker. Renaming it would change the classification.
 */
function criticalFunction(): Error {
  return new Error("boom");
}

/**
 * Gives the same message as criticalFunction, so only the stack trace can tell the two errors
 * apart.
 */
function ordinaryFunction(): Error {
  return new Error("boom");
}

function events(transport: MemoryTransport) {
  // The second kind check is there for the type checker, which may not narrow the records through
  // filter; its empty branch is not reached.
  return transport.records
    .filter((r) => r.kind === "event")
    .map((r) => (r.kind === "event" ? [r.name, r.params] : []));
}

describe("crash classification", () => {
  // Only a stack trace can make an error fatal. A thrown text that is itself the marker has no
  // stack and is not fatal, and neither a missing stack nor null may make the check throw.
  it.each([
    ["an error raised inside criticalFunction", criticalFunction(), true],
    ["the same error raised elsewhere", ordinaryFunction(), false],
    ["an error without a stack trace", Object.assign(new Error("x"), { stack: undefined }), false],
    ["a thrown text", "criticalFunction", false],
    ["a thrown null", null, false],
  ])("%s is fatal: %s", (_, error, fatal) => {
    expect(isFatal(error)).toBe(fatal);
  });
});

describe("reporting", () => {
  let transport: MemoryTransport;

  beforeEach(() => {
    transport = new MemoryTransport();
    resetReportingApp(new ReportingApp(transport));
    // The hook is module state, so one installed by an earlier test would otherwise still receive
    // errors here.
    setFrameworkErrorHook(null);
  });
  afterEach(() => {
    resetReportingApp();
    vi.restoreAllMocks();
  });

  it("starts, installs the hooks and sends app_open", async () => {
    await FirebaseService.initialize();
    expect(events(transport)).toEqual([["app_open", {}]]);
  });

  it("sends every event of the table with its parameters", async () => {
    await FirebaseService.initialize();
    await Analytics.openPage("app_open_home");
    await Analytics.share("Bold", "𝐁𝐨𝐥𝐝");
    await Analytics.share("", "x");
    await Analytics.share(undefined, null);
    await Analytics.exitUsers();
    // The first record is app_open from the start-up, which slice(1) skips. In the share events an
    // empty text is kept as a parameter, while undefined and null leave the parameter out.
    expect(events(transport).slice(1)).toEqual([
      ["screen_view", { screen_name: "app_open_home" }],
      ["share", { content_type: "app_share", item_id: "Bold", method: "𝐁𝐨𝐥𝐝" }],
      ["share", { content_type: "app_share", item_id: "", method: "x" }],
      ["share", { content_type: "app_share" }],
      ["app_exit_clicked_yes", { exit_app: "Yes" }],
    ]);
  });

  it("cuts a parameter text to 100 characters", async () => {
    await FirebaseService.initialize();
    await Analytics.share("Bold", "a".repeat(300));
    const last = transport.records.at(-1);
    expect(last?.kind === "event" && last.params.method).toBe("a".repeat(100));
  });

  it("raises a report made before the services are started", async () => {
    // The promise rejects instead of dropping the report quietly, so callers must start the
    // services first.
    await expect(Analytics.openPage("app_open_home")).rejects.toThrow(/not initialised/);
    expect(transport.records).toEqual([]);
  });

  it("swallows a failed start: no hook is installed and nothing is reported", async () => {
    const app = new ReportingApp(transport);
    vi.spyOn(app, "initialize").mockRejectedValue(new Error("bad options"));
    resetReportingApp(app);
    // Start-up resolves even though initialize rejected, so failed reporting does not stop its
    // caller.
    await expect(FirebaseService.initialize()).resolves.toBeUndefined();
    // Spied on only now, so anything logged during the failed start is not counted below.
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    reportFrameworkError(new Error("while rendering"));
    // With no hook installed, a framework error goes to the console.
    expect(consoleError).toHaveBeenCalledOnce();
    expect(transport.records).toEqual([]);
  });

  it("records errors from the framework hook and from the uncaught hook, fatal by the marker", async () => {
    // A private event target takes the place of the window, so the listeners added by Crashlytics
    // go away with the test.
    const target = new EventTarget() as unknown as Window;
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    await reportingApp().initialize(DefaultFirebaseOptions.currentPlatform);
    await Crashlytics.initialize(target);
    reportFrameworkError(criticalFunction());
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler did.
    // The error is attached by hand because a plain Event has no such field.
    const uncaught = Object.assign(new Event("error", { cancelable: true }), { error: ordinaryFunction() });
    target.dispatchEvent(uncaught);
    const rejection = Object.assign(new Event("unhandledrejection", { cancelable: true }), {
      reason: new TypeError("fetch failed"),
    });
    target.dispatchEvent(rejection);
    // Gives pending promise callbacks a turn, in case a record is written just after the event
    // handler returns.
    await Promise.resolve();
    // The type predicate narrows the records to crashes, so fatal, message and stack can be read
    // without a further check.
    const crashes = transport.records.filter(
      (r): r is Extract<ReportRecord, { kind: "crash" }> => r.kind === "crash",
    );
    // The first two share the message "Error: boom" and differ only in where they were raised,
    // which decides the fatal flag.
    expect(crashes.map((c) => [c.fatal, c.message])).toEqual([
      [true, "Error: boom"],
      [false, "Error: boom"],
      [false, "TypeError: fetch failed"],
    ]);
    expect(crashes[0]?.stack).toContain("criticalFunction");
    expect(uncaught.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    expect(consoleError).toHaveBeenCalledOnce();
  });
});

describe("BatchingHttpTransport", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Records differ only by name, so e0 to e3 show which batch each one went into.
  const record = (n: number): ReportRecord => ({ kind: "event", name: `e${n}`, params: {}, time: "t" });

  it("posts a full batch at once and the rest after the delay, as JSON with the app version", async () => {
    const posts: { url: string; body: { app: unknown; events: ReportRecord[] }; keepalive?: boolean }[] = [];
    const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
      posts.push({ url: String(url), body: JSON.parse(String(init?.body)), keepalive: init?.keepalive });
      return new Response(null, { status: 204 });
    });
    const transport = new BatchingHttpTransport({
      url: "http://svc.test/events",
      appVersion: "0.1.0",
      fetch,
      maxBatch: 3,
      delayMs: 2000,
    });
    // With a batch size of 3, the third record fills a batch that goes out without waiting. The
    // fourth, e3, stays behind until the 2000 ms delay is over.
    for (let n = 0; n < 4; n++) transport.send(record(n));
    // Moves no time, but lets the promises behind the first post settle, so a post seen here
    // cannot have come from the delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(posts.map((p) => p.body.events.map((e) => e.kind === "event" && e.name))).toEqual([
      ["e0", "e1", "e2"],
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(posts.map((p) => p.body.events.length)).toEqual([3, 1]);
    expect(posts[0]).toMatchObject({
      url: "http://svc.test/events",
      keepalive: true,
      body: { app: { version: "0.1.0" } },
    });
  });

  it("sends what it kept as soon as the browser is back online, not at the end of its wait", async () => {
    let online = false;
    const fetch = vi.fn(async () => {
      if (!online) throw new TypeError("offline");
      return new Response(null, { status: 204 });
    });
    // The retry wait is a full minute and the clock is only advanced by 0 ms, so a second post can
    // only come from the online event.
    const transport = new BatchingHttpTransport({
      url: "http://svc.test/events",
      appVersion: "0.1.0",
      fetch,
      retryMs: 60_000,
    });
    transport.flushOnPageHide();
    transport.send(record(1));
    // The post fails, yet flush resolves and the record stays in unsent.
    await transport.flush();
    expect(transport.unsent).toHaveLength(1);
    online = true;
    // Announces the connection after fetch has been made to succeed, so this attempt empties
    // unsent.
    window.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(transport.unsent).toEqual([]);
  });

  it("keeps a batch that cannot be sent, without raising, and tries it again later", async () => {
    const fetch = vi.fn(() => Promise.reject(new TypeError("offline")));
    const transport = new BatchingHttpTransport({
      url: "http://svc.test/events",
      appVersion: "0.1.0",
      fetch,
      retryMs: 5000,
    });
    transport.send(record(1));
    // A failed post must not reach the caller: reporting trouble stays inside the transport.
    await expect(transport.flush()).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledOnce();
    expect(transport.unsent).toEqual([record(1)]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The second attempt fails too, and the batch is still kept once, neither lost nor doubled.
    expect(transport.unsent).toEqual([record(1)]);
  });
});
