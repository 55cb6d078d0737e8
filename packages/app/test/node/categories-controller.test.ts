/*
 * Covers the path of the categories from the service's answer to the list the grid shows.
 * Registering the controller starts the load, settle lets the pending work finish, and the harness
 * records requests, failures, notices and screen views. Setting h.tamper replaces the service's
 * answer, which is how the bad answers are produced. Whatever the outcome, loading must end and
 * the screen view must be reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { categories } from "../../../service/src/catalogue/categories";
import { registry } from "../../src/platform/registry";
import { CategoriesController, categoryPageName } from "../../src/state/controllers/categories-controller";
import { type Harness, harness, json, settle } from "../support/screen-harness";

let h: Harness;

function register(): CategoriesController {
  // A second put for the same class returns the existing controller without running the factory
  // again. The "once per run" test builds on that.
  return registry.put(
    CategoriesController,
    () => new CategoriesController({ apiHttp: h.api, onFailure: (error) => h.failures.push(error) }),
  );
}

beforeEach(async () => {
  h = await harness();
});
afterEach(() => {
  // The registry outlives a test. Without this, the next test would be given the old controller,
  // tied to the previous harness.
  registry.delete(CategoriesController);
  vi.restoreAllMocks();
});

describe("categoryPageName", () => {
  // All slashes go, inner ones too, so "/a/b/" becomes "ab", while a space between words stays.
  // Outer white space has to be trimmed once the slashes are gone: trimmed only before, " / / "
  // would leave one space instead of an empty name.
  it.each([
    ["/cursive", "cursive"],
    ["/a/b/", "ab"],
    [" /x ", "x"],
    ["\t/x/\n", "x"],
    ["cursive", "cursive"],
    ["/two words/", "two words"],
    ["", ""],
    ["///", ""],
    [" / / ", ""],
  ])("%j opens the page %j", (href, name) => {
    expect(categoryPageName(href)).toBe(name);
  });
});

describe("CategoriesController", () => {
  it("loads the service's categories once per run, in its order, and then reports the screen view", async () => {
    const first = register();
    // The flag is already set when put returns, before any answer has arrived.
    expect(first.isLoading.value).toBe(true);
    await settle();
    // Registering again after the load gives the same object, and the single GET below shows that
    // it did not fetch a second time.
    expect(register()).toBe(first);
    await settle();
    expect(h.sent.map((sent) => `${sent.method} ${sent.path}`)).toEqual(["GET /categories"]);
    expect(first.categoryList.value.map((category) => [category.href, category.external])).toEqual(
      categories.map((category) => [category.href, category.external]),
    );
    expect(first.categoryList.value.find((category) => category.external)?.href).toMatch(/^https:/);
    expect(first.isLoading.value).toBe(false);
    expect(h.screenViews()).toEqual(["app_open_categories"]);
  });

  it("shows the service's texts unchanged", async () => {
    // Markup passes through as it is, whereas a null herotext is read as an empty string.
    h.tamper = async () =>
      json({ categories: [{ href: "/x", hero: "<b>x</b>", herotext: null, external: false }] });
    const controller = register();
    await settle();
    expect(controller.categoryList.value.map((category) => category.toJson())).toEqual([
      { href: "/x", hero: "<b>x</b>", herotext: "", external: false },
    ]);
  });

  // The third column is a part of the reported failure's text, or null where none is reported. A
  // 202 yields only the client's notice, and a missing list counts as empty. A single bad element
  // voids the whole list, including the valid "/a" before it.
  it.each([
    ["an error status", () => Promise.resolve(json({ error: "down" }, 503)), "answered 503", []],
    ["an answer that is a list", () => Promise.resolve(json([])), "must be a JSON object", []],
    [
      "categories that are not a list",
      () => Promise.resolve(json({ categories: {} })),
      "must be an array",
      [],
    ],
    [
      "one element that is not an object",
      () => Promise.resolve(json({ categories: [{ href: "/a" }, 7] })),
      "must be a JSON object",
      [],
    ],
    ["no data (202)", () => Promise.resolve(json({}, 202)), null, ["Accepted"]],
    ["an answer without categories", () => Promise.resolve(json({ other: [] })), null, []],
  ] as const)(
    "%s: an empty grid, the flag cleared, the screen view still reported",
    async (_case, fail, reason, clientNotices) => {
      h.tamper = () => fail();
      const controller = register();
      await settle();
      expect(controller.categoryList.value).toEqual([]);
      expect(controller.isLoading.value).toBe(false);
      // The comparison covers the whole list, so exactly one failure must have been reported when
      // a reason is given, and none otherwise.
      expect(h.failures.map(String)).toEqual(reason === null ? [] : [expect.stringContaining(reason)]);
      expect(h.clientNotices).toEqual(clientNotices);
      expect(h.screenViews()).toEqual(["app_open_categories"]);
    },
  );
});
