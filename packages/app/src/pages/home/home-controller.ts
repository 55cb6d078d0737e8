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
import { SavedFontsController } from "../saved_fonts/saved-fonts-controller";

export const TYPING_QUIET_MS = 500;
export const FIRST_PAGE = "latest";

export interface ControllerOptions {
  apiHttp?: ApiHttp;
  /** Shows and records a failure the controller caught. */
  onFailure?: FailureHandler;
}

/** The home screen: every style page chained from "latest", rendered in the shared text. */
export class HomeController implements Controller {
  readonly apiHttp: ApiHttp;
  readonly debounceTimer = new OneShotTimer(TYPING_QUIET_MS);
  pageToLoad = FIRST_PAGE;
  /** Sent as `pages` with every render request; ends with "" once paging has ended. */
  readonly pageNames: string[] = [];
  readonly isLoading = signal(true);
  readonly stylePages = signal<readonly FontsModel[]>([]);
  readonly savedStyles = signal<readonly Group[]>([]);
  /** Set while no style page could be loaded: the list says so and offers to try again. */
  readonly cannotLoad = signal(false);
  /** Renderings are written into the entries in place; this tells the list to redraw them. */
  readonly renderVersion = signal(0);

  readonly #onFailure: FailureHandler;
  #fetchingPage = false;
  /** Numbers the render requests: only the newest one's answer is used. */
  #renderTicket = 0;

  constructor(options: ControllerOptions = {}) {
    this.apiHttp = options.apiHttp ?? new ApiHttp();
    this.#onFailure = options.onFailure ?? showFailure;
  }

  async onInit(): Promise<void> {
    if (!(await this.getCategories())) return;
    if (!(await this.getStyle())) return;
    await Analytics.openPage("app_open_home");
  }

  /**
   * Fetches the page named `pageToLoad` and appends it. Gives false when it failed or did not run
   * because a page fetch is already under way.
   */
  async getCategories(): Promise<boolean> {
    if (this.#fetchingPage) return false;
    this.#fetchingPage = true;
    if (!this.isLoading.peek()) this.isLoading.value = true;
    try {
      const answer = await this.apiHttp.getCategory(this.pageToLoad);
      // No data: the client has shown its notice; the render step that follows clears the flag.
      if (answer === null) return true;
      const page = FontsModel.fromJson(asObject(answer, "The page answer").style);
      if (this.pageNames.length === 0) this.pageNames.push(this.pageToLoad);
      this.pageToLoad = page.nextPage;
      if (!this.pageNames.includes(page.nextPage)) this.pageNames.push(page.nextPage);
      this.stylePages.value = [...this.stylePages.peek(), page];
      this.cannotLoad.value = false;
      return true;
    } catch (error) {
      this.isLoading.value = false;
      if (this.stylePages.peek().length === 0) this.cannotLoad.value = true;
      this.#onFailure(error);
      return false;
    } finally {
      this.#fetchingPage = false;
    }
  }

  /** Renders every loaded page in the shared text. Gives false when it failed or was overtaken. */
  async getStyle(): Promise<boolean> {
    const ticket = ++this.#renderTicket;
    const isNewest = () => ticket === this.#renderTicket;
    const request = new RequestModel({
      text: textToRender(GlobalVariables.search.text),
      code: "main",
      crazyness: 0,
      pages: [...this.pageNames],
    });
    try {
      const answer = await this.apiHttp.getStyle(request);
      if (!isNewest()) return false;
      if (answer !== null) {
        applyRenderAnswer(this.stylePages.peek(), answer);
        this.renderVersion.value++;
      }
      const saved = await getSavedFonts(this.#onFailure);
      if (!isNewest()) return false;
      this.savedStyles.value = saved;
      this.isLoading.value = false;
      return true;
    } catch (error) {
      if (isNewest()) this.isLoading.value = false;
      this.#onFailure(error);
      return false;
    }
  }

  /** The next page and then the renderings of all; nothing once paging has ended or while a page loads. */
  async loadMore(): Promise<void> {
    if (this.pageToLoad === "" || this.#fetchingPage) return;
    if (await this.getCategories()) await this.getStyle();
  }

  /** The list's "Try again": the first page and its renderings, as at the start. */
  async retry(): Promise<void> {
    if (this.stylePages.peek().length > 0) return;
    this.cannotLoad.value = false;
    if (await this.getCategories()) await this.getStyle();
  }

  /** The text field's change handler: renders again 500 ms after the last edit. */
  readonly onTextChanged = (): void => {
    this.debounceTimer.restart(() => void this.#refreshForText());
  };

  async #refreshForText(): Promise<void> {
    this.isLoading.value = true;
    // A first page that failed to load is asked for again, so the screen does not stay empty.
    if (this.stylePages.peek().length === 0 && this.pageToLoad !== "") {
      if (!(await this.getCategories())) return;
    }
    if (!(await this.getStyle())) return;
    if (registry.isRegistered(SavedFontsController)) void registry.find(SavedFontsController).getStyle();
  }

  onClose(): void {
    this.debounceTimer.cancel();
  }
}
