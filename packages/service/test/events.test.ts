/*
 * Sends batches of app reports to POST /events on an app built in memory, and checks both the
 * answer and what the app passed on. Most cases go through collector(), whose app pushes its
 * report lines into an array, so a refusal can be shown to have logged nothing. The cases about a
 * store or a limiter build their app directly, because they replace those parts with stubs that
 * record what they were asked. Each case makes its own app, so lines collected in one are not seen
 * in another.
 */
import { describe, expect, it } from "vitest";
import type { ServiceSettings } from "../src/settings.js";
import { errorMessage, makeApp } from "./helpers.js";

/**
 * Fixed rather than taken from the clock, so the record that comes out can be compared field by
 * field with the one sent.
 */
const TIME = "2026-12-20T22:00:00.000Z";
/**
 * Spread both into request bodies and into expected records, so a test using it demands that the
 * fields come out unchanged. Refusal cases override one field of it and leave the rest valid.
 */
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

/**
 * Builds an app and the means to post to it. `lines` is the very array the app pushes into, so
 * read it after awaiting the response. Without `peer` the peerAddress key is left out altogether,
 * not set to undefined, because makeApp spreads these options over its defaults.
 */
function collector(settings: Partial<ServiceSettings> = {}, peer?: string) {
  const lines: string[] = [];
  const app = makeApp(settings, {
    reportLog: (line) => lines.push(line),
    ...(peer === undefined ? {} : { peerAddress: () => peer }),
  });
  // A string body goes out untouched, which lets a case send broken JSON or exact escapes;
  // anything else is stringified. `headers` is spread last, so it can add to the content type or
  // replace it.
  const post = (body: unknown, contentType = "application/json", headers: Record<string, string> = {}) =>
    app.request("/events", {
      method: "POST",
      headers: { "Content-Type": contentType, ...headers },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  return { lines, post };
}

const batch = { app: { version: "1" }, events: [screenView] };

describe("POST /events", () => {
  it("writes each record of a batch as one JSON line and answers 204", async () => {
    const { lines, post } = collector();
    const response = await post({ app: { version: "1.2.3" }, events: [screenView, crash] });
    expect(response.status).toBe(204);
    expect(await response.text()).toBe("");
    expect(lines).toHaveLength(2);
    // Parsing line by line proves that each one is a complete JSON text by itself.
    const [first, second] = lines.map((line) => JSON.parse(line));
    // toEqual fails on an additional key, so this fixes the whole shape of a record: the report's
    // own fields lie flat beside type, received and appVersion.
    expect(first).toEqual({
      type: "app-report",
      received: expect.any(String),
      appVersion: "1.2.3",
      ...screenView,
    });
    expect(second).toMatchObject({ appVersion: "1.2.3", ...crash });
    // The match above accepts any string as `received`; this narrows it to one that parses as a
    // date.
    expect(Number.isNaN(Date.parse(first.received))).toBe(false);
  });

  it("takes the compose screen's copy event, whose parameters are numbers", async () => {
    const { lines, post } = collector();
    const composeCopy = {
      kind: "event",
      name: "compose_copy",
      params: { parts: 2, styles: 2, method: "copy" },
      time: TIME,
    };
    const response = await post({ app: { version: "1" }, events: [composeCopy] });
    expect(response.status).toBe(204);
    // toMatchObject compares types too, so parts must come back as the number 2, not "2".
    expect(JSON.parse(lines[0] as string)).toMatchObject(composeCopy);
  });

  it("keeps a record on one line whatever its texts hold", async () => {
    const { lines, post } = collector();
    // Written raw, the line break would put the trailing JSON on a line of its own, where a reader
    // splitting on line breaks would take it for a separate record.
    const message = 'line one\nline two\r\n{"type":"forged"}';
    await post({ app: { version: "1" }, events: [{ ...crash, message }] });
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/[\r\n]/);
    expect(JSON.parse(lines[0] as string).message).toBe(message);
  });

  it("escapes U+2028 and U+2029, which some log readers take for line breaks", async () => {
    const { lines, post } = collector();
    const message = 'one\u2028{"type":"forged"}\u2029two';
    await post({ app: { version: "1" }, events: [{ ...crash, message }] });
    // JSON.stringify leaves these two characters as they are, so this needs an escaping step of
    // its own. The parse below shows that the escape loses nothing of the message.
    expect(lines[0]).not.toMatch(/[\u2028\u2029]/);
    expect(JSON.parse(lines[0] as string).message).toBe(message);
  });

  // The sizes in the table sit one above the limits that the messages name: 11 records against 10,
  // 33 version characters against 32, 26 parameters against 25, 101 against 100 and 4001 against
  // 4000. Moving a limit means moving its case as well.
  const tooMany = Array.from({ length: 11 }, () => screenView);
  // Gives p0 to p25 with the values 0 to 25, which is 26 distinct keys.
  const manyParams = Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, i]));
  // Each row holds a title, a body and the message expected. The lone surrogate rows are raw JSON
  // strings: the doubled backslash leaves an escape in the body that becomes a surrogate only once
  // the server parses it. The row for the app version also has no records, so its message fixes
  // that the version is judged before the record count.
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
    // As /build does: a lone surrogate is not text.
    [
      "a lone surrogate in a message",
      '{"app":{"version":"1"},"events":[{"kind":"crash","fatal":false,"message":"a\\ud800","stack":"","time":"2026-12-20T22:00:00.000Z"}]}',
      /message holds a lone surrogate/,
    ],
    [
      "a lone surrogate in a parameter",
      '{"app":{"version":"1"},"events":[{"kind":"event","name":"x","params":{"a":"\\udc00"},"time":"2026-12-20T22:00:00.000Z"}]}',
      /params\.a holds a lone surrogate/,
    ],
    [
      "a lone surrogate in the app version",
      '{"app":{"version":"\\ud83d"},"events":[]}',
      /version" holds a lone surrogate/,
    ],
    [
      "a long stack",
      { app: { version: "1" }, events: [{ ...crash, stack: "s".repeat(4001) }] },
      /longer than 4000/,
    ],
  ])("refuses %s with 400 and logs nothing", async (_, body, message) => {
    const { lines, post } = collector();
    // errorMessage also checks the JSON headers and that "error" is the body's sole key, then
    // returns its text for the match.
    expect(await errorMessage(await post(body), 400)).toMatch(message);
    expect(lines).toEqual([]);
  });

  it("refuses a body that is not JSON, not declared JSON, or too large", async () => {
    const { lines, post } = collector();
    expect(await errorMessage(await post("{nope"), 400)).toMatch(/not valid JSON/);
    expect(
      await errorMessage(await post({ app: { version: "1" }, events: [screenView] }, "text/plain"), 415),
    ).toMatch(/must be JSON/);
    // This stack breaks the 4000 character limit as well, so expecting 413 rather than 400 shows
    // that the body's size is judged first.
    const huge = { app: { version: "1" }, events: [{ ...crash, stack: "s".repeat(70_000) }] };
    expect(await errorMessage(await post(huge), 413)).toMatch(/larger than/);
    expect(lines).toEqual([]);
  });

  it("refuses a compressed body with 415", async () => {
    const { lines, post } = collector();
    // The body is in fact plain JSON; the header alone must bring the refusal.
    const response = await post(batch, "application/json", { "Content-Encoding": "gzip" });
    expect(await errorMessage(response, 415)).toMatch(/uncompressed/);
    expect(lines).toEqual([]);
  });

  it("limits each client address to its burst, then answers 429 with Retry-After", async () => {
    // Six a minute gives back one batch every 10 s, and the burst allows two at once. The first
    // two posts use it up, so the third is told to wait 10 s.
    const { lines, post } = collector({ eventsBurst: 2, eventsPerMinute: 6 }, "203.0.113.7");
    expect((await post(batch)).status).toBe(204);
    // A bad batch counts as well: a flood of them costs as much as good ones.
    expect((await post("{nope")).status).toBe(400);
    const refused = await post(batch);
    expect(await errorMessage(refused, 429)).toMatch(/too many report batches.*try again in 10 s/);
    expect(refused.headers.get("retry-after")).toBe("10");
    // Of the three posts only the first was accepted, and its batch holds one record.
    expect(lines).toHaveLength(1);
  });

  it("counts clients behind a trusted proxy apart, by the address the proxy forwards", async () => {
    const { post } = collector({ eventsBurst: 1, trustedProxies: ["10.0.0.0/8"] }, "10.0.0.2");
    const from = (client: string) => ({ "X-Forwarded-For": client });
    expect((await post(batch, "application/json", from("198.51.100.1"))).status).toBe(204);
    expect((await post(batch, "application/json", from("198.51.100.2"))).status).toBe(204);
    expect((await post(batch, "application/json", from("198.51.100.1"))).status).toBe(429);
    // The same header from an untrusted peer is ignored: it would let one client be many.
    const direct = collector({ eventsBurst: 1 }, "203.0.113.7");
    expect((await direct.post(batch, "application/json", from("198.51.100.1"))).status).toBe(204);
    expect((await direct.post(batch, "application/json", from("198.51.100.2"))).status).toBe(429);
  });

  // A store may answer with a plain boolean or a promise of one. True gives 204; false gives 503,
  // whether it comes at once or after the 10 ms timer.
  it.each([
    ["kept at once", () => true, 204],
    ["kept once written", () => Promise.resolve(true), 204],
    ["full", () => false, 503],
    ["not taken in time", () => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10)), 503],
  ])("answers a batch whose store says %s with %i", async (_case, keep, status) => {
    const offered: string[][] = [];
    const app = makeApp(
      {},
      {
        reportStore: (lines) => {
          // Records a copy before answering, so refused batches are seen as well.
          offered.push([...lines]);
          return keep();
        },
      },
    );
    const response = await app.request("/events", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ app: { version: "1" }, events: [screenView, crash] }),
    });
    expect(response.status).toBe(status);
    // The whole batch is offered at once, so it is kept or refused whole.
    expect(offered).toHaveLength(1);
    // The records must also reach the store in the order they were sent.
    expect(offered[0]?.map((line) => JSON.parse(line).kind)).toEqual(["event", "crash"]);
    if (status === 503) {
      expect(response.headers.get("retry-after")).toBe("5");
      expect(await errorMessage(response, 503)).toMatch(/could not be kept just now/);
    }
  });

  it("takes the budget from the limiter it is given, which may answer later", async () => {
    const asked: string[] = [];
    const app = makeApp(
      {},
      {
        peerAddress: () => "192.0.2.1",
        eventsLimiter: {
          // The result is the number of seconds to wait, with 0 letting the batch through. The
          // client is pushed first, so the first call sees a length of 1 and returns 0, and the
          // second sees 2 and returns 7, which must turn up as Retry-After.
          take: async (client) => {
            asked.push(client);
            return asked.length > 1 ? 7 : 0;
          },
        },
      },
    );
    const send = () =>
      app.request("/events", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(batch),
      });
    expect((await send()).status).toBe(204);
    const limited = await send();
    expect(limited.status).toBe(429);
    expect(limited.headers.get("retry-after")).toBe("7");
    // Two entries for two requests: the limiter is asked once per batch, by peer address.
    expect(asked).toEqual(["192.0.2.1", "192.0.2.1"]);
  });

  it("answers other methods with 405", async () => {
    const { post } = collector();
    // A 400 shows that the path does take POST, so the 405 below is due to the method alone.
    expect((await post({})).status).toBe(400);
    const app = makeApp({}, { reportLog: () => {} });
    const response = await app.request("/events");
    expect(response.status).toBe(405);
    expect(response.headers.get("allow")).toContain("POST");
  });
});
