// Every listed style as a phone's browser really draws it: each style's output of a battery of
// ordinary texts, cluster by cluster, measured through the box probe in the font stack the cards
// use, on both controlled font sets. A cluster drawn as a box fails the style that made it. Each
// distinct cluster is measured once, however many styles make it, so a font set takes a few
// seconds (about 15 s for the whole file on a busy machine, launching both browsers included).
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

describe("the older set's exceptions", () => {
  it("are listed styles, none of them on the chain's first three pages", () => {
    const listedIds = new Set(listed.map((s) => s.id));
    expect([...olderExceptions].filter((id) => !listedIds.has(id))).toEqual([]);
    const firstPages = chainPages.slice(0, 3).flatMap((page) => page.styles);
    expect(firstPages.filter((id) => olderExceptions.has(id))).toEqual([]);
  });
});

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
  },
);
