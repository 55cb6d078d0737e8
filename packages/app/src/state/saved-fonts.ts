import { Group } from "../models/fonts-model";
import type { BuildContext } from "../platform/build-context";
import { askToKeepStorage } from "../platform/persistence";
import { platform } from "../platform/platform";
import { appNavigator } from "./app-navigator";
import { showFailure } from "./failures";
import { errorToast, successToast } from "./notices";
import { SecureStorage } from "./secure-storage";
import { StyleRefresh } from "./style-refresh";

export const SAVED_FONTS_KEY = "savedFonts";
/** The lock every change of the saved list takes, and the channel on which the other tabs hear of it. */
const SAVED_FONTS_LOCK = "quillory-saved-fonts";
const SAVED_FONTS_CHANNEL = "quillory-saved-fonts";

export const SAVED_TEXT = "Font Successfully saved!";
export const ALREADY_SAVED_TEXT = "This Font is already in your saved list!";
export const UNREADABLE_SAVE_TEXT = "Your saved fonts could not be read, so nothing was saved.";

/** The stored saved list could not be decoded. It is left as it is, never overwritten. */
export class SavedListUnreadableError extends Error {
  override readonly name = "SavedListUnreadableError";

  constructor(cause: unknown) {
    super(`the saved fonts could not be read (${cause instanceof Error ? cause.message : String(cause)})`, {
      cause,
    });
  }
}

/** The stored saved list, oldest first; fails with SavedListUnreadableError when it does not decode. */
export async function readSavedFonts(): Promise<Group[]> {
  const text = await SecureStorage.getString(SAVED_FONTS_KEY);
  if (text === "") return [];
  try {
    return Group.decode(text);
  } catch (error) {
    throw new SavedListUnreadableError(error);
  }
}

/** The saved list; one that does not decode shows the error notice and reads as empty. */
export async function getSavedFonts(onFailure = showFailure): Promise<Group[]> {
  try {
    return await readSavedFonts();
  } catch (error) {
    if (!(error instanceof SavedListUnreadableError)) throw error;
    onFailure(error);
    return [];
  }
}

export async function writeSavedFonts(list: readonly Group[]): Promise<void> {
  await SecureStorage.setString(SAVED_FONTS_KEY, Group.encode(list));
  askToKeepStorage();
}

/**
 * Changes the stored saved list: `change` is given the list as stored now and gives the new one, or
 * null to leave it as it is. The read, the change and the write hold a lock that every tab of the
 * app takes, so that two tabs' changes never overwrite each other; once written, the other tabs are
 * told. Gives the list as stored afterwards. A stored list that does not decode fails with
 * SavedListUnreadableError, and nothing is written.
 */
export function changeSavedFonts(change: (stored: Group[]) => Group[] | null): Promise<Group[]> {
  return platform.tabs.exclusive(SAVED_FONTS_LOCK, async () => {
    const stored = await readSavedFonts();
    const next = change(stored);
    if (next === null) return stored;
    await writeSavedFonts(next);
    platform.tabs.tell(SAVED_FONTS_CHANNEL, "changed");
    return next;
  });
}

/** Erases the whole store (the saved list with it) under the saved list's lock; the other tabs are told. */
export function eraseSavedData(): Promise<void> {
  return platform.tabs.exclusive(SAVED_FONTS_LOCK, async () => {
    await SecureStorage.deleteAll();
    platform.tabs.tell(SAVED_FONTS_CHANNEL, "changed");
  });
}

/** Calls `listener` whenever another tab has changed the stored saved list; gives the function that stops it. */
export function whenSavedFontsChangeElsewhere(listener: () => void): () => void {
  return platform.tabs.listen(SAVED_FONTS_CHANNEL, () => listener());
}

/**
 * Appends `font` to the stored saved list unless a saved entry has the same name, and closes the
 * dialog when `context` is still displayed: with `closeDialog`, the dialog's own close, which
 * removes that dialog and no other route. Gives the saved list afterwards, or null when the stored
 * list does not decode: then nothing is written.
 */
export async function saveFontLocally(
  context: BuildContext,
  font: Group,
  closeDialog: () => void = () => appNavigator.pop(),
): Promise<Group[] | null> {
  // First, on every path: whoever needs the saved list next registers a fresh controller.
  StyleRefresh.forgetSavedScreen();
  let already = false;
  let list: Group[];
  try {
    list = await changeSavedFonts((stored) => {
      already = stored.some((saved) => saved.name === font.name);
      return already ? null : [...stored, font];
    });
  } catch (error) {
    if (!(error instanceof SavedListUnreadableError)) throw error;
    void errorToast(UNREADABLE_SAVE_TEXT);
    return null;
  }
  // Said only once the list holding it is written.
  void successToast(already ? ALREADY_SAVED_TEXT : SAVED_TEXT);
  if (context.mounted) closeDialog();
  return list;
}
