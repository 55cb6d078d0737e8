// Engine speed, each figure beside its reference measured in the same rounds (the two run one
// after the other in every round, so both see the same load; the median of the rounds' ratios):
// a 100-character mixed text (accents composed and typed apart, emoji, Hangul, Arabic) and a
// 100-character ASCII one in every style, through the public render(text, id) and the prepared
// path (the text split once, as the service renders), against the simplest correct loop (each code
// point looked up in a Map of that style's renderings, the results concatenated); renderStyles of
// 5,000 characters in every style against the same renderings made and flattened one by one;
// render() of a text over 1,000 code units in every style against splitting it once; and how
// splitting grows with the text's length. Run after `npm run build`.

import { prepareText, render, renderPrepared, renderStyles, styles } from "../packages/engine/dist/index.js";

/** 100 code points: accents composed and typed apart, an emoji with a skin tone, a flag, Hangul, Arabic. */
export const MIXED_TEXT =
  "Cr\u00e8me br\u00fbl\u00e9e, na\u00efve caf\u00e9 👍🏿 한국어를 배우다 مرحبا بالعالم e\u0301te\u0301 🇫🇷 Z\u00fcrich — 100% fun! 안녕하세요 شكرا لك ok yes!";

/** The goals the figures are printed beside. */
export const ENGINE_GOALS = { render: 1.0, renderStyles: 1.2, splitting: 1.3 };

const ROUNDS = 7;

/**
 * Runs `fns` side by side: in each of `rounds` rounds every one of them runs for an iteration count
 * calibrated once, one after the other. Gives each one's median time per call (ns) and the median
 * over the rounds of each one's time against the first's.
 */
function sideBySide(fns, { rounds = ROUNDS, minNanos = 2_000_000 } = {}) {
  const iterations = fns.map((fn) => {
    let n = 1;
    for (;;) {
      const t0 = process.hrtime.bigint();
      for (let i = 0; i < n; i++) fn();
      if (Number(process.hrtime.bigint() - t0) >= minNanos / 2) return n;
      n *= 2;
    }
  });
  const samples = fns.map(() => []);
  for (let r = 0; r < rounds; r++) {
    fns.forEach((fn, k) => {
      const t0 = process.hrtime.bigint();
      for (let i = 0; i < iterations[k]; i++) fn();
      samples[k].push(Number(process.hrtime.bigint() - t0) / iterations[k]);
    });
  }
  return {
    nanos: samples.map(median),
    ratios: samples.map((times) => median(times.map((t, r) => t / samples[0][r]))),
  };
}

/** The baseline's table: every code point of the text rendered on its own, in this style. */
function baselineMap(text, id) {
  const map = new Map();
  for (const ch of text) if (!map.has(ch)) map.set(ch, renderPrepared(prepareText(ch), id));
  return map;
}

let sink = 0;

function median(values) {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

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

/** Every style on `text`: the Map loop, the prepared path (split once) and the public render(), side by side. */
function styleRows(text) {
  if ([...text].length !== 100)
    throw new Error(`benchmark text must be 100 characters, not ${[...text].length}`);
  const prepared = prepareText(text);
  return styles.map(({ id }) => {
    const map = baselineMap(text, id);
    const { nanos, ratios } = sideBySide(
      [
        () => {
          let out = "";
          for (const ch of text) out += map.get(ch) ?? ch;
          sink += flat(out).length;
        },
        () => {
          sink += flat(renderPrepared(prepared, id)).length;
        },
        () => {
          sink += flat(render(text, id)).length;
        },
      ],
      { minNanos: 400_000 },
    );
    return { id, baselineNanos: nanos[0], prepared: ratios[1], public: ratios[2] };
  });
}

/** Every style of `text` at once: the Map loop against render() and the prepared path, side by side. */
function allStylesAtOnce(text) {
  const ids = styles.map((style) => style.id);
  const maps = ids.map((id) => baselineMap(text, id));
  const prepared = prepareText(text);
  const { nanos, ratios } = sideBySide(
    [
      () => {
        for (const map of maps) {
          let out = "";
          for (const ch of text) out += map.get(ch) ?? ch;
          sink += flat(out).length;
        }
      },
      () => {
        for (const id of ids) sink += flat(render(text, id)).length;
      },
      () => {
        for (const id of ids) sink += flat(renderPrepared(prepared, id)).length;
      },
    ],
    { rounds: 15, minNanos: 20_000_000 },
  );
  return {
    mapNanos: nanos[0],
    publicNanos: nanos[1],
    preparedNanos: nanos[2],
    public: ratios[1],
    prepared: ratios[2],
  };
}

/** 5,000 characters of the mixed text, a new text for each call so nothing is kept between them. */
function longText(seed, length) {
  return [...`${seed} ${MIXED_TEXT.repeat(Math.ceil(length / 90))}`].slice(0, length).join("");
}

/**
 * renderStyles of 5,000 characters in every style, written out as JSON (as anything that keeps or
 * sends the renderings does), against the same renderings made one by one from one splitting and
 * each flattened at once.
 */
function renderStylesOfLongText() {
  const ids = styles.map((style) => style.id);
  let n = 0;
  const { nanos, ratios } = sideBySide(
    [
      () => {
        const prepared = prepareText(longText(n++, 5000));
        const out = {};
        for (const id of ids) out[id] = flat(renderPrepared(prepared, id));
        sink += JSON.stringify(out).length;
      },
      () => {
        sink += JSON.stringify(renderStyles(longText(n++, 5000), ids)).length;
      },
    ],
    { rounds: 7, minNanos: 1 },
  );
  return { referenceNanos: nanos[0], renderStylesNanos: nanos[1], ratio: ratios[1] };
}

/** render() of a 2,000-code-unit text in every style, against splitting it once and rendering the prepared text. */
function renderOfLongText() {
  const ids = styles.map((style) => style.id);
  let n = 0;
  const { nanos, ratios } = sideBySide(
    [
      () => {
        const prepared = prepareText(longText(n++, 1500));
        for (const id of ids) sink += flat(renderPrepared(prepared, id)).length;
      },
      () => {
        const text = longText(n++, 1500);
        for (const id of ids) sink += flat(render(text, id)).length;
      },
      () => {
        sink += prepareText(longText(n++, 1500)).clusters.length;
      },
    ],
    { rounds: 7, minNanos: 1 },
  );
  return {
    codeUnits: longText(0, 1500).length,
    referenceNanos: nanos[0],
    publicNanos: nanos[1],
    splitNanos: nanos[2],
    ratio: ratios[1],
  };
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
  const glitch = glitchStyles(MIXED_TEXT);
  const texts = { mixed: styleRows(MIXED_TEXT), ascii: styleRows(ASCII_TEXT) };
  const atOnce = { mixed: allStylesAtOnce(MIXED_TEXT), ascii: allStylesAtOnce(ASCII_TEXT) };
  const long = { renderStyles: renderStylesOfLongText(), render: renderOfLongText() };
  const scaling = Object.fromEntries(
    Object.entries(KINDS).map(([name, unit]) => [name, segmentScaling(unit)]),
  );
  return { glitch, texts, atOnce, long, scaling, sink };
}

const x = (ratio) => `${ratio.toFixed(2)}×`;
const us = (nanos) => `${(nanos / 1000).toFixed(0)} µs`;
const ms = (nanos) => `${(nanos / 1e6).toFixed(0)} ms`;

function printEngine({ glitch, texts, atOnce, long, scaling }) {
  const count = texts.mixed.length;
  console.log(
    `engine: ${count} styles (${glitch.size} of them glitch styles); each figure beside its reference in the same rounds, the median of the ratios; outputs flattened on both sides`,
  );
  for (const [name, figure] of Object.entries(atOnce)) {
    console.log(
      `  ${name} text (100 characters), every style, a text render() has seen: render() ${us(figure.publicNanos)}, ` +
        `the Map loop ${us(figure.mapNanos)}: ${x(figure.public)} (goal <= ${x(ENGINE_GOALS.render)}); ` +
        `prepared path ${us(figure.preparedNanos)}: ${x(figure.prepared)}`,
    );
  }
  for (const [name, rows] of Object.entries(texts)) {
    for (const [path, field] of [
      ["public render()", "public"],
      ["prepared path", "prepared"],
    ]) {
      const others = rows.filter((r) => !glitch.has(r.id));
      const slow = others.filter((r) => r[field] > 2).sort((a, b) => b[field] - a[field]);
      console.log(
        `  ${name} text, style by style, ${path} / Map loop: median ${x(median(rows.map((r) => r[field])))}; ` +
          `${others.length - slow.length} of ${others.length} non-glitch styles within 2×` +
          `${
            slow.length > 0
              ? ` (over: ${slow
                  .slice(0, 5)
                  .map((r) => `${r.id} ${x(r[field])}`)
                  .join(", ")})`
              : ""
          }; ` +
          `glitch styles up to ${x(Math.max(...rows.filter((r) => glitch.has(r.id)).map((r) => r[field])))}`,
      );
    }
  }
  const rs = long.renderStyles;
  console.log(
    `  renderStyles, 5,000 characters, every style, written as JSON: ${ms(rs.renderStylesNanos)}, ` +
      `against the renderings made and flattened one by one ${ms(rs.referenceNanos)}: ${x(rs.ratio)} (goal <= ${x(ENGINE_GOALS.renderStyles)})`,
  );
  const lr = long.render;
  console.log(
    `  render() of a ${lr.codeUnits}-code-unit text in every style: ${ms(lr.publicNanos)}, against splitting it once ` +
      `and rendering the prepared text ${ms(lr.referenceNanos)}: ${x(lr.ratio)} (goal: split once; one splitting takes ` +
      `${us(lr.splitNanos)}, so splitting it again for every style would make this ${x(1 + (lr.splitNanos * count) / lr.referenceNanos)})`,
  );
  for (const [name, s] of Object.entries(scaling)) {
    console.log(
      `  splitting ${name}: ${s.atShort.toFixed(0)} ns a character at ${s.short}, ${s.atLong.toFixed(0)} at ${s.long}: ` +
        `${x(s.ratio)} (goal <= ${x(ENGINE_GOALS.splitting)})`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) printEngine(benchEngine());

export { printEngine };
