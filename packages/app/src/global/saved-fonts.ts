import { Group } from "../models/fonts-model";
import { askToKeepStorage } from "../platform/persistence";
import { SecureStorage } from "../storage/secure-storage";
import { showFailure } from "./failures";

export const SAVED_FONTS_KEY = "savedFonts";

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
