/*
 * Tests a line writer that holds a bounded amount for a slow stream, drops what does not fit and
 * reports the loss later. stalledStream() plays the slow reader: writes stay unfinished until a
 * test calls release(), so a test decides when the sink is blocked and when it may go on. The
 * usual path is to overfill the sink, note its drop count, release, write once more and release
 * again, then read what the stream took. jsonLine builds the lines and has a test of its own at
 * the end.
 */
import { Writable } from "node:stream";
import { describe, expect, it } from "vitest";
import { jsonLine, LogSink } from "../src/log-sink.js";

/** A stream whose reader takes nothing until `release` is called, and then everything. */
function stalledStream() {
  // Holds the completion of each write the stream has begun. A Writable starts the next write only
  // after `done`, so the rest queues up behind it.
  const pending: (() => void)[] = [];
  const taken: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      pending.push(() => {
        taken.push(chunk.toString("utf8"));
        done();
      });
    },
  });
  // Finishes writes until none is left. Those begun afterwards stall again, which is why tests
  // release a second time after another write.
  const release = async () => {
    while (pending.length > 0) {
      (pending.shift() as () => void)();
      // Lets pending callbacks and drain events run, so a write they start is in `pending` before
      // the loop looks again.
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { stream, taken, release };
}

/**
 * Comes to at least 237 bytes: 200 for the text and 37 for the JSON around it with a one-digit
 * `i`. The bounds in the tests are chosen against this size.
 */
const line = (i: number) => jsonLine({ type: "app-report", i, text: "x".repeat(200) });

describe("LogSink", () => {
  it("keeps what a stalled reader has not taken under its bound and counts what it dropped", () => {
    const { stream } = stalledStream();
    const sink = new LogSink(stream, 8 * 1024);
    // At most 34 lines of 237 bytes fit in 8192, so at least 966 of the 1000 must be dropped, well
    // over the 900 asked for below.
    for (let i = 0; i < 1000; i++) sink.write(line(i));
    expect(sink.bufferedBytes).toBeLessThanOrEqual(8 * 1024);
    expect(stream.writableLength).toBeLessThanOrEqual(8 * 1024);
    const dropped = sink.dropped;
    expect(dropped).toBeGreaterThan(900);
    // Nothing was released in between, so one more line must add exactly one to the count.
    sink.write(line(1000));
    expect(sink.dropped).toBe(dropped + 1);
  });

  it("says how many lines it dropped once the reader catches up, then writes again", async () => {
    const { stream, taken, release } = stalledStream();
    const sink = new LogSink(stream, 4 * 1024);
    for (let i = 0; i < 100; i++) sink.write(line(i));
    const dropped = sink.dropped;
    expect(dropped).toBeGreaterThan(0);
    await release();
    sink.write(line(100));
    await release();
    const records = taken
      .join("")
      .trimEnd()
      .split("\n")
      .map((text) => JSON.parse(text));
    const recovered = records.filter((record) => record.type === "log-recovered");
    // A single line accounts for the whole gap. As it is the first gap, its own count equals the
    // running total.
    expect(recovered).toEqual([{ type: "log-recovered", dropped, droppedInAll: dropped }]);
    expect(records.at(-1)).toMatchObject({ i: 100 });
    expect(records).toHaveLength(100 - dropped + 2);
  });

  it("stops writing for good once the stream fails, and counts every later line", async () => {
    const { stream } = stalledStream();
    const sink = new LogSink(stream, 64 * 1024);
    sink.write(line(0));
    const broken = Object.assign(new Error("write EPIPE"), { code: "EPIPE" });
    stream.destroy(broken);
    // destroy() emits its error on a later tick, so the sink learns of the failure only after this
    // wait.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sink.closed).toBe(true);
    for (let i = 1; i <= 5; i++) sink.write(line(i));
    expect(sink.dropped).toBe(5);
    await expect(sink.flushed()).resolves.toBeUndefined();
  });

  it("resolves flushed() once the reader took everything", async () => {
    const { stream, release } = stalledStream();
    const sink = new LogSink(stream, 64 * 1024);
    for (let i = 0; i < 10; i++) sink.write(line(i));
    let flushed = false;
    // Not awaited, since it cannot resolve before the release; the flag shows whether it resolved
    // too early.
    void sink.flushed().then(() => {
      flushed = true;
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(flushed).toBe(false);
    await release();
    await new Promise((resolve) => setImmediate(resolve));
    expect(flushed).toBe(true);
  });
});

describe("LogSink's kept writes", () => {
  it("resolves true only once the reader took the lines, false when they do not fit or are not taken in time", async () => {
    const { stream, taken, release } = stalledStream();
    // Two lines take 474 of the 4096 bytes. Twenty more need at least 4740, so that batch would
    // not fit even in an empty sink.
    const sink = new LogSink(stream, 4 * 1024);
    let first: boolean | undefined;
    void sink.writeKept([line(0), line(1)], 10_000).then((kept) => {
      first = kept;
    });
    await new Promise((resolve) => setImmediate(resolve));
    // Still undefined: being accepted into the buffer is not enough, the reader has to take the
    // lines.
    expect(first).toBeUndefined();
    expect(sink.pendingLines).toBe(2);
    // Not room for twenty more under the bound: refused at once, and nothing counted as dropped.
    expect(
      await sink.writeKept(
        Array.from({ length: 20 }, (_, i) => line(i)),
        10_000,
      ),
    ).toBe(false);
    expect(sink.dropped).toBe(0);
    await release();
    expect(first).toBe(true);
    expect(taken.join("").trimEnd().split("\n")).toHaveLength(2);
    expect(sink.pendingLines).toBe(0);
    // A reader that takes nothing within the wait.
    expect(await sink.writeKept([line(2)], 20)).toBe(false);
  });

  it("resolves false when the stream fails before taking the lines", async () => {
    const { stream } = stalledStream();
    const sink = new LogSink(stream, 64 * 1024);
    // The wait of 10 s is longer than Vitest's default test timeout, so the false must come from
    // the failure and not from the wait running out.
    const kept = sink.writeKept([line(0)], 10_000);
    stream.destroy(Object.assign(new Error("write EPIPE"), { code: "EPIPE" }));
    expect(await kept).toBe(false);
    expect(await sink.writeKept([line(1)], 10_000)).toBe(false);
  });
});

describe("LogSink's drop counts", () => {
  it("tells drops to reportDropsTo instead of writing a line of its own", async () => {
    const { stream, taken, release } = stalledStream();
    const told: number[] = [];
    const sink = new LogSink(stream, 4 * 1024, { reportDropsTo: (n) => told.push(n) });
    for (let i = 0; i < 100; i++) sink.write(line(i));
    await release();
    sink.write(line(100));
    await release();
    // The callback may be told in several portions, so their sum is what has to match the sink's
    // own count.
    expect(told.reduce((a, b) => a + b, 0)).toBe(sink.dropped);
    expect(sink.dropped).toBeGreaterThan(0);
    expect(taken.join("")).not.toContain("log-recovered");
  });

  it("counts another sink's drops with its own, in its next log-recovered line", async () => {
    const { stream, taken, release } = stalledStream();
    const sink = new LogSink(stream, 4 * 1024);
    for (let i = 0; i < 100; i++) sink.write(line(i));
    const own = sink.dropped;
    // Added while the reader is still stalled, so the seven belong to the same gap as the sink's
    // own drops.
    sink.countDropped(7);
    await release();
    sink.write(line(100));
    await release();
    const recovered = taken
      .join("")
      .trimEnd()
      .split("\n")
      .map((text) => JSON.parse(text))
      .filter((record) => record.type === "log-recovered");
    // Summing allows for the loss being spread over several log-recovered lines; the last one must
    // carry the full total either way.
    expect(recovered.reduce((sum, record) => sum + record.dropped, 0)).toBe(own + 7);
    expect(recovered.at(-1)?.droppedInAll).toBe(own + 7);
  });
});

describe("jsonLine", () => {
  it("escapes the line and paragraph separators that JSON.stringify leaves as they are", () => {
    const value = { message: "a\u2028b\u2029c\nd" };
    const text = jsonLine(value);
    // The doubled backslashes stand for single ones in the output, so the separators appear as
    // six-character escapes. Parsing must give the original value back.
    expect(text).toBe('{"message":"a\\u2028b\\u2029c\\nd"}');
    expect(JSON.parse(text)).toEqual(value);
  });
});
