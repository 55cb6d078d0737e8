/*
 * Puts two screen controllers in front of a service that answers 503 until the test lifts the
 * outage, then calls retry. The harness records requests, failures and screen views, so the tests
 * check both the state a screen shows and how much traffic and reporting the retries caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../src/platform/registry";
import { CategoriesController } from "../../src/state/controllers/categories-controller";
import { CategoryDetailsController } from "../../src/state/controllers/category-details-controller";
import { type Harness, harness, json, settle } from "../support/screen-harness";

let h: Harness;
/**
 * Read at each request, so clearing it in mid-test brings the service back without installing a
 * new tamper.
 */
let down = true;
const options = () => ({ apiHttp: h.api, onFailure: (error: unknown) => h.failures.push(error) });

beforeEach(async () => {
  h = await harness();
  down = true;
  h.tamper = async (_sent, answer) => {
    if (down) return json({ error: "down for maintenance" }, 503);
    return answer();
  };
});
afterEach(() => {
  // The registry is shared module state, so what a test puts there is taken out again.
  registry.delete(CategoriesController);
  registry.delete(CategoryDetailsController);
  vi.useRealTimers();
});

describe("a screen whose load failed", () => {
  it("categories: says so, loads on Try again once the service is back, and reports its view once", async () => {
    const controller = registry.put(CategoriesController, () => new CategoriesController(options()));
    await settle();
    expect(controller.cannotLoad.value).toBe(true);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.categoryList.value).toEqual([]);
    await controller.retry();
    expect(controller.cannotLoad.value).toBe(true);
    down = false;
    await controller.retry();
    expect(controller.cannotLoad.value).toBe(false);
    expect(controller.categoryList.value.length).toBeGreaterThan(0);
    // With the list already loaded this retry sends nothing. The three requests counted below are
    // the first load, the failed retry and the good one, and the first two account for the two
    // failures.
    await controller.retry();
    expect(h.sent.filter((sent) => sent.path === "/categories")).toHaveLength(3);
    expect(h.screenViews()).toEqual(["app_open_categories"]);
    expect(h.failures).toHaveLength(2);
  });

  it("a category's page: says so, and Try again loads and renders it", async () => {
    const controller = new CategoryDetailsController(options());
    // Names the page to load, so it has to be set before onInit, which is called by hand because
    // this controller bypasses the registry.
    controller.catEndPoint = "cursive";
    await controller.onInit();
    expect(controller.cannotLoad.value).toBe(true);
    expect(controller.isLoading.value).toBe(false);
    down = false;
    await controller.retry();
    expect(controller.cannotLoad.value).toBe(false);
    expect(controller.stylePages.value.map((page) => page.page)).toEqual(["cursive"]);
    expect(controller.isLoading.value).toBe(false);
    // Two load attempts, yet one build request: the failed attempt adds none.
    expect(h.builds()).toHaveLength(1);
  });
});
