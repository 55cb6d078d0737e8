/*
 * Checks that firstTapOnly drops taps that follow too soon after the last one it acted on.
 */
import { describe, expect, it } from "vitest";
import { DOUBLE_TAP_MS, firstTapOnly } from "../../src/platform/taps";

describe("firstTapOnly", () => {
  // In the burst, 300 is dropped, 600 is measured from 0 and acts, and 900 comes too soon after
  // 600.
  it.each([
    ["two taps of a double tap", [0, 250], [0]],
    ["taps just apart enough", [0, DOUBLE_TAP_MS], [0, DOUBLE_TAP_MS]],
    ["a burst: counted from the tap it acted on", [0, 300, 600, 900], [0, 600]],
  ])("%s", (_case, taps, acted) => {
    const seen: number[] = [];
    let at = 0;
    const tap = firstTapOnly(() => seen.push(at));
    for (const timeStamp of taps) {
      at = timeStamp;
      tap({ timeStamp });
    }
    expect(seen).toEqual(acted);
  });
});
