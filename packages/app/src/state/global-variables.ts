import { type Signal, signal } from "@preact/signals";
import { DrawerModel } from "../models/drawer-model";
import { settings } from "../platform/settings";
import { TextEditingController } from "./text-editing";

export type ThemeMode = "light" | "dark" | "system";

export class UI {
  static #currentYearQuillory: string | null = null;

  /** The year at first use, a space and the product name; kept for the rest of the run. */
  static get currentYearQuillory(): string {
    UI.#currentYearQuillory ??= `${new Date().getFullYear()} Quillory`;
    return UI.#currentYearQuillory;
  }
}

function drawerEntries(): DrawerModel[] {
  const site = settings().websiteBaseUrl;
  return [
    new DrawerModel("About", "assets/svgs/information_circle.svg", `${site}/about`),
    new DrawerModel("Contact", "assets/svgs/phone.svg", `${site}/contact`),
    new DrawerModel("Privacy Policy", "assets/svgs/shield-check.svg", `${site}/privacy-policy`),
    new DrawerModel(UI.currentYearQuillory, "assets/svgs/android_app_icon.svg", site),
  ];
}

/** App-wide state shared by several screens; one copy per run, never reset. */
export class GlobalVariables {
  /** The text being rendered, with its selection. */
  static readonly search = new TextEditingController();
  /** The rendering size in CSS pixels, kept between 12 and 20. */
  static readonly changeableTextSize = signal(17.0);
  static readonly showAppBar = signal(true);
  /** Set only at start-up, from the stored theme choice. */
  static readonly themeMode = signal<ThemeMode>("system");
  static readonly version = signal("");
  static #drawerItemList: Signal<DrawerModel[]> | null = null;

  static get drawerItemList(): Signal<DrawerModel[]> {
    GlobalVariables.#drawerItemList ??= signal(drawerEntries());
    return GlobalVariables.#drawerItemList;
  }
}
