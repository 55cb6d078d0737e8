// Every listed style as a phone's browser really draws it: each style's output of a battery of
// ordinary texts, cluster by cluster, measured through the box probe in the font stack the cards
// use, on both controlled font sets. A cluster drawn as a box fails the style that made it. Each
// distinct cluster is measured once, however many styles make it, so a font set takes a few
// seconds. Then where each mark after a styled letter lands: a font that has a mark but no anchor
// for it on that letter draws it after the letter, beside it, though nothing boxes (15 to 20 s a
// set: some 25,000 letters and marks; about 50 s for the whole file on a busy machine, launching
// both browsers included).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { MAX_CRAZYNESS, render, styles } from "@quillory/engine";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chainPages } from "../../../service/src/catalogue/pages";
import { RENDERING_FONT_FAMILY } from "../../src/state/device-check";
import { boxedClusters, installBoxProbe } from "./box-probe";
import { type FontSetName, fontSet } from "./font-sets";
import { launchChromium } from "./phone";

const ACCENTED = "éèêëàâäåçñöüÿ ÉÀÇÑÖÜÅ áíóúý ǅ ẞ ß ø æ œ ł đ ą ğ ş ț ṩ ŵ ǘ";

/** What people type. Every line draws as typed on both sets (checked below). */
const BATTERY: Readonly<Record<string, string>> = {
  letters: "ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz",
  digits: "0123456789",
  punctuation: `.,;:!?'"()[]{}<>-_+=*/\\&%#@$~^|`,
  "accented Latin, composed": ACCENTED.normalize("NFC"),
  "accented Latin, decomposed": ACCENTED.normalize("NFD"),
  Greek: "ΑΒΓΔΕΖΗΘΙΚΛΜΝΞΟΠΡΣΤΥΦΧΨΩ αβγδεζηθικλμνξοπρσςτυφχψω ά έ ΰ",
  Cyrillic: "АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ абвгдеёжзийклмнопрстуфхцчшщъыьэюя ї є",
  greeting: "Hello World 2026",
};

// The glitch styles' marks depend on the crazyness; other styles ignore it.
const CRAZYNESSES = [0, MAX_CRAZYNESS];

/**
 * Listed styles that box on the older set, and why: each adds to the mathematical letters a mark
 * that only today's Noto Sans Math has (Debian's of 2020 lacks it). Holding the older set for all
 * of them would retire or rework these 57 styles, more than 30, so it is held for the chain's first
 * three pages (checked below) and for every style that needs no mark beyond what the older fonts
 * have. These stay listed for current phones; the app's device check hides them on a phone that
 * draws them as boxes.
 */
const OLDER_SET_EXCEPTIONS: ReadonlyArray<readonly [reason: string, ids: readonly string[]]> = [
  [
    "Noto Sans Math of 2020 has no U+0332 LOW LINE",
    [
      "bold-underline",
      "italic-underline",
      "bold-italic-underline",
      "script-underline",
      "bold-script-underline",
      "fraktur-underline",
      "bold-fraktur-underline",
      "sans-underline",
      "sans-bold-underline",
      "sans-italic-underline",
      "sans-bold-italic-underline",
      "monospace-underline",
    ],
  ],
  [
    "Noto Sans Math of 2020 has no U+0333 DOUBLE LOW LINE",
    [
      "bold-double-underline",
      "italic-double-underline",
      "bold-italic-double-underline",
      "script-double-underline",
      "bold-script-double-underline",
      "fraktur-double-underline",
      "bold-fraktur-double-underline",
      "double-struck-underline",
      "sans-double-underline",
      "sans-bold-double-underline",
      "sans-italic-double-underline",
      "sans-bold-italic-double-underline",
      "monospace-double-underline",
    ],
  ],
  [
    "Noto Sans Math of 2020 has no U+0338 COMBINING LONG SOLIDUS OVERLAY",
    [
      "bold-slash",
      "italic-slash",
      "bold-italic-slash",
      "script-slash",
      "bold-script-slash",
      "fraktur-slash",
      "bold-fraktur-slash",
      "double-struck-slash",
      "sans-slash",
      "sans-bold-slash",
      "sans-italic-slash",
      "sans-bold-italic-slash",
      "monospace-slash",
    ],
  ],
  [
    "Noto Sans Math of 2020 has no U+20DE COMBINING ENCLOSING SQUARE",
    [
      "bold-boxed",
      "italic-boxed",
      "bold-italic-boxed",
      "script-boxed",
      "bold-script-boxed",
      "fraktur-boxed",
      "bold-fraktur-boxed",
      "double-struck-boxed",
      "sans-boxed",
      "sans-bold-boxed",
      "sans-italic-boxed",
      "sans-bold-italic-boxed",
      "monospace-boxed",
      "boxed-underline",
    ],
  ],
  ["Noto Sans Math of 2020 has no U+20DD COMBINING ENCLOSING CIRCLE", ["sans-circle", "circled-slash-mark"]],
  ["Noto Sans Math of 2020 has no U+20DF COMBINING ENCLOSING DIAMOND", ["enclosed-diamond", "diamond-dots"]],
  [
    "Noto Sans Math of 2020 has no U+20E4 COMBINING ENCLOSING UPWARD POINTING TRIANGLE",
    ["enclosed-triangle"],
  ],
];

const olderExceptions = new Set(OLDER_SET_EXCEPTIONS.flatMap(([, ids]) => ids));
const exceptions: Record<FontSetName, ReadonlySet<string>> = { reference: new Set(), older: olderExceptions };

const listed = styles.filter((s) => !s.retired);

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
const clustersOf = (text: string) => [...segmenter.segment(text)].map((s) => s.segment);
const codePoints = (cluster: string) =>
  [...cluster].map((ch) => `U+${(ch.codePointAt(0) as number).toString(16).toUpperCase()}`).join(" ");

/** Each distinct cluster of every listed style's output of `line`, with the styles that make it. */
function clustersByStyle(line: string): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const { id } of listed) {
    for (const crazyness of CRAZYNESSES) {
      for (const cluster of clustersOf(render(line, id, { crazyness }))) {
        // Spaces and line breaks are never boxes, and there are many.
        if (cluster.trim() === "") continue;
        const made = out.get(cluster) ?? new Set<string>();
        made.add(id);
        out.set(cluster, made);
      }
    }
  }
  return out;
}

const require = createRequire(import.meta.url);
const POPPINS_MEDIUM = join(
  dirname(require.resolve("@fontsource/poppins/package.json")),
  "files/poppins-latin-500-normal.woff2",
);

/** The cards' own font face, "medium" (Poppins, Latin only), as the app's stylesheet declares it. */
async function installCardFont(page: Page): Promise<void> {
  const bytes = [...readFileSync(POPPINS_MEDIUM)];
  await page.evaluate(async (bytes) => {
    const face = new FontFace("medium", new Uint8Array(bytes));
    await face.load();
    document.fonts.add(face);
  }, bytes);
}

/**
 * Listed styles whose own marks are drawn beside letters, not on them, and why: the font that draws
 * the letters has the mark but no anchor for it on them. Most add a mark to mathematical letters,
 * and Noto Sans Math anchors marks only on its sans-serif ones. Each style's whole look is that
 * mark, so it is left as it is, for the catalogue to decide (the device check sees no box in it, so
 * it is not hidden). A style listed may misplace only marks of its own: an accent typed on its
 * letters is checked like any other.
 */
const BESIDE_EXCEPTIONS: Readonly<
  Record<FontSetName, ReadonlyArray<readonly [reason: string, ids: readonly string[]]>>
> = {
  reference: [
    [
      "today's Noto Sans Math anchors no mark on its mathematical letters but the sans-serif ones",
      [
        "bold-boxed",
        "bold-dots",
        "bold-dots-below",
        "bold-double-underline",
        "bold-fraktur-boxed",
        "bold-fraktur-dots",
        "bold-fraktur-double-underline",
        "bold-fraktur-overline",
        "bold-fraktur-underline",
        "bold-fraktur-wavy",
        "bold-glitch",
        "bold-italic-boxed",
        "bold-italic-dots",
        "bold-italic-double-underline",
        "bold-italic-overline",
        "bold-italic-underline",
        "bold-italic-wavy",
        "bold-overline",
        "bold-script-boxed",
        "bold-script-dots",
        "bold-script-double-underline",
        "bold-script-overline",
        "bold-script-underline",
        "bold-script-wavy",
        "bold-underline",
        "bold-wavy",
        "double-struck-boxed",
        "double-struck-dots",
        "double-struck-overline",
        "double-struck-underline",
        "double-struck-wavy",
        "fraktur-boxed",
        "fraktur-dots",
        "fraktur-double-underline",
        "fraktur-glitch",
        "fraktur-overline",
        "fraktur-underline",
        "fraktur-wavy",
        "italic-boxed",
        "italic-dots",
        "italic-double-underline",
        "italic-overline",
        "italic-underline",
        "italic-wavy",
        "monospace-boxed",
        "monospace-dots",
        "monospace-double-underline",
        "monospace-overline",
        "monospace-underline",
        "monospace-wavy",
        "sans-bold-boxed",
        "sans-bold-dots",
        "sans-bold-double-underline",
        "sans-bold-italic-boxed",
        "sans-bold-italic-dots",
        "sans-bold-italic-double-underline",
        "sans-bold-italic-overline",
        "sans-bold-italic-underline",
        "sans-bold-italic-wavy",
        "sans-bold-overline",
        "sans-bold-underline",
        "sans-bold-wavy",
        "sans-italic-boxed",
        "sans-italic-dots",
        "sans-italic-double-underline",
        "sans-italic-overline",
        "sans-italic-underline",
        "sans-italic-wavy",
        "script-boxed",
        "script-dots",
        "script-double-underline",
        "script-glitch",
        "script-overline",
        "script-underline",
        "script-wavy",
      ],
    ],
    [
      "today's Noto Sans Math anchors no overline, low line or double low line on its sans-serif letters",
      ["sans-overline", "sans-underline", "sans-double-underline"],
    ],
    [
      "today's Noto Sans Math draws its enclosing marks (U+20DD–U+20DF, U+20E4) with a width of their own, after the letter",
      [
        "sans-boxed",
        "sans-circle",
        "boxed-underline",
        "circled-slash-mark",
        "diamond-dots",
        "enclosed-diamond",
        "enclosed-triangle",
      ],
    ],
    [
      "today's Noto Sans Math hangs a mark below 𝗊 to the right of its tail",
      ["harpoon-below", "right-arrow-below"],
    ],
  ],
  older: [
    [
      "Noto Sans Math of 2020 anchors no mark on its mathematical letters but the sans-serif ones (and accents on the sans-serif bold)",
      [
        "bold-dots",
        "bold-dots-below",
        "bold-fraktur-dots",
        "bold-fraktur-overline",
        "bold-fraktur-wavy",
        "bold-glitch",
        "bold-italic-dots",
        "bold-italic-overline",
        "bold-italic-wavy",
        "bold-overline",
        "bold-script-dots",
        "bold-script-overline",
        "bold-script-wavy",
        "bold-wavy",
        "double-struck-dots",
        "double-struck-overline",
        "double-struck-wavy",
        "fraktur-dots",
        "fraktur-glitch",
        "fraktur-overline",
        "fraktur-wavy",
        "italic-dots",
        "italic-overline",
        "italic-wavy",
        "monospace-dots",
        "monospace-overline",
        "monospace-wavy",
        "sans-bold-dots",
        "sans-bold-italic-dots",
        "sans-bold-italic-overline",
        "sans-bold-italic-wavy",
        "sans-bold-overline",
        "sans-bold-wavy",
        "script-dots",
        "script-glitch",
        "script-overline",
        "script-wavy",
      ],
    ],
    [
      "Noto Sans Math of 2020 anchors none of its marks for symbols (U+20D0–U+20EF) on its sans-serif letters",
      [
        "arrow-above",
        "arrow-overlay",
        "backslash",
        "bar-overlay",
        "clockwise-above",
        "dots-below",
        "double-bar-overlay",
        "double-slash",
        "four-dots-above",
        "harpoon-above",
        "harpoon-below",
        "left-arrow-above",
        "left-arrow-below",
        "right-arrow-below",
        "ring-overlay",
        "three-dots-above",
        "triple-underdot",
        "two-way-arrow-above",
      ],
    ],
    [
      "Noto Sans of 2020 anchors no long stroke or solidus overlay on these letters: it stands to their right",
      ["small-caps-slash", "upside-down-strike"],
    ],
  ],
};

describe("the older set's exceptions", () => {
  it("are listed styles, none of them on the chain's first three pages", () => {
    const listedIds = new Set(listed.map((s) => s.id));
    expect([...olderExceptions].filter((id) => !listedIds.has(id))).toEqual([]);
    const firstPages = chainPages.slice(0, 3).flatMap((page) => page.styles);
    expect(firstPages.filter((id) => olderExceptions.has(id))).toEqual([]);
  });
});

// The styled letters, the ones a style made (any character the battery does not hold), and the
// marks after them: variation selectors aside, which draw nothing.
const TYPED = new Set(Object.values(BATTERY).flatMap((line) => [...line, ...line.normalize("NFD")]));
const MARK = /^(?![\ufe00-\ufe0f])\p{M}$/u;

/** Each styled letter with one mark after it, as a cluster, with the styles that make it. */
function markedLetters(): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const { id } of listed) {
    for (const crazyness of CRAZYNESSES) {
      for (const line of Object.values(BATTERY)) {
        for (const cluster of clustersOf(render(line, id, { crazyness }))) {
          const [letter = "", ...rest] = [...cluster];
          if (TYPED.has(letter) || MARK.test(letter)) continue;
          for (const mark of new Set(rest.filter((ch) => MARK.test(ch)))) {
            const made = out.get(letter + mark) ?? new Set<string>();
            made.add(id);
            out.set(letter + mark, made);
          }
        }
      }
    }
  }
  return out;
}

/** The marks a style adds of itself: those in its output of the lines with no accent typed. */
function ownMarks(id: string): Set<string> {
  const own = new Set<string>();
  for (const [name, line] of Object.entries(BATTERY)) {
    if (name.startsWith("accented")) continue;
    for (const crazyness of CRAZYNESSES)
      for (const ch of render(line, id, { crazyness })) if (MARK.test(ch)) own.add(ch);
  }
  return own;
}

/** Ink spans, in em from where the pen starts: a letter alone, and what its mark adds to it. */
interface Placement {
  readonly letter: readonly [number, number] | null;
  readonly mark: readonly [number, number] | null;
  readonly letterAdvance: number;
  readonly advance: number;
}

/**
 * Draws each letter alone and with its mark, in `stack`, on a canvas, and finds the ink the mark
 * adds (the pixels darker than the letter's own). Cells of a grid are drawn and read back a
 * canvas at a time.
 */
function placements(
  page: Page,
  pairs: readonly (readonly [letter: string, cluster: string])[],
  stack: string,
): Promise<Placement[]> {
  return page.evaluate(
    ({ pairs, stack }) => {
      const SIZE = 40;
      const [CELL_W, CELL_H, ORIGIN_X, BASELINE] = [6 * SIZE, 4 * SIZE, 2 * SIZE, 2.6 * SIZE];
      const [COLS, ROWS] = [8, 12];
      const canvas = document.createElement("canvas");
      canvas.width = COLS * CELL_W;
      canvas.height = ROWS * CELL_H;
      const ctx = canvas.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
      ctx.font = `${SIZE}px ${stack}`;
      const INKED = 96;
      /** Draws the texts a grid at a time; `read` gets each cell's alpha, row by row. */
      const drawAll = (texts: readonly string[], read: (i: number, alpha: Uint8Array) => void) => {
        for (let start = 0; start < texts.length; start += COLS * ROWS) {
          ctx.clearRect(0, 0, canvas.width, canvas.height);
          const batch = texts.slice(start, start + COLS * ROWS);
          batch.forEach((text, k) => {
            ctx.fillText(text, (k % COLS) * CELL_W + ORIGIN_X, Math.floor(k / COLS) * CELL_H + BASELINE);
          });
          const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
          batch.forEach((_, k) => {
            const [x0, y0] = [(k % COLS) * CELL_W, Math.floor(k / COLS) * CELL_H];
            const alpha = new Uint8Array(CELL_W * CELL_H);
            for (let y = 0; y < CELL_H; y++)
              for (let x = 0; x < CELL_W; x++)
                alpha[y * CELL_W + x] = data[((y0 + y) * canvas.width + x0 + x) * 4 + 3] as number;
            read(start + k, alpha);
          });
        }
      };
      const span = (alpha: Uint8Array, under?: Uint8Array): [number, number] | null => {
        let [left, right] = [CELL_W, -1];
        for (let i = 0; i < alpha.length; i++) {
          if ((alpha[i] as number) - (under ? (under[i] as number) : 0) <= INKED) continue;
          const x = i % CELL_W;
          if (x < left) left = x;
          if (x > right) right = x;
        }
        return right < 0 ? null : [(left - ORIGIN_X) / SIZE, (right + 1 - ORIGIN_X) / SIZE];
      };
      const letters = [...new Set(pairs.map(([letter]) => letter))];
      const drawn = new Map<string, Uint8Array>();
      drawAll(letters, (i, alpha) => drawn.set(letters[i] as string, alpha));
      const out: {
        letter: [number, number] | null;
        mark: [number, number] | null;
        letterAdvance: number;
        advance: number;
      }[] = [];
      drawAll(
        pairs.map(([, cluster]) => cluster),
        (i, alpha) => {
          const [letter, cluster] = pairs[i] as readonly [string, string];
          const alone = drawn.get(letter) as Uint8Array;
          out[i] = {
            letter: span(alone),
            mark: span(alpha, alone),
            letterAdvance: ctx.measureText(letter).width / SIZE,
            advance: ctx.measureText(cluster).width / SIZE,
          };
        },
      );
      return out;
    },
    { pairs, stack },
  );
}

// A mark on its letter lies over the letter's ink (most of it, or the letter under most of a mark
// wider than the letter, such as an enclosing circle or a low line), or is centred over it (a mark
// under the descender of q), and takes no room of its own. A font with no anchor for the letter
// draws the mark after it: centred on its right edge or past it, or as a glyph of its own width.
// Plain Latin in Noto Sans (u and U+0308) is the control.
const EDGE_EM = 0.04;
const OVER = 0.6;
const ROOM_EM = 0.05;

function onItsLetter({ letter, mark, letterAdvance, advance }: Placement): boolean {
  if (advance > letterAdvance + ROOM_EM) return false;
  // A mark that adds no ink beyond the letter's own is on it (or draws nothing, which boxes do not).
  if (mark === null) return true;
  if (letter === null) return false;
  const [letterLeft, letterRight] = [letter[0] - EDGE_EM, letter[1] + EDGE_EM];
  const shared = Math.min(mark[1], letterRight) - Math.max(mark[0], letterLeft);
  const narrower = Math.min(mark[1] - mark[0], letterRight - letterLeft);
  const centre = (mark[0] + mark[1]) / 2;
  return shared >= OVER * narrower || (centre >= letter[0] && centre <= letter[1]);
}

describe.each(["reference", "older"] as const)(
  "every listed style on the %s font set",
  (name: FontSetName) => {
    let browser: Browser;
    let page: Page;
    /** The styles seen boxing on this set, on any line. */
    const boxing = new Set<string>();

    beforeAll(async () => {
      browser = await launchChromium(fontSet(name).env);
      page = await browser.newPage();
      await installBoxProbe(page);
      await installCardFont(page);
    });
    afterAll(async () => {
      await browser?.close();
    });

    const boxed = (clusters: readonly string[]) => boxedClusters(page, clusters, RENDERING_FONT_FAMILY);

    it("draws the battery itself as typed", async () => {
      expect(await boxed(Object.values(BATTERY).flatMap(clustersOf))).toEqual([]);
    });

    it.each(Object.entries(BATTERY))(
      "draws its output of %s without a box",
      async (_, line) => {
        const made = clustersByStyle(line);
        const failures: Record<string, string[]> = {};
        for (const cluster of await boxed([...made.keys()])) {
          for (const id of made.get(cluster) ?? []) {
            boxing.add(id);
            if (exceptions[name].has(id)) continue;
            failures[id] = [...(failures[id] ?? []), codePoints(cluster)];
          }
        }
        const report = Object.fromEntries(
          Object.entries(failures).map(([id, clusters]) => [
            id,
            `${clusters.length} boxed, e.g. ${clusters.slice(0, 3).join(" / ")}`,
          ]),
        );
        expect(report).toEqual({});
      },
      60_000,
    );

    it("boxes every style listed as an exception for it: a style that draws is no exception", () => {
      expect([...exceptions[name]].filter((id) => !boxing.has(id))).toEqual([]);
    });

    it("finds plain Latin's marks on their letters, and a mark without an anchor beside its letter", async () => {
      // Noto Sans places its marks on Latin letters; today's Noto Sans Math has no anchor on its
      // bold letters and draws U+0308 after them.
      const control = ["u\u0308", "e\u0301", "n\u0303", "u\u0332"];
      const onLetters = await placements(
        page,
        control.map((cluster) => [cluster.charAt(0), cluster] as const),
        "sans-serif",
      );
      expect(onLetters.map(onItsLetter)).toEqual(control.map(() => true));
      if (name === "reference") {
        const [bold] = await placements(page, [["\u{1d42e}", "\u{1d42e}\u0308"]], "sans-serif");
        expect(onItsLetter(bold as Placement)).toBe(false);
      }
    });

    /** The styles seen drawing a mark of their own beside a letter on this set. */
    const besideSeen = new Set<string>();

    it("draws every mark after a styled letter on that letter", async () => {
      const made = markedLetters();
      const clusters = [...made.keys()];
      // A cluster that boxes is the box check's.
      const boxes = new Set(await boxed(clusters));
      const measured = clusters.filter((cluster) => !boxes.has(cluster));
      const pairs = measured.map(
        (cluster) => [String.fromCodePoint(cluster.codePointAt(0) as number), cluster] as const,
      );
      // In Noto Sans first, not the cards' Latin face: a letter that face has (¹) it draws alone, but not
      // with a mark it lacks, so alone and marked would be two fonts.
      const where = await placements(page, pairs, "sans-serif");
      const excepted = new Set(BESIDE_EXCEPTIONS[name].flatMap(([, ids]) => ids));
      const own = new Map<string, Set<string>>();
      const failures: Record<string, string[]> = {};
      measured.forEach((cluster, i) => {
        if (onItsLetter(where[i] as Placement)) return;
        const mark = cluster.slice((pairs[i] as readonly [string, string])[0].length);
        for (const id of made.get(cluster) ?? []) {
          if (!own.has(id)) own.set(id, ownMarks(id));
          const itsOwn = own.get(id)?.has(mark) ?? false;
          if (itsOwn) besideSeen.add(id);
          if (itsOwn && excepted.has(id)) continue;
          failures[id] = [...(failures[id] ?? []), `${cluster} (${codePoints(cluster)})`];
        }
      });
      const report = Object.fromEntries(
        Object.entries(failures).map(([id, clusters]) => [
          id,
          `${clusters.length} beside, e.g. ${clusters.slice(0, process.env.ALL_BESIDE ? 999 : 3).join(" / ")}`,
        ]),
      );
      expect(report).toEqual({});
    }, 180_000);

    it("draws beside its letters a mark of every style listed as drawing it so", () => {
      const excepted = BESIDE_EXCEPTIONS[name].flatMap(([, ids]) => ids);
      expect(excepted.filter((id) => !besideSeen.has(id))).toEqual([]);
    });
  },
);
