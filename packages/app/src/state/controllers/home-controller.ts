import { signal } from "@preact/signals";
import { FIRST_PAGE } from "@quillory/contract";
import { firstRenderingsShown, loadStyleIndex } from "../device-check";
import { GlobalVariables } from "../global-variables";
import { Analytics } from "../reporting/analytics";
import { StyleRefresh } from "../style-refresh";
import { searchNeedsMorePages, searchWords } from "../style-search";
import type { ControllerOptions } from "./controller-options";
import { PageScreenBase, type RenderFields } from "./style-screen";

/** The home screen: every style page chained from "latest", rendered in the shared text. */
export class HomeController extends PageScreenBase {
  pageToLoad = FIRST_PAGE;
  /** Sent as `pages` with every render request; ends with "" once paging has ended. */
  readonly pageNames: string[] = [];
  /** The search over home's list, by style name and family; "" shows every style. */
  readonly searchQuery = signal("");
  /**
   * Set while the search is still loading the pages of the chain that hold further matches: until
   * then its count would grow page by page.
   */
  readonly searchLoading = signal(false);
  #searchTicket = 0;

  constructor(options: ControllerOptions = {}) {
    super("home", options);
  }

  async onInit(): Promise<void> {
    if (!(await this.getCategories())) return;
    if (!(await this.settled(this.getStyle()))) return;
    firstRenderingsShown();
    await Analytics.openPage("app_open_home");
  }

  /**
   * Fetches the page named `pageToLoad` and appends it. Gives false when it failed or did not run
   * because a page fetch is already under way.
   */
  async getCategories(): Promise<boolean> {
    return this.appendPage(
      async () => this.pageToLoad,
      (page) => {
        if (this.pageNames.length === 0) this.pageNames.push(this.pageToLoad);
        this.pageToLoad = page.nextPage;
        if (!this.pageNames.includes(page.nextPage)) this.pageNames.push(page.nextPage);
      },
    );
  }

  /** Renders every loaded page in `text`. Gives false when it failed or was overtaken. */
  getStyle(text: string = GlobalVariables.search.text): Promise<boolean> {
    const fields: RenderFields = { code: "main", crazyness: 0, pages: [...this.pageNames] };
    return this.newestRender(async (isNewest) => {
      const target = { pages: () => this.stylePages.peek() };
      if (!(await this.renderAndApply(text, fields, target, isNewest))) return false;
      if (!(await this.readSavedStyles(isNewest))) return false;
      this.isLoading.value = false;
      return true;
    });
  }

  /** The next page and then the renderings of all; nothing once paging has ended or while a page loads. */
  async loadMore(): Promise<void> {
    if (this.pageToLoad === "" || this.fetchingPage) return;
    if (await this.getCategories()) await this.getStyle();
  }

  /**
   * Sets the search. When the style index knows matches on pages of the chain that are not loaded
   * yet, those pages are loaded (all the remaining ones when the index cannot be had), then rendered.
   */
  async search(query: string): Promise<void> {
    const ticket = ++this.#searchTicket;
    this.searchQuery.value = query;
    if (searchWords(query).length === 0) {
      this.searchLoading.value = false;
      return;
    }
    this.searchLoading.value = true;
    try {
      await this.#loadPagesFor(query);
    } finally {
      if (ticket === this.#searchTicket) this.searchLoading.value = false;
    }
  }

  async #loadPagesFor(query: string): Promise<void> {
    const index = await loadStyleIndex(this.apiHttp).catch(() => null);
    const stillWanted = () =>
      this.searchQuery.peek() === query &&
      this.pageToLoad !== "" &&
      (index === null ||
        searchNeedsMorePages(query, index.styles, new Set(this.stylePages.peek().map((page) => page.page))));
    let loaded = false;
    while (stillWanted()) {
      // A page already on its way (scrolling, or the search a keystroke ago) is waited for, not
      // taken as the end: its own loader renders it.
      if (this.fetchingPage) {
        await this.pageFetched();
        continue;
      }
      const before = this.pageToLoad;
      // Stops at a failure.
      if (!(await this.getCategories()) || this.pageToLoad === before) break;
      loaded = true;
    }
    if (loaded) await this.getStyle();
  }

  /** The list's "Try again": the first page and its renderings, as at the start. */
  async retry(): Promise<void> {
    if (this.stylePages.peek().length > 0) return;
    this.cannotLoad.value = false;
    if (await this.getCategories()) await this.getStyle();
  }

  /** A first page that failed to load is asked for again, so the screen does not stay empty. */
  protected override async beforeTextRender(): Promise<boolean> {
    if (this.stylePages.peek().length === 0 && this.pageToLoad !== "") return this.getCategories();
    return true;
  }
}

StyleRefresh.register("home", HomeController);
