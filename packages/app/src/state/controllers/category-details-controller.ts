import { GlobalVariables } from "../global-variables";
import { Analytics } from "../reporting/analytics";
import { StyleRefresh } from "../style-refresh";
import type { ControllerOptions } from "./controller-options";
import { PageScreenBase, type RenderFields } from "./style-screen";

/** How long the page fetch waits between looks at `catEndPoint`. */
export const NAME_WAIT_MS = 1000;

/** One category's style page, rendered in the shared text. */
export class CategoryDetailsController extends PageScreenBase {
  /** The page to show; the screen sets it right after registering the controller. */
  catEndPoint = "";
  #closed = false;
  /** Ends the pending one-second wait early, once the controller is deleted. */
  #endWait: (() => void) | null = null;

  constructor(options: ControllerOptions = {}) {
    super("categoryDetails", options);
  }

  async onInit(): Promise<void> {
    if (!(await this.getCategories())) return;
    if (!(await this.settled(this.getStyle()))) return;
    await Analytics.openPage("app_open_category_details");
  }

  /**
   * Waits until `catEndPoint` is given, then fetches that page and appends it. Gives false when it
   * failed, was stopped by the controller's deletion, or a page fetch was already under way.
   */
  async getCategories(): Promise<boolean> {
    return this.appendPage(async () => {
      while (this.catEndPoint === "") {
        await this.#waitOneSecond();
        if (this.#closed) return null;
      }
      return this.catEndPoint;
    });
  }

  /**
   * Renders the loaded page in `text`. With no page loaded nothing is asked; the loading flag then
   * stays set while the page fetch is still under way. Gives false when it failed or was overtaken.
   */
  getStyle(text: string = GlobalVariables.search.text): Promise<boolean> {
    const page = this.stylePages.peek()[0];
    return this.newestRender(async (isNewest) => {
      if (page) {
        // The loaded page's own name, which need not be the one it was fetched by.
        const fields: RenderFields = { code: "main", crazyness: 0, pages: [page.page] };
        if (!(await this.renderAndApply(text, fields, { pages: () => [page] }, isNewest))) return false;
      }
      if (!(await this.readSavedStyles(isNewest))) return false;
      if (page || !this.fetchingPage) this.isLoading.value = false;
      return true;
    });
  }

  /** The screen's "Try again": the page and its renderings, as when the screen opened. */
  async retry(): Promise<void> {
    if (this.stylePages.peek().length > 0 || this.fetchingPage) return;
    this.cannotLoad.value = false;
    if (await this.getCategories()) await this.getStyle();
  }

  /** A page that failed to load is asked for again, so the screen does not stay empty. */
  protected override async beforeTextRender(): Promise<boolean> {
    if (this.stylePages.peek().length === 0 && this.catEndPoint !== "" && !this.fetchingPage)
      return this.getCategories();
    return true;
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
  override onClose(): void {
    this.#closed = true;
    this.#endWait?.();
    this.#endWait = null;
    super.onClose();
  }
}

StyleRefresh.register("categoryDetails", CategoryDetailsController);
