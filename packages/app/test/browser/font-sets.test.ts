// The controlled font sets and the box probe against cases whose verdict is known: a mark that the
// base letter's font lacks is a box even when another font of the set holds letter and mark, and a
// letter too new for the older fonts is a box there only.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { boxedClusters, installBoxProbe } from "./box-probe";
import { type FontSetName, fontSet } from "./font-sets";
import { launchChromium } from "./phone";

const CASES: ReadonlyArray<{ cluster: string; boxed: Record<FontSetName, boolean> }> = [
  { cluster: "a", boxed: { reference: false, older: false } },
  { cluster: "é", boxed: { reference: false, older: false } },
  { cluster: "e\u0301", boxed: { reference: false, older: false } },
  { cluster: "\u{1D41A}", boxed: { reference: false, older: false } }, // 𝐚 from the math font
  { cluster: "a\u20DD", boxed: { reference: true, older: true } }, // enclosing circle: not in Noto Sans
  // Current Noto Sans Math has both; on the older set another font that lacks the mark takes 𝐚.
  { cluster: "\u{1D41A}\u20DD", boxed: { reference: false, older: true } },
  { cluster: "\uA7F2", boxed: { reference: false, older: true } }, // ꟲ, Unicode 14
  { cluster: "\u{10FFFD}", boxed: { reference: true, older: true } }, // a private-use point no font has
  { cluster: "👍🏽", boxed: { reference: false, older: false } },
];

describe.each(["reference", "older"] as const)("the %s font set, measured through the box probe", (name) => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium(fontSet(name).env);
    page = await browser.newPage();
    await installBoxProbe(page);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("boxes exactly the clusters no font of the set draws whole", async () => {
    const clusters = CASES.map((c) => c.cluster);
    const expected = CASES.filter((c) => c.boxed[name]).map((c) => c.cluster);
    expect(await boxedClusters(page, clusters)).toEqual(expected);
  });
});
