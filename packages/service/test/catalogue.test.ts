/*
 * Checks the catalogue from two sides: as the app serves it over HTTP, and as data handed straight
 * to validateCatalogue. The served half sends requests to one shared app, follows the nextPage
 * chain or reads the category tiles, and compares the answers with the engine's style list and
 * with defaultCatalogueData. The validation half builds a fresh small catalogue for each case,
 * breaks it and matches the text of the error. The createApp cases join the two: bad data must
 * stop the app from being built, and good data must replace the built-in catalogue.
 */
import { hasStyle, render, styles } from "@quillory/engine";
import { describe, expect, it } from "vitest";
import { createApp } from "../src/app.js";
import {
  type CatalogueData,
  CatalogueError,
  type CategoryData,
  defaultCatalogueData,
  type PageData,
  validateCatalogue,
} from "../src/catalogue/index.js";
import { RESERVED_NAMES } from "../src/catalogue/reserved.js";
import type { CategoriesModel, FontsModel } from "../src/models.js";
import { getPage, jsonBody, makeApp, testSettings } from "./helpers.js";

/**
 * Shared by the cases that look at the built-in catalogue; a case that needs another catalogue
 * builds an app of its own.
 */
const app = makeApp();

/**
 * Unwraps the page from the `style` key of the answer. The cast checks nothing at run time, so the
 * shape of a page rests on what the callers assert.
 */
async function fetchPage(name: string): Promise<FontsModel> {
  return ((await jsonBody(await getPage(app, name), 200)) as { style: FontsModel }).style;
}

/** The chain as the home screen walks it: "latest", then each nextPage until "". */
async function walkChain(): Promise<FontsModel[]> {
  const chain: FontsModel[] = [];
  // There is no update clause because the next name is known only once the page has been read. A
  // chain latest → more → "" takes two passes and returns two pages.
  for (let name = "latest"; name !== ""; ) {
    const page = await fetchPage(name);
    chain.push(page);
    name = page.nextPage;
    // Turns a looping chain into a failed assertion instead of endless requests. The hundredth
    // page brings the length to 100, which is no longer below 100, so a chain may hold 99 pages at
    // most.
    expect(chain.length, "the chain must end").toBeLessThan(100);
  }
  return chain;
}

/**
 * Sends no headers at all, so every case that uses it also depends on /categories answering 200
 * without an API key.
 */
async function fetchCategories(): Promise<CategoriesModel[]> {
  return ((await jsonBody(await app.request("/categories"), 200)) as { categories: CategoriesModel[] })
    .categories;
}

describe("the catalogue as served", () => {
  it("chains pages from latest that together hold every style phones can draw, each once", async () => {
    const ids = (await walkChain()).flatMap((page) => page.group.map((entry) => entry.id));
    // Counts come before contents, so that a repeated style fails with this message and not as a
    // difference between two long lists.
    expect(new Set(ids).size, "a style repeated in the chain stays unrendered on the home screen").toBe(
      ids.length,
    );
    // Both sides are sorted because the order of the chain does not matter here. With repeats
    // ruled out above, equality means that no drawable style is absent and no retired one has
    // slipped in.
    expect([...ids].sort()).toEqual(
      styles
        .filter((s) => !s.retired)
        .map((s) => s.id)
        .sort(),
    );
  });

  // Reads the catalogue data directly, since walking the chain would miss the pages that only a
  // category leads to.
  it("shows no retired style on any page or tile, though its id still renders", () => {
    const retired = new Set(styles.filter((s) => s.retired).map((s) => s.id));
    // With no retired style in the engine, the loops below would pass without having checked
    // anything.
    expect(retired.size).toBeGreaterThan(0);
    for (const page of defaultCatalogueData.pages) {
      for (const id of page.styles) expect(retired.has(id), `${page.page} lists ${id}`).toBe(false);
    }
    for (const tile of defaultCatalogueData.categories) expect(retired.has(tile.hero.style)).toBe(false);
    for (const id of retired) expect(hasStyle(id), id).toBe(true);
  });

  it("keeps chain pages between 15 and 25 entries, with an ad after some but not all", async () => {
    const chain = await walkChain();
    for (const page of chain) {
      expect(page.group.length, page.page).toBeGreaterThanOrEqual(15);
      expect(page.group.length, page.page).toBeLessThanOrEqual(25);
      expect(page.name.trim(), page.page).not.toBe("");
    }
    // Both bounds are strict: in a chain of six pages, one to five may set adPush, while none or
    // all six fails.
    const withAds = chain.filter((page) => page.adPush).length;
    expect(withAds).toBeGreaterThan(0);
    expect(withAds).toBeLessThan(chain.length);
  });

  it("opens latest with the well-known styles", async () => {
    const latest = (await fetchPage("latest")).group.map((entry) => entry.id);
    for (const id of ["bold", "italic", "script", "fraktur", "double-struck", "small-caps", "circled"]) {
      // indexOf gives -1 for an absent style, which would pass the upper bound alone, so presence
      // is checked first. Below 12 means among the first twelve entries, in whatever order.
      expect(latest.indexOf(id), id).toBeGreaterThanOrEqual(0);
      expect(latest.indexOf(id), id).toBeLessThan(12);
    }
  });

  it("has at least 12 internal categories, each opening a page of its own, and an external one", async () => {
    const tiles = await fetchCategories();
    const internal = tiles.filter((tile) => !tile.external);
    expect(internal.length).toBeGreaterThanOrEqual(12);
    const pageNames = new Set<string>();
    // A tile with the href "/cursive" gives the name "cursive", and the page fetched under it has
    // to carry that same name.
    for (const tile of internal) {
      // The name as the app takes it from the link.
      const name = tile.href.replaceAll("/", "").trim();
      const page = await fetchPage(name);
      expect(page.page).toBe(name);
      expect(page.group.length, name).toBeGreaterThan(0);
      pageNames.add(name);
    }
    // The set drops repeats, so two tiles that open the same page leave it smaller than the list
    // of tiles.
    expect(pageNames.size).toBe(internal.length);
    const external = tiles.filter((tile) => tile.external);
    expect(external.length).toBeGreaterThanOrEqual(1);
    // new URL throws on a relative link, so an external tile holding a bare path fails here too.
    for (const tile of external) expect(new URL(tile.href).protocol).toBe("https:");
  });

  it("shows each hero rendered in its style", async () => {
    const tiles = await fetchCategories();
    // The loop below pairs tiles with their source by index. This check settles length and order
    // first, which is what makes the cast of tiles[i] hold.
    expect(tiles.map((t) => t.href)).toEqual(defaultCatalogueData.categories.map((c) => c.href));
    defaultCatalogueData.categories.forEach((category, i) => {
      const tile = tiles[i] as CategoriesModel;
      expect(tile.hero).toBe(render(category.hero.text, category.hero.style));
      // A style that left the text as it was would satisfy the comparison above even if the hero
      // were served unrendered.
      expect(tile.hero, category.href).not.toBe(category.hero.text);
      expect(tile.herotext.trim()).not.toBe("");
    });
  });
});

// A small catalogue that passes, changed one way at a time by the cases below.
const fixture = (): { pages: PageData[]; categories: CategoryData[] } => ({
  pages: [
    { page: "latest", name: "Latest", adPush: false, nextPage: "more", styles: ["bold", "italic"] },
    { page: "more", name: "More", adPush: true, nextPage: "", styles: ["script", "fraktur"] },
    { page: "cursive", name: "Cursive", adPush: false, nextPage: "", styles: ["script", "bold"] },
  ],
  categories: [
    {
      href: "/cursive",
      hero: { text: "Cursive", style: "script" },
      herotext: "Handwriting",
      external: false,
    },
    {
      href: "https://quillory.app/blog",
      hero: { text: "Blog", style: "bold" },
      herotext: "Read on",
      external: true,
    },
  ],
});

/**
 * Follows the fixture's own return type, whose plain arrays allow the push and the assignment by
 * index that the cases use.
 */
type Fixture = ReturnType<typeof fixture>;
/**
 * The cast hides the undefined that find returns for an absent name, so callers must name a page
 * the fixture has.
 */
const page = (data: Fixture, name: string) => data.pages.find((p) => p.page === name) as PageData;
/**
 * Puts a changed copy at the same index and leaves the other pages alone. Both lookups use the old
 * name and run before the assignment, so a change may rename the page, as `{ page: "first" }` does
 * to latest. An unknown name would give index -1 and alter no element, and the case would then run
 * on unbroken data.
 */
const set = (data: Fixture, name: string, change: Partial<PageData>) => {
  data.pages[data.pages.indexOf(page(data, name))] = { ...page(data, name), ...change };
};

/**
 * A row holds the title of the case, the change that breaks a fresh fixture, and a pattern for the
 * error. The patterns match part of the message, because one change can break several rules:
 * renaming more to "More" also leaves latest pointing at a page that no longer exists. The loop
 * cases expect the path as walked, with the repeated page at its end.
 */
const badCatalogues: [string, (data: Fixture) => void, RegExp][] = [
  [
    "an unknown style id",
    (d) => set(d, "more", { styles: ["script", "no-such-style"] }),
    /unknown style id "no-such-style"/,
  ],
  [
    "a style twice on one page",
    (d) => set(d, "cursive", { styles: ["bold", "bold"] }),
    /lists the style "bold" twice/,
  ],
  [
    "a style on two chain pages",
    (d) => set(d, "more", { styles: ["bold"] }),
    /"bold" is on two pages of the chain/,
  ],
  ["a page without styles", (d) => set(d, "more", { styles: [] }), /"more" has no styles/],
  ["a page without a heading", (d) => set(d, "more", { name: " " }), /"more" has no heading/],
  ["a loop back to latest", (d) => set(d, "more", { nextPage: "latest" }), /loops: latest → more → latest/],
  [
    "a page that is its own next page",
    (d) => set(d, "more", { nextPage: "more" }),
    /loops: latest → more → more/,
  ],
  [
    "a chain into a missing page",
    (d) => set(d, "more", { nextPage: "gone" }),
    /does not end with nextPage ""[^\n]*"gone"/,
  ],
  ["no latest page", (d) => set(d, "latest", { page: "first" }), /no page "latest"/],
  [
    "a page reached twice",
    (d) => set(d, "cursive", { nextPage: "more" }),
    /"more" is reached twice: it is the nextPage of both "latest" and "cursive"/,
  ],
  [
    "an off-chain page with a next page",
    (d) => set(d, "cursive", { nextPage: "latest" }),
    /outside the chain/,
  ],
  [
    "a page of no chain and no category",
    (d) => d.pages.push({ page: "lost", name: "Lost", adPush: false, nextPage: "", styles: ["bold"] }),
    /"lost" is neither in the chain/,
  ],
  [
    "two pages of one name",
    (d) => d.pages.push({ ...page(d, "cursive"), name: "Again" }),
    /page "cursive" is defined twice/,
  ],
  [
    "a page name in capitals",
    (d) => set(d, "more", { page: "More" }),
    /"More": a page name must be lower-case/,
  ],
  [
    "a page name with a space",
    (d) => set(d, "more", { page: "more styles" }),
    /a page name must be lower-case/,
  ],
  [
    "an internal category without its page",
    (d) =>
      d.categories.push({
        href: "/gothic",
        hero: { text: "G", style: "bold" },
        herotext: "x",
        external: false,
      }),
    /"\/gothic" links to the page "gothic", which does not exist/,
  ],
  [
    "an internal category whose link is not a path",
    (d) =>
      d.categories.push({
        href: "cursive",
        hero: { text: "C", style: "bold" },
        herotext: "x",
        external: false,
      }),
    /must be "\/" followed by a page name/,
  ],
  [
    "an external category on plain http",
    (d) =>
      d.categories.push({
        href: "http://x.example",
        hero: { text: "X", style: "bold" },
        herotext: "x",
        external: true,
      }),
    /must be an https address/,
  ],
  [
    "a category shown in an unknown style",
    (d) =>
      d.categories.push({
        ...(d.categories[1] as CategoryData),
        href: "https://b.example",
        hero: { text: "B", style: "nope" },
      }),
    /hero in the unknown style "nope"/,
  ],
  [
    "a category listed twice",
    (d) => d.categories.push(d.categories[0] as CategoryData),
    /"\/cursive" is listed twice/,
  ],
  [
    "a category without herotext",
    (d) =>
      d.categories.push({ ...(d.categories[1] as CategoryData), href: "https://c.example", herotext: "" }),
    /has no herotext/,
  ],
];

describe("validateCatalogue", () => {
  it("accepts the small fixture and returns its chain", () => {
    // The rows below prove something only if the unchanged fixture passes. The result holds the
    // chain alone, in walking order: cursive is valid but reached through its category, so it is
    // not part of it.
    expect(validateCatalogue(fixture(), hasStyle)).toEqual(["latest", "more"]);
  });

  // Each row changes a fixture of its own, so no case sees the damage done by another.
  it.each(badCatalogues)("rejects %s", (_, change, message) => {
    const data = fixture();
    change(data);
    // toThrow takes either a class or a message, hence two calls on the same data, which must fail
    // alike both times.
    expect(() => validateCatalogue(data, hasStyle)).toThrow(CatalogueError);
    expect(() => validateCatalogue(data, hasStyle)).toThrow(message);
  });

  // The rows come from RESERVED_NAMES itself, so a name added there is tested without a change
  // here.
  it.each([...RESERVED_NAMES])("rejects a page named after the route /%s", (name) => {
    const data = fixture();
    data.pages.push({ page: name, name: "Taken", adPush: false, nextPage: "", styles: ["bold"] });
    // Gives the page a category that links to it. Without one it would also be reported as a page
    // of neither the chain nor a category, as "lost" is above.
    data.categories.push({
      href: `/${name}`,
      hero: { text: "T", style: "bold" },
      herotext: "x",
      external: false,
    });
    // A string given to toThrow is searched for as it stands, so the name needs no escaping as it
    // would in a pattern.
    expect(() => validateCatalogue(data, hasStyle)).toThrow(
      `the name is taken by the service's own route /${name}`,
    );
  });

  it("lists every problem, not only the first", () => {
    const data = fixture();
    set(data, "more", { styles: ["nope"], nextPage: "gone" });
    // [\s\S] also matches line breaks, so the two problems may stand on different lines. The
    // pattern fixes their order: the unknown style comes before the missing page.
    expect(() => validateCatalogue(data, hasStyle)).toThrow(/"nope"[\s\S]*"gone"/);
  });

  it("accepts the built-in catalogue", () => {
    expect(() => validateCatalogue(defaultCatalogueData, hasStyle)).not.toThrow();
  });
});

describe("createApp", () => {
  it("refuses to start with a bad catalogue", () => {
    const data: CatalogueData = fixture();
    set(data as Fixture, "more", { nextPage: "latest" });
    // The change makes the loop latest → more → latest. The error has to come from createApp
    // itself, before a request is made.
    expect(() => createApp(testSettings(), { catalogue: data })).toThrow(CatalogueError);
  });

  it("serves a catalogue it is given", async () => {
    const custom = makeApp({}, { catalogue: fixture() });
    const body = (await jsonBody(await getPage(custom, "more"), 200)) as { style: FontsModel };
    expect(body.style.group.map((g) => g.id)).toEqual(["script", "fraktur"]);
    // The built-in catalogue has this page, so the 404 shows that a given catalogue replaces it
    // and is not merged with it.
    expect((await getPage(custom, "bold-and-italic")).status).toBe(404);
  });
});
