import { signal } from "@preact/signals";
import type { ApiHttp } from "../../api/api-http";
import { CategoriesModel } from "../../models/categories-model";
import { asObject, readList } from "../../models/json";
import type { Controller } from "../../platform/registry";
import { isNetworkFailure, offline, whenBackOnline } from "../connectivity";
import { type FailureHandler, showFailure } from "../failures";
import { categoriesOnDevice } from "../offline-renderer";
import { Analytics } from "../reporting/analytics";
import { type ControllerOptions, serviceClient } from "./controller-options";

/** The style page a category opens: its href without any "/", trimmed at both ends. */
export function categoryPageName(href: string): string {
  return href.replaceAll("/", "").trim();
}

/**
 * The category tiles, loaded once per run; a load that failed is tried again from the screen's
 * "Try again" and whenever the screen is opened again.
 */
export class CategoriesController implements Controller {
  readonly apiHttp: ApiHttp;
  /** Set while the category request is under way. */
  readonly isLoading = signal(true);
  /** In the order of the service's answer; filled once. */
  readonly categoryList = signal<readonly CategoriesModel[]>([]);
  /** Set after a load that failed: the screen says so and offers to try again. */
  readonly cannotLoad = signal(false);

  readonly #onFailure: FailureHandler;
  /** Set while the tiles shown are the build's, because the service could not be reached. */
  #tilesFromDevice = false;
  readonly #stopListening: () => void;

  constructor(options: ControllerOptions = {}) {
    this.apiHttp = options.apiHttp ?? serviceClient();
    this.#onFailure = options.onFailure ?? showFailure;
    // The network is back: the service's tiles replace the build's (or fill an empty screen).
    this.#stopListening = whenBackOnline(() => {
      if ((this.#tilesFromDevice || this.cannotLoad.peek()) && !this.isLoading.peek())
        void this.getCategories();
    });
  }

  async onInit(): Promise<void> {
    await this.getCategories();
    await Analytics.openPage("app_open_categories");
  }

  async getCategories(): Promise<void> {
    this.cannotLoad.value = false;
    if (!this.isLoading.peek()) this.isLoading.value = true;
    try {
      const answer = await this.#categoriesAnswer();
      if (answer === null) return;
      const elements = readList(asObject(answer, "The categories answer"), "categories");
      if (elements === null) return;
      // Built in full first, so a bad element leaves the list empty rather than cut short.
      this.categoryList.value = elements.map((element) => CategoriesModel.fromJson(element));
    } catch (error) {
      this.cannotLoad.value = true;
      this.#onFailure(error);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The service's categories, or, while the service cannot be reached, the build's. */
  async #categoriesAnswer(): Promise<unknown> {
    try {
      const answer = await this.apiHttp.getCategories();
      this.#tilesFromDevice = false;
      return answer;
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      const fromDevice = await categoriesOnDevice().catch(() => null);
      if (fromDevice === null) throw error;
      this.#tilesFromDevice = true;
      offline.value = true;
      return fromDevice;
    }
  }

  onClose(): void {
    this.#stopListening();
  }

  /** Loads the categories again after a failure; nothing while they are there or on their way. */
  async retry(): Promise<void> {
    if (!this.cannotLoad.peek() || this.isLoading.peek()) return;
    await this.getCategories();
  }
}
