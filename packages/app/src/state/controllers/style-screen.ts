import { computed, signal } from "@preact/signals";
import type { ApiHttp } from "../../api/api-http";
import { FontsModel, type Group } from "../../models/fonts-model";
import { asObject } from "../../models/json";
import { RequestModel } from "../../models/request-model";
import { OneShotTimer } from "../../platform/timers";
import { isNetworkFailure, offline, serviceOrDevice, whenBackOnline } from "../connectivity";
import { type FailureHandler, showFailure } from "../failures";
import { GlobalVariables } from "../global-variables";
import { pageOnDevice, renderOnDevice } from "../offline-renderer";
import { applyRenderAnswer, textToRender, writeRenderings } from "../renderings";
import { getSavedFonts, whenSavedFontsChangeElsewhere } from "../saved-fonts";
import { StyleRefresh, type StyleScreen, type StyleScreenController } from "../style-refresh";
import { type ControllerOptions, serviceClient } from "./controller-options";

export const TYPING_QUIET_MS = 500;
/** Requests may still fail for a moment after the browser reports the network back: one more try then. */
export const BACK_ONLINE_RETRY_MS = 3000;

const RENDERING_ANSWER = "The rendering answer";

/** What a render request asks besides its text. */
export type RenderFields = Omit<ConstructorParameters<typeof RequestModel>[0], "text">;

/**
 * Where a round's renderings go, read when they come: loaded style pages (whose entries with a
 * `luni` leave first) or a plain list of entries.
 */
type RenderTarget =
  { readonly pages: () => readonly FontsModel[] } | { readonly entries: () => readonly Group[] };

/** The ids the device renders while the service cannot be reached: those of the target's entries. */
function styleIdsOf(target: RenderTarget): string[] {
  const entries = "pages" in target ? target.pages().flatMap((page) => page.group) : target.entries();
  return entries.map((entry) => entry.id);
}

function writeInto(target: RenderTarget, answer: unknown): void {
  const renderings = asObject(answer, RENDERING_ANSWER);
  if ("pages" in target) applyRenderAnswer(target.pages(), renderings);
  else writeRenderings(target.entries(), renderings);
}

/**
 * What the three screens that render the shared text do alike: their client, the loading flag, the
 * saved styles they mark, the newest render request winning over older ones, the failure path, and
 * rendering again once typing has paused, after which the other style screens follow.
 */
export abstract class StyleScreenBase implements StyleScreenController {
  readonly apiHttp: ApiHttp;
  readonly debounceTimer = new OneShotTimer(TYPING_QUIET_MS);
  readonly #backOnlineRetry = new OneShotTimer(BACK_ONLINE_RETRY_MS);
  readonly isLoading = signal(true);
  readonly savedStyles = signal<readonly Group[]>([]);
  /** Renderings are written into the entries in place; this tells the list to redraw them. */
  readonly renderVersion = signal(0);
  /** The text the renderings on screen were made from; null before the first. */
  readonly renderedText = signal<string | null>(null);

  protected readonly onFailure: FailureHandler;
  /** Numbers the render requests: only the newest one's answer is used. */
  #renderTicket = 0;
  /** The newest render round, which any older one gives way to. */
  #newestRound: Promise<boolean> = Promise.resolve(false);
  /** Numbers the typing refreshes: only the newest one passes the text on to the other screens. */
  #textRefresh = 0;
  /** Set while the renderings shown are the device's own, until the service answers again. */
  #renderedOnDevice = false;
  readonly #stopListening: () => void;
  readonly #stopHearingSaves: () => void;

  constructor(
    private readonly screen: StyleScreen,
    options: ControllerOptions,
  ) {
    this.apiHttp = options.apiHttp ?? serviceClient();
    this.onFailure = options.onFailure ?? showFailure;
    this.#stopListening = whenBackOnline(() => this.onBackOnline());
    this.#stopHearingSaves = whenSavedFontsChangeElsewhere(() => this.onSavedListChangedElsewhere());
  }

  /** Another tab changed the saved list: the saved marks follow. */
  protected onSavedListChangedElsewhere(): void {
    void getSavedFonts(this.onFailure).then((saved) => {
      this.savedStyles.value = saved;
    });
  }

  /**
   * The network is back: what was made on the device is asked of the service again (the pages
   * shown from the build's catalogue follow the service's answer), once more a moment later if the
   * service could still not be reached.
   */
  protected onBackOnline(): void {
    if (!this.#renderedOnDevice) return;
    void this.getStyle().then(() => {
      if (!this.#renderedOnDevice) return;
      this.#backOnlineRetry.restart(() => {
        if (this.#renderedOnDevice) void this.getStyle();
      });
    });
  }

  /** Runs after each answer of the service to a render request. */
  protected onServiceAnswer(): void {
    this.#renderedOnDevice = false;
  }

  /**
   * Renders the screen's styles in `text` (the typed text unless another is given). Gives false when
   * it failed or was overtaken.
   */
  abstract getStyle(text?: string): Promise<boolean>;

  /**
   * Whether the renderings on screen were made from another text than the field holds now (typing
   * since, or a render still on its way): their cards are marked as older.
   */
  readonly renderingsAreOld = computed(() => {
    const made = this.renderedText.value;
    return made !== null && made !== textToRender(GlobalVariables.search.value.value.text);
  });

  /**
   * Runs one render round. `round` checks `isNewest` after each wait and gives up (false) once a
   * newer round has started. A failure clears the loading flag unless a newer round is under way,
   * is shown and recorded, and gives false.
   */
  protected newestRender(round: (isNewest: () => boolean) => Promise<boolean>): Promise<boolean> {
    const ticket = ++this.#renderTicket;
    const isNewest = () => ticket === this.#renderTicket;
    const run = async () => {
      try {
        return await round(isNewest);
      } catch (error) {
        if (isNewest()) this.isLoading.value = false;
        this.onFailure(error);
        return false;
      }
    };
    this.#newestRound = run();
    return this.#newestRound;
  }

  /**
   * Waits for `render`, and when a newer round overtook it, for the newest one in turn: whether the
   * screen ended up showing renderings of the text. An overtaken first rendering (typing during the
   * first load) is no failure: the screen still came up.
   */
  protected async settled(render: Promise<boolean>): Promise<boolean> {
    let waited = render;
    for (;;) {
      const done = await waited;
      if (waited === this.#newestRound) return done;
      waited = this.#newestRound;
    }
  }

  /**
   * Renders `text` and applies the answer: the one place a render round asks for renderings (the
   * service's, or the device's while the service cannot be reached, of the target's styles) and,
   * once it knows it is still the newest round, writes them into the target's entries, records the
   * text they were made from and redraws the list. A service answer that comes after the device's
   * is written the same way if its round is still the newest. The answer is checked to be an object
   * once, here. Gives false when a newer round has started.
   */
  protected async renderAndApply(
    text: string,
    fields: RenderFields,
    target: RenderTarget,
    isNewest: () => boolean,
  ): Promise<boolean> {
    const request = new RequestModel({ ...fields, text: textToRender(text) });
    const styleIds = styleIdsOf(target);
    const { answer, source } = await serviceOrDevice(
      () => this.apiHttp.getStyle(request),
      () => renderOnDevice(request.text ?? "", styleIds, request.crazyness ?? 0, isNewest),
      {
        onLateAnswer: (late) => {
          if (!isNewest()) return;
          this.onServiceAnswer();
          if (late === null) return;
          try {
            writeInto(target, late);
            this.renderVersion.value++;
          } catch (error) {
            this.onFailure(error);
          }
        },
      },
    );
    if (source === "device") this.#renderedOnDevice = true;
    else this.onServiceAnswer();
    if (!isNewest()) return false;
    if (answer !== null) {
      writeInto(target, answer);
      this.renderedText.value = request.text;
      this.renderVersion.value++;
    }
    return true;
  }

  /** Re-reads the saved list into `savedStyles`, unless a newer round has started meanwhile (false). */
  protected async readSavedStyles(isNewest: () => boolean): Promise<boolean> {
    const saved = await getSavedFonts(this.onFailure);
    if (!isNewest()) return false;
    this.savedStyles.value = saved;
    return true;
  }

  /** The text field's change handler: renders the text it is given 500 ms after the last edit. */
  readonly onTextChanged = (text: string): void => {
    this.debounceTimer.restart(() => void this.#refreshForText(text));
  };

  async #refreshForText(text: string): Promise<void> {
    const refresh = ++this.#textRefresh;
    this.isLoading.value = true;
    if (!(await this.beforeTextRender())) return;
    // Overtaken by another round of this screen (the next page's renderings), the text still
    // reaches the other screens once the newest round is in; overtaken by a newer typing refresh,
    // that one passes it on.
    if (!(await this.settled(this.getStyle(text)))) return;
    if (refresh === this.#textRefresh) StyleRefresh.afterTextRender(this.screen, text);
  }

  /** Runs before a typing refresh renders; false stops it (a page that had to be fetched failed). */
  protected async beforeTextRender(): Promise<boolean> {
    return true;
  }

  onClose(): void {
    this.debounceTimer.cancel();
    this.#backOnlineRetry.cancel();
    this.#stopListening();
    this.#stopHearingSaves();
  }
}

/** A style screen that loads style pages one at a time (home's chain, a category's page). */
export abstract class PageScreenBase extends StyleScreenBase {
  readonly stylePages = signal<readonly FontsModel[]>([]);
  /** Set while no style page could be loaded: the screen says so and offers to try again. */
  readonly cannotLoad = signal(false);

  #fetchingPage = false;
  /** The page fetch under way (settled once none is). */
  #pageFetch: Promise<boolean> = Promise.resolve(false);
  /**
   * The pages shown from the build's catalogue because the service could not be reached; each is
   * replaced by the service's own once the service answers again.
   */
  readonly #devicePages = new Set<string>();
  #replacingPages = false;

  /** True while a page fetch is under way. */
  protected get fetchingPage(): boolean {
    return this.#fetchingPage;
  }

  /** Settles once the page fetch under way, if any, has ended. */
  protected pageFetched(): Promise<unknown> {
    return this.#pageFetch;
  }

  /**
   * Fetches the page that `pageName` gives and appends it; `loaded` sees it first. Gives false when
   * a page fetch was already under way, `pageName` gave null (nothing to fetch), or it failed.
   */
  protected appendPage(
    pageName: () => Promise<string | null>,
    loaded?: (page: FontsModel) => void,
  ): Promise<boolean> {
    if (this.#fetchingPage) return Promise.resolve(false);
    this.#fetchingPage = true;
    this.#pageFetch = this.#appendPage(pageName, loaded);
    return this.#pageFetch;
  }

  async #appendPage(
    pageName: () => Promise<string | null>,
    loaded?: (page: FontsModel) => void,
  ): Promise<boolean> {
    try {
      if (!this.isLoading.peek()) this.isLoading.value = true;
      const name = await pageName();
      if (name === null) return false;
      const answer = await this.#pageAnswer(name);
      // No data: the client has shown its notice; the render step that follows clears the flag.
      if (answer === null) return true;
      const page = FontsModel.fromJson(asObject(answer, "The page answer").style);
      loaded?.(page);
      this.stylePages.value = [...this.stylePages.peek(), page];
      this.cannotLoad.value = false;
      return true;
    } catch (error) {
      this.isLoading.value = false;
      if (this.stylePages.peek().length === 0) this.cannotLoad.value = true;
      this.onFailure(error);
      return false;
    } finally {
      this.#fetchingPage = false;
    }
  }

  /** The service's page, or, while the service cannot be reached, the build's copy of it. */
  async #pageAnswer(name: string): Promise<unknown> {
    try {
      return await this.apiHttp.getCategory(name);
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      const fromDevice = await pageOnDevice(name).catch(() => null);
      if (fromDevice === null) throw error;
      this.#devicePages.add(name);
      offline.value = true;
      return fromDevice;
    }
  }

  protected override onBackOnline(): void {
    if (this.stylePages.peek().length === 0 && this.cannotLoad.peek()) void this.retry();
    else super.onBackOnline();
  }

  protected override onServiceAnswer(): void {
    super.onServiceAnswer();
    if (this.#devicePages.size > 0) void this.#replaceDevicePages();
  }

  /**
   * Fetches the pages shown from the build's catalogue from the service and puts them in place of
   * the build's copies, then renders again (the service's pages come with their sample renderings).
   */
  async #replaceDevicePages(): Promise<void> {
    if (this.#replacingPages) return;
    this.#replacingPages = true;
    try {
      let replaced = false;
      for (const name of [...this.#devicePages]) {
        let answer: unknown;
        try {
          answer = await this.apiHttp.getCategory(name);
        } catch {
          // Still out of reach (or refused): the build's copy stays until the next answer.
          return;
        }
        this.#devicePages.delete(name);
        if (answer === null) continue;
        const page = FontsModel.fromJson(asObject(answer, "The page answer").style);
        this.stylePages.value = this.stylePages.peek().map((shown) => (shown.page === name ? page : shown));
        replaced = true;
      }
      if (replaced) await this.getStyle();
    } catch (error) {
      this.onFailure(error);
    } finally {
      this.#replacingPages = false;
    }
  }

  /** The screen's "Try again". */
  abstract retry(): Promise<void>;
}
