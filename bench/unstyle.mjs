// Decoding speed: building the decoder from the styles' data (once, on the first call, measured in
// fresh processes), and turning a 100-character text rendered in each style back into plain
// letters, against compatibility normalisation (NFKC) of the same rendering, the simplest decoder,
// in the same run. Run after `npm run build`.

import { spawnSync } from "node:child_process";
import { render, styles, unstyle } from "../packages/engine/dist/index.js";
import { MIXED_TEXT } from "./engine.mjs";

const ENGINE = new URL("../packages/engine/dist/index.js", import.meta.url).href;
const COLD_RUNS = 5;
const ROUNDS = 7;

let sink = 0;

function timePerCall(fn, minNanos = 4_000_000) {
  let iterations = 16;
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
  return median(samples);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The first call (which builds the decoder) and the second, in a process of their own. */
function coldCall() {
  const script = `import { unstyle } from ${JSON.stringify(ENGINE)};
const t0 = performance.now(); unstyle("𝐁𝐢𝐠 news"); const t1 = performance.now(); unstyle("𝓷𝓮𝔀𝓼");
console.log(JSON.stringify({ first: t1 - t0, second: performance.now() - t1 }));`;
  const run = spawnSync(process.execPath, ["--input-type=module", "-e", script], { encoding: "utf8" });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

export function benchUnstyle() {
  const cold = Array.from({ length: COLD_RUNS }, coldCall);
  const rows = styles.map(({ id }) => {
    const rendered = render(MIXED_TEXT, id);
    const nfkc = timePerCall(() => {
      sink += rendered.normalize("NFKC").length;
    });
    const decode = timePerCall(() => {
      sink += unstyle(rendered).text.length;
    });
    return { id, nfkc, decode };
  });
  return {
    firstMs: median(cold.map((c) => c.first)),
    secondMs: median(cold.map((c) => c.second)),
    rows,
    sink,
  };
}

export function printUnstyle({ firstMs, secondMs, rows }) {
  const ratios = rows.map((r) => r.decode / r.nfkc).sort((a, b) => a - b);
  const micros = rows.map((r) => r.decode / 1000).sort((a, b) => a - b);
  console.log(`unstyle: ${rows.length} styles, the 100-character mixed text rendered in each`);
  console.log(
    `  first call, which builds the decoder: ${firstMs.toFixed(1)} ms; the next call: ${secondMs.toFixed(2)} ms (median of ${COLD_RUNS} fresh processes)`,
  );
  console.log(
    `  one rendering back to plain letters: median ${micros[Math.floor(micros.length / 2)].toFixed(0)} µs, slowest ${micros.at(-1).toFixed(0)} µs; ` +
      `against NFKC of the same rendering: median ${ratios[Math.floor(ratios.length / 2)].toFixed(1)}×, up to ${ratios.at(-1).toFixed(1)}×`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) printUnstyle(benchUnstyle());
