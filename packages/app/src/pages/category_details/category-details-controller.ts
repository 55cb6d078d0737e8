import { signal } from "@preact/signals";
import { ApiHttp } from "../../api/api-http";
import { type FailureHandler, showFailure } from "../../global/failures";
import { GlobalVariables } from "../../global/global-variables";
import { applyRenderAnswer, textToRender } from "../../global/renderings";
import { getSavedFonts } from "../../global/saved-fonts";
import { Analytics } from "../../helper/env/firebase/analytics";
import { FontsModel, type Group } from "../../models/fonts-model";
import { asObject } from "../../models/json";
import { RequestModel } from "../../models/request-model";
import type { Controller } from "../../platform/registry";
import { registry } from "../../platform/registry";
import { OneShotTimer } from "../../platform/timers";
import { type ControllerOptions, HomeController, TYPING_QUIET_MS } from "../home/home-controller";
import { SavedFontsController } from "../saved_fonts/saved-fonts-controller";

/** How long the page fetch waits between looks at `catEndPoint`. */
export const NAME_WAIT_MS = 1000;

/** One category's style page, rendered in the shared text. */
export class CategoryDetailsController implements Controller {
  readonly apiHttp: ApiHttp;
  readonly debounceTimer = new OneShotTimer(TYPING_QUIET_MS);
  /** The page to show; the screen sets it right after registering the controller. */
  catEndPoint = "";
  readonly isLoading = signal(true);
  /** Holds the category's page once it has loaded, and never more than that one. */
  readonly stylePages = signal<readonly FontsModel[]>([]);
  readonly savedStyles = signal<readonly Group[]>([]);
  /** Renderings are written into the entries in place; this tells the list to redraw them. */
  readonly renderVersion = signal(0);

  readonly #onFailure: FailureHandler;
  #fetchingPage = false;
  #closed = false;
  /** Ends the pending one-second wait early, once the controller is deleted. */
  #endWait: (() => void) | null = null;
  /** Numbers the render requests: only the newest one's answer is used. */
  #renderTicket = 0;

  constructor(options: ControllerOptions = {}) {
    this.apiHttp = options.apiHttp ?? new ApiHttp();
    this.#onFailure = options.onFailure ?? showFailure;
  }

  async onInit(): Promise<void> {
    if (!(await this.getCategories())) return;
    if (!(await this.getStyle())) return;
    await Analytics.openPage("app_open_category_details");
  }

  /**
   * Waits until `catEndPoint` is given, then fetches that page and appends it. Gives false when it
   * failed, was stopped by the controller's deletion, or a page fetch was already under way.
   */
  async getCategories(): Promise<boolean> {
    if (this.#fetchingPage) return false;
    this.#fetchingPage = true;
    try {
      if (!this.isLoading.peek()) this.isLoading.value = true;
      while (this.catEndPoint === "") {
        await this.#waitOneSecond();
        if (this.#closed) return false;
      }
      const answer = await this.apiHttp.getCategory(this.catEndPoint);
      // No data: the client has shown its notice; the render step that follows clears the flag.
      if (answer === null) return true;
      const page = FontsModel.fromJson(asObject(answer, "The page answer").style);
      this.stylePages.value = [...this.stylePages.peek(), page];
      return true;
    } catch (error) {
      this.isLoading.value = false;
      this.#onFailure(error);
      return false;
    } finally {
      this.#fetchingPage = false;
    }
  }

  /**
   * Renders the loaded page in the shared text. With no page loaded nothing is asked; the loading
   * flag then stays set while the page fetch is still under way. Gives false when it failed or was
   * overtaken.
   */
  async getStyle(): Promise<boolean> {
    const ticket = ++this.#renderTicket;
    const isNewest = () => ticket === this.#renderTicket;
    const page = this.stylePages.peek()[0];
    try {
      if (page) {
        const request = new RequestModel({
          text: textToRender(GlobalVariables.search.text),
          code: "main",
          crazyness: 0,
          // The loaded page's own name, which need not be the one it was fetched by.
          pages: [page.page],
        });
        const answer = await this.apiHttp.getStyle(request);
        if (!isNewest()) return false;
        if (answer !== null) {
          applyRenderAnswer([page], answer);
          this.renderVersion.value++;
        }
      }
      const saved = await getSavedFonts(this.#onFailure);
      if (!isNewest()) return false;
      this.savedStyles.value = saved;
      if (page || !this.#fetchingPage) this.isLoading.value = false;
      return true;
    } catch (error) {
      if (isNewest()) this.isLoading.value = false;
      this.#onFailure(error);
      return false;
    }
  }

  /** The text field's change handler: renders again 500 ms after the last edit. */
  readonly onTextChanged = (): void => {
    this.debounceTimer.restart(() => void this.#refreshForText());
  };

  async #refreshForText(): Promise<void> {
    this.isLoading.value = true;
    // A page that failed to load is asked for again, so the screen does not stay empty.
    if (this.stylePages.peek().length === 0 && this.catEndPoint !== "" && !this.#fetchingPage) {
      if (!(await this.getCategories())) return;
    }
    if (!(await this.getStyle())) return;
    if (registry.isRegistered(SavedFontsController)) void registry.find(SavedFontsController).getStyle();
    if (registry.isRegistered(HomeController)) void registry.find(HomeController).getStyle();
  }

  #waitOneSecond(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.#endWait = null;
        resolve();
      }, NAME_WAIT_MS);
      this.#endWait = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  /** Deleted: the wait for a page name and a pending typing refresh end here. */
  onClose(): void {
    this.#closed = true;
    this.#endWait?.();
    this.#endWait = null;
    this.debounceTimer.cancel();
  }
}
