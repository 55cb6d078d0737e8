import { signal } from "@preact/signals";
import { ApiHttp } from "../../api/api-http";
import { type FailureHandler, showFailure } from "../../global/failures";
import { GlobalVariables } from "../../global/global-variables";
import { textToRender, writeRenderings } from "../../global/renderings";
import { getSavedFonts, readSavedFonts, writeSavedFonts } from "../../global/saved-fonts";
import { Analytics } from "../../helper/env/firebase/analytics";
import type { Group } from "../../models/fonts-model";
import { RequestModel } from "../../models/request-model";
import type { Controller } from "../../platform/registry";
import { registry } from "../../platform/registry";
import { OneShotTimer } from "../../platform/timers";
import { type ControllerOptions, HomeController, TYPING_QUIET_MS } from "../home/home-controller";

/** The saved styles screen: the saved list, oldest first, rendered in the shared text. */
export class SavedFontsController implements Controller {
  readonly apiHttp: ApiHttp;
  readonly debounceTimer = new OneShotTimer(TYPING_QUIET_MS);
  readonly isLoading = signal(true);
  readonly savedStyles = signal<readonly Group[]>([]);
  /** Renderings are written into the entries in place; this tells the list to redraw them. */
  readonly renderVersion = signal(0);

  readonly #onFailure: FailureHandler;
  #renderTicket = 0;

  constructor(options: ControllerOptions = {}) {
    this.apiHttp = options.apiHttp ?? new ApiHttp();
    this.#onFailure = options.onFailure ?? showFailure;
  }

  async onInit(): Promise<void> {
    if (await this.getStyle()) await Analytics.openPage("app_open_saved_fonts");
  }

  /** Re-reads the saved list and renders it. Gives false when it failed or was overtaken. */
  async getStyle(): Promise<boolean> {
    const ticket = ++this.#renderTicket;
    const isNewest = () => ticket === this.#renderTicket;
    try {
      const saved = await getSavedFonts(this.#onFailure);
      if (!isNewest()) return false;
      this.savedStyles.value = saved;
      const request = new RequestModel({
        text: textToRender(GlobalVariables.search.text),
        code: "saved",
        // Sent for an empty list too.
        styles: saved.map((entry) => entry.id),
      });
      const answer = await this.apiHttp.getStyle(request);
      if (!isNewest()) return false;
      if (answer !== null) {
        writeRenderings(this.savedStyles.peek(), answer);
        this.renderVersion.value++;
      }
      this.isLoading.value = false;
      return true;
    } catch (error) {
      if (isNewest()) this.isLoading.value = false;
      this.#onFailure(error);
      return false;
    }
  }

  /** Removes the entry shown in the tapped row and stores the rest; the home screen's marks follow. */
  async removeSavedFont(font: Group): Promise<void> {
    try {
      // A stored list that does not decode is left alone rather than replaced.
      await readSavedFonts();
      const list = this.savedStyles.peek();
      const index = list.indexOf(font);
      if (index < 0) return;
      const rest = list.filter((_, at) => at !== index);
      this.savedStyles.value = rest;
      await writeSavedFonts(rest);
      if (registry.isRegistered(HomeController)) registry.find(HomeController).savedStyles.value = rest;
    } catch (error) {
      this.#onFailure(error);
    }
  }

  /** The text field's change handler: renders again 500 ms after the last edit. */
  readonly onTextChanged = (): void => {
    this.debounceTimer.restart(() => void this.#refreshForText());
  };

  async #refreshForText(): Promise<void> {
    this.isLoading.value = true;
    if (!(await this.getStyle())) return;
    if (registry.isRegistered(HomeController)) void registry.find(HomeController).getStyle();
  }

  onClose(): void {
    this.debounceTimer.cancel();
  }
}
