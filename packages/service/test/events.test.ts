import { describe, expect, it } from "vitest";
import { errorMessage, makeApp } from "./helpers.js";

const TIME = "2026-12-20T22:00:00.000Z";
const screenView = {
  kind: "event",
  name: "screen_view",
  params: { screen_name: "app_open_home" },
  time: TIME,
};
const crash = {
  kind: "crash",
  fatal: false,
  message: "TypeError: fetch failed",
  stack: "at home",
  time: TIME,
};

function collector() {
  const lines: string[] = [];
  const app = makeApp({}, { reportLog: (line) => lines.push(line) });
  const post = (body: unknown, contentType = "application/json") =>
    app.request("/events", {
      method: "POST",
      headers: { "Content-Type": contentType },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  return { lines, post };
}

describe("POST /events", () => {
  it("writes each record of a batch as one JSON line and answers 204", async () => {
    const { lines, post } = collector();
    const response = await post({ app: { version: "1.2.3" }, events: [screenView, crash] });
    expect(response.status).toBe(204);
    expect(await response.text()).toBe("");
    expect(lines).toHaveLength(2);
    const [first, second] = lines.map((line) => JSON.parse(line));
    expect(first).toEqual({
      type: "app-report",
      received: expect.any(String),
      appVersion: "1.2.3",
      ...screenView,
    });
    expect(second).toMatchObject({ appVersion: "1.2.3", ...crash });
    expect(Number.isNaN(Date.parse(first.received))).toBe(false);
  });

  it("keeps a record on one line whatever its texts hold", async () => {
    const { lines, post } = collector();
    const message = 'line one\nline two\r\n{"type":"forged"}';
    await post({ app: { version: "1" }, events: [{ ...crash, message }] });
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/[\r\n]/);
    expect(JSON.parse(lines[0] as string).message).toBe(message);
  });

  const tooMany = Array.from({ length: 11 }, () => screenView);
  const manyParams = Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, i]));
  it.each([
    ["not an object", [screenView], /body must be a JSON object/],
    [
      "an unknown top-level key",
      { app: { version: "1" }, events: [screenView], user: "x" },
      /unknown key "user"/,
    ],
    ["no app version", { app: {}, events: [screenView] }, /lacks "version"/],
    ["an empty app version", { app: { version: "" }, events: [screenView] }, /must not be empty/],
    ["a long app version", { app: { version: "1".repeat(33) }, events: [screenView] }, /longer than 32/],
    ["no records", { app: { version: "1" }, events: [] }, /1 to 10 records/],
    ["eleven records", { app: { version: "1" }, events: tooMany }, /1 to 10 records/],
    [
      "an unknown kind",
      { app: { version: "1" }, events: [{ ...screenView, kind: "log" }] },
      /"kind" is "event" or "crash"/,
    ],
    [
      "a bad event name",
      { app: { version: "1" }, events: [{ ...screenView, name: "Screen View" }] },
      /name must be/,
    ],
    [
      "a bad parameter name",
      { app: { version: "1" }, events: [{ ...screenView, params: { "a-b": 1 } }] },
      /key "a-b"/,
    ],
    [
      "too many parameters",
      { app: { version: "1" }, events: [{ ...screenView, params: manyParams }] },
      /more than 25/,
    ],
    [
      "a long parameter",
      { app: { version: "1" }, events: [{ ...screenView, params: { a: "x".repeat(101) } }] },
      /longer than 100/,
    ],
    [
      "an object parameter",
      { app: { version: "1" }, events: [{ ...screenView, params: { a: {} } }] },
      /must be a string/,
    ],
    [
      "an extra key on a record",
      { app: { version: "1" }, events: [{ ...screenView, email: "a@b.c" }] },
      /unknown key "email"/,
    ],
    ["a bad time", { app: { version: "1" }, events: [{ ...screenView, time: "yesterday" }] }, /ISO 8601/],
    [
      "a crash without fatal",
      { app: { version: "1" }, events: [{ ...crash, fatal: "no" }] },
      /fatal must be true or false/,
    ],
    [
      "a long stack",
      { app: { version: "1" }, events: [{ ...crash, stack: "s".repeat(4001) }] },
      /longer than 4000/,
    ],
  ])("refuses %s with 400 and logs nothing", async (_, body, message) => {
    const { lines, post } = collector();
    expect(await errorMessage(await post(body), 400)).toMatch(message);
    expect(lines).toEqual([]);
  });

  it("refuses a body that is not JSON, not declared JSON, or too large", async () => {
    const { lines, post } = collector();
    expect(await errorMessage(await post("{nope"), 400)).toMatch(/not valid JSON/);
    expect(
      await errorMessage(await post({ app: { version: "1" }, events: [screenView] }, "text/plain"), 415),
    ).toMatch(/must be JSON/);
    const huge = { app: { version: "1" }, events: [{ ...crash, stack: "s".repeat(70_000) }] };
    expect(await errorMessage(await post(huge), 413)).toMatch(/larger than/);
    expect(lines).toEqual([]);
  });

  it("answers other methods with 405", async () => {
    const { post } = collector();
    expect((await post({})).status).toBe(400);
    const app = makeApp({}, { reportLog: () => {} });
    const response = await app.request("/events");
    expect(response.status).toBe(405);
    expect(response.headers.get("allow")).toContain("POST");
  });
});
