// How many different looks the engine offers, as a person sees them on a phone: renderings of
// A–Z a–z 0–9 compared with marks that look alike there counted as one, and the letter sets the
// styles map letters and digits to. `npm run looks` prints the figures for the built engine.

/**
 * Marks a phone draws so alike that two styles differing only in them look the same; each class
 * is written as its first mark. Variation selectors and joiners draw nothing at all.
 */
export const LOOK_ALIKE_CLASSES = [
  ["\u0336", "\u0335"], // long and short stroke overlay
  ["\u0338", "\u0337"], // long and short solidus overlay
  ["\u0332", "\u0331"], // low line, macron below
  ["\u0305", "\u0304"], // overline, macron
  ["\u0303", "\u0342"], // tilde, perispomeni
  ["\u20d2", "\u20d3"], // long and short vertical line overlay
  ["\u0323", "\u0329"], // dot below, vertical line below (both a small tick under the letter)
];
const INVISIBLE = /[\ufe0e\ufe0f\u200c\u200d]/gu;
const MARKS = /\p{M}/gu;

const classOf = new Map(LOOK_ALIKE_CLASSES.flatMap((members) => members.map((m) => [m, members[0]])));

export const LETTERS_AND_DIGITS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A rendering as a phone shows it: look-alike marks as one, invisible characters gone. */
export function look(text) {
  return text.replace(INVISIBLE, "").replace(MARKS, (mark) => classOf.get(mark) ?? mark);
}

/**
 * The figures: styles on the pages (not retired), how many distinct looks they render A–Z a–z
 * 0–9 in, and how many distinct letter sets map at least 50 of those 62 characters to other
 * characters (marks, frames and separators aside: the letter map alone).
 */
export function measureLooks({ styles, styleSpecs, render }) {
  const listed = styles.filter((s) => !s.retired);
  const looks = new Map();
  for (const { id } of listed) {
    const seen = look(render(LETTERS_AND_DIGITS, id));
    looks.set(seen, [...(looks.get(seen) ?? []), id]);
  }
  const listedIds = new Set(listed.map((s) => s.id));
  const letterSets = new Map();
  for (const spec of styleSpecs) {
    if (!listedIds.has(spec.id) || !spec.letters) continue;
    const outputs = [...LETTERS_AND_DIGITS].map((ch) => {
      const to = spec.letters.map.get(ch.codePointAt(0));
      return to === undefined ? ch : to.replace(INVISIBLE, "");
    });
    const mapped = outputs.filter((to, i) => to !== LETTERS_AND_DIGITS[i]).length;
    if (mapped < 50) continue;
    const key = outputs.join("\u0000");
    letterSets.set(key, [...(letterSets.get(key) ?? []), spec.id]);
  }
  const alike = [...looks.values()].filter((ids) => ids.length > 1);
  return {
    styles: styles.length,
    listed: listed.length,
    looks: looks.size,
    letterSets: letterSets.size,
    alike,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? new URL("../dist/", import.meta.url).pathname;
  const engine = await import(`${dist}/index.js`);
  const { styleSpecs } = await import(`${dist}/styles/index.js`);
  const figures = measureLooks({ ...engine, styleSpecs });
  console.log(
    `styles: ${figures.styles} (${figures.listed} on the pages), distinct looks of A–Z a–z 0–9: ${figures.looks}, ` +
      `distinct letter sets (≥ 50 of 62 mapped): ${figures.letterSets}`,
  );
  for (const ids of figures.alike) console.log(`  look alike: ${ids.join(", ")}`);
}
