// Engine speed: one 100-character mixed text in every style, against the simplest correct loop
// (each code point looked up in a Map of that style's renderings, the results concatenated) over
// the same text in the same run. Run after `npm run build`.

import { prepareText, renderPrepared, styles } from "../packages/engine/dist/index.js";

export const MIXED_TEXT =
  "Quillory makes text fancy: Crème brûlée at 9:30, naïve café 👍🏿 Zürich & São Paulo — 100% fun!!! ok!.";

const ROUNDS = 7;

function timePerCall(fn, minNanos = 20_000_000) {
  // Calibrate the iteration count, then take the median of several rounds.
  let iterations = 64;
  for (;;) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) fn();
    if (Number(process.hrtime.bigint() - t0) >= minNanos / 4) break;
    iterations *= 2;
  }
  const samples = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) fn();
    samples.push(Number(process.hrtime.bigint() - t0) / iterations);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(ROUNDS / 2)];
}

/** The baseline's table: every code point of the text rendered on its own, in this style. */
function baselineMap(text, id) {
  const map = new Map();
  for (const ch of text) if (!map.has(ch)) map.set(ch, renderPrepared(prepareText(ch), id));
  return map;
}

let sink = 0;

export function benchEngine(text = MIXED_TEXT) {
  if ([...text].length !== 100)
    throw new Error(`benchmark text must be 100 characters, not ${[...text].length}`);
  const segmentNanos = timePerCall(() => {
    sink += prepareText(text).clusters.length;
  });
  const prepared = prepareText(text);
  const rows = styles.map(({ id }) => {
    const map = baselineMap(text, id);
    const baseline = timePerCall(() => {
      let out = "";
      for (const ch of text) out += map.get(ch) ?? ch;
      sink += out.length;
    });
    const engine = timePerCall(() => {
      sink += renderPrepared(prepared, id).length;
    });
    return { id, engineNanos: engine, baselineNanos: baseline, ratio: engine / baseline };
  });
  const allStyles = timePerCall(() => {
    const p = prepareText(text);
    for (const { id } of styles) sink += renderPrepared(p, id).length;
  });
  return { segmentNanos, allStylesNanos: allStyles, rows, sink };
}

function printEngine({ segmentNanos, allStylesNanos, rows }) {
  const sorted = [...rows].sort((a, b) => b.ratio - a.ratio);
  const within = rows.filter((r) => r.ratio <= 2).length;
  const median = [...rows].sort((a, b) => a.ratio - b.ratio)[Math.floor(rows.length / 2)].ratio;
  console.log(`engine: 100-character mixed text, ${rows.length} styles`);
  console.log(`  segmenting the text once: ${(segmentNanos / 1000).toFixed(1)} µs`);
  console.log(`  all styles from one segmentation: ${(allStylesNanos / 1000).toFixed(1)} µs per text`);
  console.log(
    `  ratio engine/baseline: median ${median.toFixed(2)}×, ${within} of ${rows.length} styles within 2×`,
  );
  console.log("  slowest ten (engine µs, baseline µs, ratio):");
  for (const r of sorted.slice(0, 10)) {
    console.log(
      `    ${r.id.padEnd(28)} ${(r.engineNanos / 1000).toFixed(2).padStart(7)} ${(r.baselineNanos / 1000).toFixed(2).padStart(7)} ${r.ratio.toFixed(2).padStart(6)}×`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) printEngine(benchEngine());

export { printEngine };
