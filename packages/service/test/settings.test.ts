/*
 * Checks how loadSettings turns a record of environment strings, and a function that gives the
 * app's version, into one settings object or a SettingsError. Two tests compare the whole object,
 * first with nothing set and then with each setting given. Two tables then set a single variable
 * at a time, to accepted and to refused values. The remaining tests cover how problems are
 * gathered and when the version function is called. Each call gets its own record, so no test
 * depends on another or on the real environment.
 */
import { describe, expect, it, vi } from "vitest";
import { loadSettings, SettingsError } from "../src/settings.js";

/**
 * Supplies the version when a version variable is unset. appVersion and iosVersion both fall back
 * to it, which is why "3.1.4" appears twice in the defaults.
 */
const version = () => "3.1.4";

describe("loadSettings", () => {
  it("has the documented defaults for an empty environment", () => {
    // toEqual treats a key holding undefined like a missing one, so the entries expected as
    // undefined, such as maxConnections, match either way. A new default with a defined value has
    // to be added here.
    expect(loadSettings({}, version)).toEqual({
      port: 8787,
      host: "127.0.0.1",
      styleServiceApiKey: "dev-00000000-0000-4000-8000-000000000000",
      allowedOrigins: ["http://127.0.0.1:8080", "http://localhost:8080"],
      appVersion: "3.1.4",
      iosVersion: "3.1.4",
      forceUpdateAndroid: false,
      forceUpdateIOS: false,
      adUnits: { banner: "house-banner", mediumRectangle: "house-medium-rectangle" },
      trustedProxies: [],
      eventsPerMinute: 120,
      eventsBurst: 30,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      keepAliveTimeoutMs: 5_000,
      connectionsCheckingIntervalMs: 1_000,
      maxConnections: undefined,
      maxConnectionsPerClient: 64,
      writeTimeoutMs: 30_000,
      answerBufferBytes: undefined,
      reportFile: undefined,
      reportFileBytes: 64 * 1024 * 1024,
      shutdownTimeoutMs: 10_000,
      logBufferBytes: 1024 * 1024,
      memoryBudgetBytes: undefined,
      processes: undefined,
      renderThreads: 1,
      renderQueue: 16,
      renderWaitMs: 250,
    });
  });

  it("reads every variable", () => {
    // Apart from FORCE_UPDATE_IOS, each value gives something other than the default, so a
    // variable that was ignored would show up in the comparison.
    const settings = loadSettings(
      {
        PORT: "9000",
        HOST: "0.0.0.0",
        STYLE_SERVICE_API_KEY: "abc-11111111-2222-4333-8444-555555555555",
        ALLOWED_ORIGINS: "https://app.example.com, http://localhost:3000,,https://app.example.com",
        APP_VERSION: "2.0.1",
        IOS_VERSION: "2.0.0",
        FORCE_UPDATE_ANDROID: "true",
        FORCE_UPDATE_IOS: "false",
        AD_UNIT_BANNER: "ca-app-pub-1/2",
        AD_UNIT_MEDIUM_RECTANGLE: "ca-app-pub-1/3",
        TRUSTED_PROXIES: "10.0.0.0/8, 2001:db8::1",
        EVENTS_PER_MINUTE: "60",
        EVENTS_BURST: "5",
        HEADERS_TIMEOUT_MS: "300",
        REQUEST_TIMEOUT_MS: "600",
        KEEP_ALIVE_TIMEOUT_MS: "200",
        CONNECTIONS_CHECKING_INTERVAL_MS: "100",
        MAX_CONNECTIONS: "50",
        MAX_CONNECTIONS_PER_CLIENT: "8",
        WRITE_TIMEOUT_MS: "700",
        ANSWER_BUFFER_BYTES: "1048576",
        REPORT_FILE: "/var/log/quillory/reports.jsonl",
        REPORT_FILE_BYTES: "100000",
        SHUTDOWN_TIMEOUT_MS: "400",
        LOG_BUFFER_BYTES: "65536",
        MEMORY_BUDGET_MB: "1024",
        PROCESSES: "3",
        RENDER_THREADS: "2",
        RENDER_QUEUE: "4",
        RENDER_WAIT_MS: "400",
      },
      () => {
        // Throwing turns a needless read of the version into a failure of this test.
        throw new Error("the app's version is not needed when both versions are set");
      },
    );
    // Some values are derived. The four comma-separated parts of ALLOWED_ORIGINS are trimmed, the
    // empty one is dropped and the repeated one is kept once, leaving two in their first order.
    // MEMORY_BUDGET_MB is turned into bytes: 1024 becomes 1024 * 1024 * 1024.
    expect(settings).toEqual({
      port: 9000,
      host: "0.0.0.0",
      styleServiceApiKey: "abc-11111111-2222-4333-8444-555555555555",
      allowedOrigins: ["https://app.example.com", "http://localhost:3000"],
      appVersion: "2.0.1",
      iosVersion: "2.0.0",
      forceUpdateAndroid: true,
      forceUpdateIOS: false,
      adUnits: { banner: "ca-app-pub-1/2", mediumRectangle: "ca-app-pub-1/3" },
      trustedProxies: ["10.0.0.0/8", "2001:db8::1"],
      eventsPerMinute: 60,
      eventsBurst: 5,
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      keepAliveTimeoutMs: 200,
      connectionsCheckingIntervalMs: 100,
      maxConnections: 50,
      maxConnectionsPerClient: 8,
      writeTimeoutMs: 700,
      answerBufferBytes: 1048576,
      reportFile: "/var/log/quillory/reports.jsonl",
      reportFileBytes: 100000,
      shutdownTimeoutMs: 400,
      logBufferBytes: 65536,
      memoryBudgetBytes: 1024 * 1024 * 1024,
      processes: 3,
      renderThreads: 2,
      renderQueue: 4,
      renderWaitMs: 400,
    });
  });

  // Holds the edges of what is accepted. Ports run from 0 to 65535, and spaces around a number are
  // ignored. An empty or blank value counts as unset and brings the default back, but "," is a
  // list with no entries and gives an empty one. RENDER_THREADS may be 0.
  it.each([
    ["PORT", "0", { port: 0 }],
    ["PORT", "65535", { port: 65535 }],
    ["PORT", " 8080 ", { port: 8080 }],
    ["PORT", "", { port: 8787 }],
    ["HOST", "::1", { host: "::1" }],
    ["ALLOWED_ORIGINS", " ", { allowedOrigins: ["http://127.0.0.1:8080", "http://localhost:8080"] }],
    ["ALLOWED_ORIGINS", ",", { allowedOrigins: [] }],
    ["FORCE_UPDATE_IOS", "true", { forceUpdateIOS: true }],
    ["FORCE_UPDATE_ANDROID", "false", { forceUpdateAndroid: false }],
    ["IOS_VERSION", "7", { iosVersion: "7", appVersion: "3.1.4" }],
    ["RENDER_THREADS", "0", { renderThreads: 0 }],
    ["PROCESSES", "1", { processes: 1 }],
    [
      "AD_UNIT_BANNER",
      "dialog",
      { adUnits: { banner: "dialog", mediumRectangle: "house-medium-rectangle" } },
    ],
  ])("takes %s=%j", (name, value, expected) => {
    // toMatchObject looks only at the fields named in the row, but compares arrays by length too,
    // so an expected empty list does not match the default origins.
    expect(loadSettings({ [name]: value }, version)).toMatchObject(expected);
  });

  // Numbers must be plain decimal digits: "1e3" and "0x50" are refused though Number() would read
  // them as 1000 and 80. Flags are exactly "true" or "false". One bad entry refuses a whole list.
  // Some rows clash with another setting's default: the banner unit equals the default medium
  // rectangle, and a request timeout of 5000 is below the default headers timeout of 10000.
  it.each([
    ["PORT", "abc"],
    ["PORT", "-1"],
    ["PORT", "65536"],
    ["PORT", "80.5"],
    ["PORT", "1e3"],
    ["PORT", "0x50"],
    ["FORCE_UPDATE_ANDROID", "yes"],
    ["FORCE_UPDATE_ANDROID", "TRUE"],
    ["FORCE_UPDATE_ANDROID", "1"],
    ["FORCE_UPDATE_IOS", "no"],
    ["ALLOWED_ORIGINS", "localhost:8080"],
    ["ALLOWED_ORIGINS", "http://localhost:8080/"],
    ["ALLOWED_ORIGINS", "http://localhost:8080,https://app.example.com/path"],
    ["ALLOWED_ORIGINS", "ftp://files.example.com"],
    ["ALLOWED_ORIGINS", "*"],
    ["STYLE_SERVICE_API_KEY", "has a space"],
    ["STYLE_SERVICE_API_KEY", "clé"],
    ["AD_UNIT_BANNER", "house-medium-rectangle"],
    ["TRUSTED_PROXIES", "balancer.internal"],
    ["TRUSTED_PROXIES", "10.0.0.0/33"],
    ["TRUSTED_PROXIES", "10.0.0.1, 0x7f.1"],
    ["EVENTS_PER_MINUTE", "0"],
    ["EVENTS_BURST", "1.5"],
    ["HEADERS_TIMEOUT_MS", "0"],
    ["REQUEST_TIMEOUT_MS", "5000"],
    ["KEEP_ALIVE_TIMEOUT_MS", "-5"],
    ["CONNECTIONS_CHECKING_INTERVAL_MS", "1s"],
    ["MAX_CONNECTIONS", "0"],
    ["MAX_CONNECTIONS_PER_CLIENT", "0"],
    ["WRITE_TIMEOUT_MS", "soon"],
    ["ANSWER_BUFFER_BYTES", "1000"],
    ["REPORT_FILE_BYTES", "10"],
    ["SHUTDOWN_TIMEOUT_MS", "9999999999"],
    ["LOG_BUFFER_BYTES", "100"],
    ["PROCESSES", "0"],
    ["MEMORY_BUDGET_MB", "0"],
    ["MEMORY_BUDGET_MB", "1.5G"],
    ["RENDER_THREADS", "-1"],
    ["RENDER_QUEUE", "many"],
    ["RENDER_WAIT_MS", "0"],
  ])("refuses %s=%j with a message naming it", (name, value) => {
    // Stays undefined when loadSettings accepts the value, so the instance check below then fails
    // instead of the test passing silently.
    let thrown: unknown;
    try {
      loadSettings({ [name]: value }, version);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SettingsError);
    // One bad value must give one problem, with no further complaints about settings compared with
    // it.
    expect((thrown as SettingsError).problems).toHaveLength(1);
    expect((thrown as Error).message).toContain(name);
  });

  it("reports every problem at once", () => {
    // The pattern also fixes the order of the problems, which is not the order of the record:
    // ALLOWED_ORIGINS is given last but reported second. [\s\S]* is used because a plain dot would
    // stop at a line break.
    expect(() =>
      loadSettings({ PORT: "x", FORCE_UPDATE_IOS: "maybe", ALLOWED_ORIGINS: "nope" }, version),
    ).toThrow(/PORT[\s\S]*ALLOWED_ORIGINS[\s\S]*FORCE_UPDATE_IOS/);
  });

  it("reads the app's version once, and only when a version is unset", () => {
    const read = vi.fn(version);
    loadSettings({ APP_VERSION: "1", IOS_VERSION: "2" }, read);
    expect(read).not.toHaveBeenCalled();
    loadSettings({}, read);
    // The first load added no call, so this one comes from the second load, where a single read
    // serves both versions.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("fails with a message when the app's version cannot be read", () => {
    const broken = () => {
      throw new Error("packages/app/package.json is not valid JSON");
    };
    // With IOS_VERSION set, only APP_VERSION needs the read. The message must name that variable
    // and then carry the reader's own error text.
    expect(() => loadSettings({ IOS_VERSION: "1" }, broken)).toThrow(/APP_VERSION[\s\S]*not valid JSON/);
  });
});
