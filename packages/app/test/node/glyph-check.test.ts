// The slicing of the device check and the cards' box verdicts, with a stand-in probe and clock; the
// canvas probe itself is tested in the real browser.
import { describe, expect, it, vi } from "vitest";
import * as probeFont from "../../../../scripts/make-probe-font.mjs";
import {
  BOX_PROBE_EM,
  BOX_PROBE_FAMILY,
  BOX_PROBE_URL,
  BoxedTexts,
  checkStyles,
  type GlyphProbe,
  type IdleDeadlineLike,
  idleScheduler,
  MAX_SLICE_MS,
} from "../../src/platform/glyph-check";

/** A probe that says no to clusters holding "X", and advances the clock by `cost` per cluster. */
function fakeProbe(clock: { t: number }, cost: number, asked: string[] = []): GlyphProbe {
  // The clock object is also what the tests pass as `now`, so asking the probe is the only thing
  // that takes time and slice lengths come out exact.
  return {
    drawable(cluster) {
      asked.push(cluster);
      clock.t += cost;
      return !cluster.includes("X");
    },
  };
}

/** Runs slices one after another, each offered `idle` ms, and counts them. */
function queue(idle: number) {
  const pending: ((deadline: IdleDeadlineLike) => void)[] = [];
  return {
    schedule: (work: (deadline: IdleDeadlineLike) => void) => {
      pending.push(work);
      // The work runs in a microtask, after the code that scheduled it has returned. The offered
      // time is a constant that does not shrink while the clock advances, so the checker has to
      // measure a slice's length with `now`.
      queueMicrotask(() => pending.shift()?.({ timeRemaining: () => idle }));
    },
  };
}

/**
 * Covers a box in the middle, a combining mark that belongs to its letter, a repertoire with no
 * clusters, which counts as drawable, and a box found only at the last cluster.
 */
const STYLES = [
  { id: "ok", repertoire: "abc" },
  { id: "boxes", repertoire: "aXb" },
  { id: "mark", repertoire: "ae\u0301" },
  { id: "empty", repertoire: "" },
  { id: "late-box", repertoire: "abcdefX" },
];

describe("checking styles in idle slices", () => {
  it("names the styles with a cluster the probe cannot draw, in order", async () => {
    const clock = { t: 0 };
    const report = await checkStyles(STYLES, fakeProbe(clock, 1), { ...queue(50), now: () => clock.t });
    expect(report.undrawable).toEqual(["boxes", "late-box"]);
  });

  it("checks whole clusters, each distinct one of a style once, and skips the rest of a failed style", async () => {
    const clock = { t: 0 };
    const asked: string[] = [];
    await checkStyles(
      [
        { id: "a", repertoire: "e\u0301e\u0301e\u0301" },
        { id: "b", repertoire: "XXyz" },
      ],
      fakeProbe(clock, 0, asked),
      { ...queue(50), now: () => clock.t },
    );
    // Style "a" repeats one cluster three times and is asked about once. In style "b" the first X
    // fails the style, so y and z are never asked.
    expect(asked).toEqual(["e\u0301", "X"]);
  });

  // The 40 styles of two clusters make 80 questions. At 6 ms idle and 1 ms each, that is ceil(80 /
  // 6) = 14 slices of at most 6 ms. The rows with no idle time, or with a cluster dearer than a
  // slice, show that each slice still makes progress.
  it.each([
    // [idle time offered, cost per cluster, most clusters per slice]
    [50, 3, Math.ceil(MAX_SLICE_MS / 3)],
    [6, 1, 6],
    [0, 1, 4],
    [50, 30, 1],
  ])("with %d ms idle and %d ms per cluster, a slice holds at most %d clusters", async (idle, cost, most) => {
    const clock = { t: 0 };
    const styles = Array.from({ length: 40 }, (_, i) => ({ id: `s${i}`, repertoire: "ab" }));
    const report = await checkStyles(styles, fakeProbe(clock, cost), { ...queue(idle), now: () => clock.t });
    expect(report.slices).toBe(Math.ceil(80 / most));
    expect(report.longestSliceMs).toBe(most * cost);
    expect(report.totalMs).toBe(80 * cost);
  });

  it("splits a style's repertoire only in the slice that reaches it", async () => {
    const clock = { t: 0 };
    const styles = Array.from({ length: 30 }, (_, i) => ({ id: `s${i}`, repertoire: `ab${i}` }));
    const pending: ((deadline: IdleDeadlineLike) => void)[] = [];
    // The spy sits on the prototype to catch whichever segmenter the checker makes, and still
    // calls the real method.
    const segment = vi.spyOn(Intl.Segmenter.prototype, "segment");
    try {
      const report = checkStyles(styles, fakeProbe(clock, 1), {
        schedule: (work) => pending.push(work),
        now: () => clock.t,
      });
      // Four clusters a slice: the first slice reaches the second style only.
      (pending.shift() as (deadline: IdleDeadlineLike) => void)({ timeRemaining: () => 4 });
      // "ab0" takes three of the four clusters and "ab1" the fourth, so just two repertoires have
      // been split.
      expect(segment).toHaveBeenCalledTimes(2);
      while (pending.length > 0)
        (pending.shift() as (deadline: IdleDeadlineLike) => void)({ timeRemaining: () => 4 });
      expect((await report).undrawable).toEqual([]);
      expect(segment).toHaveBeenCalledTimes(30);
    } finally {
      // The prototype is shared, so the spy has to go even when an expectation above throws.
      segment.mockRestore();
    }
  });

  it("reports nothing to do for no styles, without scheduling", async () => {
    const report = await checkStyles([], fakeProbe({ t: 0 }, 1), {
      schedule: () => {
        throw new Error("scheduled");
      },
    });
    expect(report).toEqual({ undrawable: [], slices: 0, longestSliceMs: 0, totalMs: 0 });
  });

  it("rejects when the probe fails, rather than hanging", async () => {
    const probe: GlyphProbe = {
      drawable: () => {
        throw new Error("no canvas");
      },
    };
    // The probe throws inside a scheduled callback, away from the awaiting caller, so the checker
    // has to turn the error into a rejection itself.
    await expect(checkStyles(STYLES, probe, queue(50))).rejects.toThrow("no canvas");
  });
});

describe("the idle scheduler", () => {
  it("uses requestIdleCallback where there is one, with a time-out", () => {
    const calls: unknown[] = [];
    const scope = { requestIdleCallback: (_work: unknown, options: unknown) => calls.push(options) };
    idleScheduler(scope as unknown as typeof globalThis)(() => {});
    // The time-out makes the browser run the callback even if it never becomes idle.
    expect(calls).toEqual([{ timeout: 2000 }]);
  });

  it("falls back to a timer that offers a full slice", async () => {
    // Without requestIdleCallback in the scope the fallback is chosen, and this timer runs the
    // work at once.
    const scope = { setTimeout: (work: () => void) => work() };
    const offered = await new Promise<number>((resolve) =>
      idleScheduler(scope as unknown as typeof globalThis)((deadline) => resolve(deadline.timeRemaining())),
    );
    expect(offered).toBe(MAX_SLICE_MS);
  });
});

describe("which texts hold a box", () => {
  it("asks the probe once per distinct cluster and once per text, and never for plain ASCII", () => {
    const asked: string[] = [];
    const texts = new BoxedTexts(fakeProbe({ t: 0 }, 0, asked));
    expect(texts.holdsBox("Hello, World 2026")).toBe(false);
    expect(texts.holdsBox("ab\u0301ab\u0301")).toBe(false);
    expect(texts.holdsBox("ab\u0301X")).toBe(true);
    expect(texts.holdsBox("ab\u0301X")).toBe(true);
    // The ASCII text adds nothing. The second text asks about "a" and the accented "b" once each
    // despite the repeat; the third is a new text, so it asks again and reaches X. Its second call
    // is answered without the probe.
    expect(asked).toEqual(["a", "b\u0301", "a", "b\u0301", "X"]);
  });
});

describe("the box probe font", () => {
  it("is the one the script writes: the same family, .notdef width and file", () => {
    // The script and the app each export these constants, so changing one side alone fails here.
    expect([BOX_PROBE_FAMILY, BOX_PROBE_EM]).toEqual([probeFont.BOX_PROBE_FAMILY, probeFont.BOX_PROBE_EM]);
    expect(probeFont.BOX_PROBE_PATH.endsWith(`/packages/app${BOX_PROBE_URL}`)).toBe(true);
  });
});
