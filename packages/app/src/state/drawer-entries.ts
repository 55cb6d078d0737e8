import { type Signal, signal } from "@preact/signals";
import { DrawerModel } from "../models/drawer-model";
import { settings } from "../platform/settings";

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

let entries: Signal<DrawerModel[]> | null = null;

/** The drawer's links to the web site's pages, made on first use (once the settings are in force). */
export function drawerItemList(): Signal<DrawerModel[]> {
  entries ??= signal(drawerEntries());
  return entries;
}
