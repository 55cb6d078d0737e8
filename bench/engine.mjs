// Engine speed: a 100-character mixed text and a 100-character ASCII one in every style, through
// the prepared path (the text split once, as the service renders) and the public render(text, id),
// each against the simplest correct loop (each code point looked up in a Map of that style's
// renderings, the results concatenated) over the same text in the same run; and how splitting
// grows with the text's length. Run after `npm run build`.

import { prepareText, render, renderPrepared, styles } from "../packages/engine/dist/index.js";

export const MIXED_TEXT =
  "Quillory makes text fancy: Crème brûlée at 9:30, naïve café 👍🏿 Zürich & São Paulo — 100% fun!!! ok!.";

const ROUNDS = 7;

function timePerCall(fn, minNanos = 8_000_000) {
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

/**
 * A string made flat (one piece of memory), as anything that writes it out (JSON, UTF-8) makes it
 * first: a search walks it. Strings built with += are ropes until then, which flatters whoever
 * builds them, so both sides of every comparison pay it.
 */
function flat(text) {
  if (/\uffff/.test(text)) sink++;
  return text;
}

/** 100 plain ASCII characters, the path render() takes without splitting. */
export const ASCII_TEXT =
  "Quillory makes text fancy: Creme brulee at 9:30, a naive cafe in Zurich & Sao Paulo - 100% fun, ok!!";

/** Styles whose output depends on the crazyness: the glitch styles, slow by nature. */
function glitchStyles(text) {
  return new Set(
    styles
      .filter(({ id }) => render(text, id, { crazyness: 0 }) !== render(text, id, { crazyness: 10 }))
      .map(({ id }) => id),
  );
}

/** Every style on `text`: the Map loop, the prepared path (split once) and the public render(). */
function styleRows(text) {
  if ([...text].length !== 100)
    throw new Error(`benchmark text must be 100 characters, not ${[...text].length}`);
  const prepared = prepareText(text);
  return styles.map(({ id }) => {
    const map = baselineMap(text, id);
    const baseline = timePerCall(() => {
      let out = "";
      for (const ch of text) out += map.get(ch) ?? ch;
      sink += flat(out).length;
    });
    const preparedNanos = timePerCall(() => {
      sink += flat(renderPrepared(prepared, id)).length;
    });
    const publicNanos = timePerCall(() => {
      sink += flat(render(text, id)).length;
    });
    return { id, baselineNanos: baseline, preparedNanos, publicNanos };
  });
}

const KINDS = {
  emoji: "👍🏽🇫🇷👨‍👩‍👧✨",
  Hangul: "한국어를배우다",
  "decomposed accents": "e\u0301a\u0300o\u0308u\u0302",
};

const repeatTo = (unit, count) => {
  let text = "";
  while ([...text].length < count) text += unit;
  return [...text].slice(0, count).join("");
};

/** Time per character of prepareText at `short` and `long` characters, in alternating rounds so both see the same load. */
function segmentScaling(unit, short = 500, long = 5000, rounds = 21) {
  const texts = [repeatTo(unit, short), repeatTo(unit, long)];
  const times = [[], []];
  for (let r = 0; r < rounds; r++) {
    texts.forEach((text, k) => {
      const iterations = Math.max(1, Math.round(40_000 / [short, long][k]));
      const t0 = process.hrtime.bigint();
      for (let i = 0; i < iterations; i++) sink += prepareText(text).clusters.length;
      times[k].push(Number(process.hrtime.bigint() - t0) / iterations / [short, long][k]);
    });
  }
  const [atShort, atLong] = times.map((samples) => samples.sort((a, b) => a - b)[Math.floor(rounds / 2)]);
  return { short, long, atShort, atLong, ratio: atLong / atShort };
}

export function benchEngine() {
  const segmentNanos = timePerCall(() => {
    sink += prepareText(MIXED_TEXT).clusters.length;
  });
  const allStyles = timePerCall(() => {
    const p = prepareText(MIXED_TEXT);
    for (const { id } of styles) sink += flat(renderPrepared(p, id)).length;
  });
  const glitch = glitchStyles(MIXED_TEXT);
  const texts = { mixed: styleRows(MIXED_TEXT), ascii: styleRows(ASCII_TEXT) };
  const scaling = Object.fromEntries(
    Object.entries(KINDS).map(([name, unit]) => [name, segmentScaling(unit)]),
  );
  return { segmentNanos, allStylesNanos: allStyles, glitch, texts, scaling, sink };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function printEngine({ segmentNanos, allStylesNanos, glitch, texts, scaling }) {
  const count = texts.mixed.length;
  console.log(
    `engine: ${count} styles (${glitch.size} of them glitch styles), 100-character texts, outputs flattened on both sides`,
  );
  console.log(`  splitting the mixed text once: ${(segmentNanos / 1000).toFixed(1)} µs`);
  console.log(`  all styles of the mixed text from one splitting: ${(allStylesNanos / 1000).toFixed(1)} µs`);
  for (const [name, rows] of Object.entries(texts)) {
    for (const [path, field] of [
      ["prepared path", "preparedNanos"],
      ["public render()", "publicNanos"],
    ]) {
      const ratios = rows.map((r) => ({ id: r.id, ratio: r[field] / r.baselineNanos }));
      const others = ratios.filter((r) => !glitch.has(r.id));
      const slow = others.filter((r) => r.ratio > 2).sort((a, b) => b.ratio - a.ratio);
      console.log(
        `  ${name} text, ${path} / Map loop: median ${median(ratios.map((r) => r.ratio)).toFixed(2)}×` +
          `${path === "public render()" ? " (goal <= 1.0×)" : ""}; ${others.length - slow.length} of ${others.length} non-glitch styles within 2×` +
          `${
            slow.length > 0
              ? ` (over: ${slow
                  .slice(0, 5)
                  .map((r) => `${r.id} ${r.ratio.toFixed(2)}×`)
                  .join(", ")})`
              : ""
          }; ` +
          `glitch styles up to ${Math.max(...ratios.filter((r) => glitch.has(r.id)).map((r) => r.ratio)).toFixed(2)}×`,
      );
    }
  }
  for (const [name, s] of Object.entries(scaling)) {
    console.log(
      `  splitting ${name}: ${s.atShort.toFixed(0)} ns a character at ${s.short}, ${s.atLong.toFixed(0)} at ${s.long}: ` +
        `${s.ratio.toFixed(2)}× (goal <= 1.3×)`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) printEngine(benchEngine());

export { printEngine };
