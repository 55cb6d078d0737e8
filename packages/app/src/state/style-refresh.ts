import type { Signal } from "@preact/signals";
import type { Group } from "../models/fonts-model";
import { type Controller, type ControllerType, registry } from "../platform/registry";

/** The screens whose renderings follow the shared text. */
export type StyleScreen = "home" | "savedFonts" | "categoryDetails";

/** What a style screen's controller offers the others. */
export interface StyleScreenController extends Controller {
  readonly savedStyles: Signal<readonly Group[]>;
  getStyle(text?: string): Promise<boolean>;
}

/** After a screen has rendered a new text: the other screens that render it too, in this order. */
const FOLLOWERS: Readonly<Record<StyleScreen, readonly StyleScreen[]>> = {
  home: ["savedFonts"],
  savedFonts: ["home"],
  categoryDetails: ["savedFonts", "home"],
};

const types = new Map<StyleScreen, ControllerType<StyleScreenController>>();

function registered(screen: StyleScreen): StyleScreenController | null {
  const type = types.get(screen);
  return type && registry.isRegistered(type) ? registry.find(type) : null;
}

/**
 * The one place where what happens on one style screen reaches the others. Each controller class
 * names itself here when its module loads; the refreshes go to the controllers registered at the
 * time, so no controller needs to know another.
 */
export const StyleRefresh = {
  register(screen: StyleScreen, type: ControllerType<StyleScreenController>): void {
    types.set(screen, type);
  },

  /** `from` has rendered the newly typed `text`: the screens that follow it render it as well. */
  afterTextRender(from: StyleScreen, text: string): void {
    for (const screen of FOLLOWERS[from]) void registered(screen)?.getStyle(text);
  },

  /** The saved styles screen removed an entry: home's saved marks follow at once. */
  savedListChanged(list: readonly Group[]): void {
    const home = registered("home");
    if (home) home.savedStyles.value = list;
  },

  /** The stored saved list is about to change: whoever shows it next starts from the store. */
  forgetSavedScreen(): void {
    const type = types.get("savedFonts");
    if (type) registry.delete(type);
  },
};
