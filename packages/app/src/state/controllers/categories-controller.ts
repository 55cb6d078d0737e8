import { signal } from "@preact/signals";
import type { ApiHttp } from "../../api/api-http";
import { CategoriesModel } from "../../models/categories-model";
import { asObject, readList } from "../../models/json";
import type { Controller } from "../../platform/registry";
import { type FailureHandler, showFailure } from "../failures";
import { Analytics } from "../reporting/analytics";
import { type ControllerOptions, serviceClient } from "./controller-options";

/** The style page a category opens: its href without any "/", trimmed at both ends. */
export function categoryPageName(href: string): string {
  return href.replaceAll("/", "").trim();
}

/** The category tiles, loaded once per run. */
export class CategoriesController implements Controller {
  readonly apiHttp: ApiHttp;
  /** Set until the category request has ended; never set again. */
  readonly isLoading = signal(true);
  /** In the order of the service's answer; filled once. */
  readonly categoryList = signal<readonly CategoriesModel[]>([]);

  readonly #onFailure: FailureHandler;

  constructor(options: ControllerOptions = {}) {
    this.apiHttp = options.apiHttp ?? serviceClient();
    this.#onFailure = options.onFailure ?? showFailure;
  }

  async onInit(): Promise<void> {
    await this.getCategories();
    await Analytics.openPage("app_open_categories");
  }

  async getCategories(): Promise<void> {
    try {
      const answer = await this.apiHttp.getCategories();
      if (answer === null) return;
      const elements = readList(asObject(answer, "The categories answer"), "categories");
      if (elements === null) return;
      // Built in full first, so a bad element leaves the list empty rather than cut short.
      this.categoryList.value = elements.map((element) => CategoriesModel.fromJson(element));
    } catch (error) {
      this.#onFailure(error);
    } finally {
      this.isLoading.value = false;
    }
  }
}
