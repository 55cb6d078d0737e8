// What the address the app was opened at asks for: a text shared from another app (the manifest's
// share target), the saved styles or composing a post (the manifest's shortcuts). Read once at start-up; the splash
// and its version check still run first, and home then opens with the shared text in the field.

import { MAX_TEXT_CODE_POINTS } from "@quillory/contract";
import { appNavigator } from "./app-navigator";
import { GlobalVariables } from "./global-variables";
import { errorToast } from "./notices";
import { SHARE_TARGET_PATH, type SharedText, sharedTextFrom } from "./share-target";

/** The address of the manifest's shortcut to the saved styles. */
export const SAVED_STYLES_PATH = "/saved";
/** The address of the manifest's shortcut to composing a post. */
export const COMPOSE_PATH = "/compose";

export const SHARED_TEXT_CUT_TEXT = `The shared text was longer than ${MAX_TEXT_CODE_POINTS.toLocaleString("en-US")} characters, so only its beginning is in the field.`;

let shared: SharedText | null = null;
let openSaved = false;
let openCompose = false;

/**
 * Reads the launch address: a shared text goes into the field at once, so home's first renderings
 * are of it. The address is then set back to the app's root, so a reload starts plainly.
 */
export function readLaunchAddress(address: string = location.href): boolean {
  const url = new URL(address);
  shared = sharedTextFrom(url);
  openSaved = url.pathname === SAVED_STYLES_PATH;
  openCompose = url.pathname === COMPOSE_PATH;
  if (shared) GlobalVariables.search.text = shared.text;
  if (
    (shared || openSaved || openCompose || url.pathname === SHARE_TARGET_PATH) &&
    typeof history !== "undefined"
  ) {
    history.replaceState(history.state, "", "/");
  }
  return shared !== null;
}

/** Once home is shown: the saved styles when the shortcut asked for them, the notice of a cut text. */
export function afterHomeShown(): void {
  if (openSaved) void appNavigator.pushNamed("savedFonts");
  else if (openCompose) void appNavigator.pushNamed("compose");
  if (shared?.cut) void errorToast(SHARED_TEXT_CUT_TEXT);
  openSaved = false;
  openCompose = false;
  shared = null;
}
