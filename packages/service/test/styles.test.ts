/*
 * Checks the index of styles served at GET /styles: its contents and order, its version tag, and
 * its answers to a known tag, a bad key or another method. Requests that should succeed go through
 * getIndex, which adds the key, and index, which also parses the body. A small catalogue is used
 * where exact entries matter, and the built-in one for rules that must hold whatever it contains.
 * Names and samples are computed with the engine, so they follow its changes.
 */
import { getStyleInfo, render } from "@quillory/engine";
import { describe, expect, it } from "vitest";
import { type CatalogueData, CatalogueError, SAMPLE_TEXT } from "../src/catalogue/index.js";
import { REPERTOIRE_TEXT } from "../src/routes/styles.js";
import { API_KEY, APP_HEADERS, errorMessage, jsonBody, makeApp } from "./helpers.js";

/**
 * The shape the tests read the JSON as. It is a cast and checks nothing, so the keys are compared
 * separately. page is "" for a style found only on a category page.
 */
interface IndexAnswer {
  version: string;
  styles: { id: string; name: string; family: string; sample: string; repertoire: string; page: string }[];
}

/**
 * The caller's headers are spread last, so they can add to or replace the usual ones. The raw
 * response is returned for tests that need its status or headers.
 */
function getIndex(app: ReturnType<typeof makeApp>, headers: Record<string, string> = {}) {
  return app.request("/styles", { headers: { ...APP_HEADERS, "x-api-key": API_KEY, ...headers } });
}

async function index(app: ReturnType<typeof makeApp>): Promise<IndexAnswer> {
  return (await jsonBody(await getIndex(app), 200)) as IndexAnswer;
}

// Two pages of a chain and one category page, which repeats a chain style and adds one of its own.
const SMALL: CatalogueData = {
  pages: [
    { page: "latest", name: "Latest", adPush: false, nextPage: "more", styles: ["bold", "circled"] },
    { page: "more", name: "More", adPush: false, nextPage: "", styles: ["italic"] },
    { page: "boxes", name: "Boxes", adPush: false, nextPage: "", styles: ["circled", "squared"] },
  ],
  categories: [
    { href: "/boxes", hero: { text: "Boxes", style: "squared" }, herotext: "framed", external: false },
  ],
};

describe("GET /styles", () => {
  it("lists every style of the catalogue once, chain first, with its name, family, sample, repertoire and chain page", async () => {
    const body = await index(makeApp({}, { catalogue: SMALL }));
    expect(Object.keys(body)).toEqual(["version", "styles"]);
    // latest gives bold and circled, and its nextPage leads to more, which gives italic. boxes is
    // outside that chain: its circled is already listed and keeps "latest", while squared is new
    // and comes last with no page.
    expect(body.styles.map((style) => [style.id, style.page])).toEqual([
      ["bold", "latest"],
      ["circled", "latest"],
      ["italic", "more"],
      ["squared", ""],
    ]);
    for (const style of body.styles) {
      // Comparing key lists as arrays fixes the order of the fields and lets no extra one in,
      // which toMatchObject below would not notice.
      expect(Object.keys(style)).toEqual(["id", "name", "family", "sample", "repertoire", "page"]);
      const info = getStyleInfo(style.id);
      expect(style).toMatchObject({
        name: info?.name,
        family: info?.family,
        sample: render(SAMPLE_TEXT, style.id),
        repertoire: render(REPERTOIRE_TEXT, style.id),
      });
    }
  });

  it("covers the built-in catalogue: every page's styles, none twice", async () => {
    const app = makeApp();
    const body = await index(app);
    const ids = body.styles.map((style) => style.id);
    // A Set drops repeats, so equal sizes mean no id is listed twice.
    expect(new Set(ids).size).toBe(ids.length);
    const latest = (await jsonBody(
      await app.request("/latest", { headers: { ...APP_HEADERS, "x-api-key": API_KEY } }),
      200,
    )) as { style: { group: { id: string }[] } };
    for (const entry of latest.style.group) expect(ids).toContain(entry.id);
    expect(
      body.styles.every((style) => style.family !== "" && style.sample !== "" && style.repertoire !== ""),
    ).toBe(true);
  });

  it("tags the catalogue's version: the same data gives the same tag, other data another", async () => {
    const first = (await index(makeApp({}, { catalogue: SMALL }))).version;
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    // This is a second app built from the same data, so the tag cannot depend on the instance or
    // on when it started.
    expect((await index(makeApp({}, { catalogue: SMALL }))).version).toBe(first);
    const fewer: CatalogueData = {
      ...SMALL,
      pages: SMALL.pages.map((page) => (page.page === "boxes" ? { ...page, styles: ["squared"] } : page)),
    };
    // Dropping circled from boxes leaves the index as it was, since circled is already listed from
    // latest. The tag follows what the index says, not the raw catalogue.
    expect((await index(makeApp({}, { catalogue: fewer }))).version).toBe(first);
    const another: CatalogueData = {
      ...SMALL,
      pages: SMALL.pages.map((page) =>
        page.page === "more" ? { ...page, styles: ["italic", "fraktur"] } : page,
      ),
    };
    // fraktur adds an entry to the index, so here the tag has to change.
    expect((await index(makeApp({}, { catalogue: another }))).version).not.toBe(first);
    expect((await index(makeApp())).version).not.toBe(first);
  });

  it("answers a request that already holds the current version with 304 and no body", async () => {
    const app = makeApp({}, { catalogue: SMALL });
    const first = await getIndex(app);
    const etag = first.headers.get("etag");
    // The ETag is the body's version inside double quotes, the form that If-None-Match sends back.
    expect(etag).toBe(`"${((await first.json()) as IndexAnswer).version}"`);
    const again = await getIndex(app, { "If-None-Match": etag as string });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe("");
    // A well-formed tag that is not the current one gets the full answer.
    expect((await getIndex(app, { "If-None-Match": '"0000000000000000"' })).status).toBe(200);
  });

  it.each([
    ["without the key", null],
    ["with a wrong key", "dev-00000000-0000-4000-8000-000000000001"],
  ])("refuses a request %s", async (_what, key) => {
    const headers: Record<string, string> = { ...APP_HEADERS };
    // null leaves the header out altogether instead of sending an empty one.
    if (key !== null) headers["x-api-key"] = key;
    expect(await errorMessage(await makeApp().request("/styles", { headers }), 401)).toMatch(/x-api-key/);
  });

  it("answers another method with 405 and the methods it takes", async () => {
    // No key is sent, yet the answer is 405 and not 401: the method is judged before the key.
    const response = await makeApp().request("/styles", { method: "POST", headers: APP_HEADERS });
    expect(await errorMessage(response, 405)).toMatch(/POST/);
    expect(response.headers.get("allow")).toBe("GET, HEAD, OPTIONS");
  });

  it("keeps the name from style pages", () => {
    // Pages are served under their own names, as /latest is, so a page called "styles" would claim
    // the index's path. The clash must be refused while the app is being built, before any
    // request.
    const clash: CatalogueData = {
      ...SMALL,
      pages: [...SMALL.pages, { page: "styles", name: "S", adPush: false, nextPage: "", styles: ["bold"] }],
    };
    expect(() => makeApp({}, { catalogue: clash })).toThrow(CatalogueError);
  });
});
