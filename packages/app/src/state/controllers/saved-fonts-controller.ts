import type { Group } from "../../models/fonts-model";
import { GlobalVariables } from "../global-variables";
import { Analytics } from "../reporting/analytics";
import { readSavedFonts, writeSavedFonts } from "../saved-fonts";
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
   * Removes the entry shown in the tapped row and stores the rest; the home screen's marks follow.
   * A refresh may have replaced the list with fresh entries while the store was read: the entry is
   * then found by its name, which is unique in the saved list. Gives the entry's place in the list,
   * or -1 when nothing was removed.
   */
  async removeSavedFont(font: Group): Promise<number> {
    try {
      // A stored list that does not decode is left alone rather than replaced.
      await readSavedFonts();
      const list = this.savedStyles.peek();
      const same = list.indexOf(font);
      const index = same >= 0 ? same : list.findIndex((entry) => entry.name === font.name);
      if (index < 0) return -1;
      const rest = list.filter((_, at) => at !== index);
      this.savedStyles.value = rest;
      await writeSavedFonts(rest);
      StyleRefresh.savedListChanged(rest);
      return index;
    } catch (error) {
      this.onFailure(error);
      return -1;
    }
  }

  /** "Undo" of a removal: the style goes back where it was, unless it is in the list again. */
  async restoreSavedFont(font: Group, index: number): Promise<void> {
    try {
      await readSavedFonts();
      const list = this.savedStyles.peek();
      if (list.some((entry) => entry.name === font.name)) return;
      const back = [...list.slice(0, index), font, ...list.slice(index)];
      this.savedStyles.value = back;
      await writeSavedFonts(back);
      StyleRefresh.savedListChanged(back);
    } catch (error) {
      this.onFailure(error);
    }
  }
}

StyleRefresh.register("savedFonts", SavedFontsController);
