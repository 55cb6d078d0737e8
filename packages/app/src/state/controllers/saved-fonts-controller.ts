import type { Group } from "../../models/fonts-model";
import { GlobalVariables } from "../global-variables";
import { Analytics } from "../reporting/analytics";
import { changeSavedFonts } from "../saved-fonts";
import { StyleRefresh } from "../style-refresh";
import type { ControllerOptions } from "./controller-options";
import { type RenderFields, StyleScreenBase } from "./style-screen";

/** The saved styles screen: the saved list, oldest first, rendered in the shared text. */
export class SavedFontsController extends StyleScreenBase {
  constructor(options: ControllerOptions = {}) {
    super("savedFonts", options);
  }

  async onInit(): Promise<void> {
    if (await this.settled(this.getStyle())) await Analytics.openPage("app_open_saved_fonts");
  }

  /** Re-reads the saved list and renders it in `text`. Gives false when it failed or was overtaken. */
  getStyle(text: string = GlobalVariables.search.text): Promise<boolean> {
    return this.newestRender(async (isNewest) => {
      if (!(await this.readSavedStyles(isNewest))) return false;
      // Sent for an empty list too.
      const fields: RenderFields = {
        code: "saved",
        styles: this.savedStyles.peek().map((entry) => entry.id),
      };
      const target = { entries: () => this.savedStyles.peek() };
      if (!(await this.renderAndApply(text, fields, target, isNewest))) return false;
      this.isLoading.value = false;
      return true;
    });
  }

  /**
   * Removes the tapped row's style from the stored list (found by its name, which is unique in the
   * saved list) and shows what is stored then, which may hold another tab's changes; the home
   * screen's marks follow. Gives the style's place in the stored list, or -1 when it was not there.
   */
  async removeSavedFont(font: Group): Promise<number> {
    try {
      let index = -1;
      const stored = await changeSavedFonts((list) => {
        index = list.findIndex((entry) => entry.name === font.name);
        return index < 0 ? null : list.filter((_, at) => at !== index);
      });
      this.#show(stored);
      return index;
    } catch (error) {
      // A stored list that does not decode is left alone rather than replaced.
      this.onFailure(error);
      return -1;
    }
  }

  /** "Undo" of a removal: the style goes back where it was, unless it is in the list again. */
  async restoreSavedFont(font: Group, index: number): Promise<void> {
    try {
      const stored = await changeSavedFonts((list) =>
        list.some((entry) => entry.name === font.name)
          ? null
          : [...list.slice(0, index), font, ...list.slice(index)],
      );
      this.#show(stored, font);
    } catch (error) {
      this.onFailure(error);
    }
  }

  /**
   * Shows the stored list, each style with the entry already on screen for it (and its rendering);
   * a style this screen has not rendered yet, saved by another tab, is rendered at once.
   */
  #show(stored: readonly Group[], restored?: Group): void {
    const shown = new Map(this.savedStyles.peek().map((entry) => [entry.name, entry]));
    if (restored) shown.set(restored.name, restored);
    const list = stored.map((entry) => shown.get(entry.name) ?? entry);
    this.savedStyles.value = list;
    StyleRefresh.savedListChanged(list);
    if (stored.some((entry) => !shown.has(entry.name))) void this.getStyle();
  }

  /** Another tab changed the saved list: it is read and rendered again. */
  protected override onSavedListChangedElsewhere(): void {
    void this.getStyle();
  }
}

StyleRefresh.register("savedFonts", SavedFontsController);
