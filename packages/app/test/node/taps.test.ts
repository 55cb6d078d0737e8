import { describe, expect, it } from "vitest";
import { DOUBLE_TAP_MS, firstTapOnly } from "../../src/platform/taps";

describe("firstTapOnly", () => {
  it.each([
    ["two taps of a double tap", [0, 250], [0]],
    ["taps just apart enough", [0, DOUBLE_TAP_MS], [0, DOUBLE_TAP_MS]],
    ["a burst: counted from the tap it acted on", [0, 300, 600, 900], [0, 600]],
  ])("%s", (_case, taps, acted) => {
    let now = 0;
    const seen: number[] = [];
    const tap = firstTapOnly(
      (at: number) => seen.push(at),
      () => now,
    );
    for (const at of taps) {
      now = at;
      tap(at);
    }
    expect(seen).toEqual(acted);
  });
});
