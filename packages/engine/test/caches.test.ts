import { describe, expect, it } from "vitest";
import { MAX_CRAZYNESS, prepareText, renderPrepared, styles } from "../src/index.js";
import { glitchPoolsBytes, POOLS_BYTES } from "../src/render.js";

// The engine's caches are per process (and per render thread): whatever crazyness values come in,
// the glitch pools stay within their bound, and a pool dropped comes out the same when made again.
describe("the engine's caches", () => {
  it("keeps the glitch pools of every crazyness within their bytes, and renders the same after dropping them", () => {
    const text = prepareText("Glitch 𝐀𝐁 déjà vu 42");
    const ids = styles.map((style) => style.id);
    const first = ids.map((id) => renderPrepared(text, id, { crazyness: 3 }));
    for (let crazyness = 0; crazyness <= MAX_CRAZYNESS; crazyness++) {
      for (const id of ids) renderPrepared(text, id, { crazyness });
      expect(glitchPoolsBytes()).toBeLessThanOrEqual(POOLS_BYTES);
    }
    expect(glitchPoolsBytes()).toBeGreaterThan(0);
    expect(ids.map((id) => renderPrepared(text, id, { crazyness: 3 }))).toEqual(first);
  }, 60_000);
});
