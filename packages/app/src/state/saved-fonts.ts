import { Group } from "../models/fonts-model";
import type { BuildContext } from "../platform/build-context";
import { askToKeepStorage } from "../platform/persistence";
import { appNavigator } from "./app-navigator";
import { showFailure } from "./failures";
import { errorToast, successToast } from "./notices";
import { SecureStorage } from "./secure-storage";
import { StyleRefresh } from "./style-refresh";

export const SAVED_FONTS_KEY = "savedFonts";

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
  let list: Group[];
  try {
    list = await readSavedFonts();
  } catch (error) {
    if (!(error instanceof SavedListUnreadableError)) throw error;
    void errorToast(UNREADABLE_SAVE_TEXT);
    return null;
  }
  if (list.some((saved) => saved.name === font.name)) {
    void successToast(ALREADY_SAVED_TEXT);
  } else {
    list.push(font);
    await writeSavedFonts(list);
    void successToast(SAVED_TEXT);
  }
  if (context.mounted) closeDialog();
  return list;
}
