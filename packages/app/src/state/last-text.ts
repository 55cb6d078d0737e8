// The last typed text, kept across restarts in the app's store.

import { OneShotTimer } from "../platform/timers";
import { GlobalVariables } from "./global-variables";
import { SecureStorage } from "./secure-storage";

/** The store key of the last text. */
export const LAST_TEXT_KEY = "lastText";
/** Writes wait for a pause in typing, as renderings do. */
export const KEEP_QUIET_MS = 500;

/**
 * Puts the kept text in the field, and gives it; read in the start-up wait. A store that fails
 * leaves the field empty.
 */
export async function readLastText(): Promise<string> {
  try {
    const text = await SecureStorage.getString(LAST_TEXT_KEY);
    if (text !== "") GlobalVariables.search.text = text;
    return text;
  } catch {
    // Nothing kept is the same as an empty field.
    return "";
  }
}

/**
 * Keeps every text the field holds once typing has paused, `kept` being what the store holds
 * already (a shared text that replaced it is written at once); gives a function that stops it.
 */
export function keepLastText(kept = ""): () => void {
  const timer = new OneShotTimer(KEEP_QUIET_MS);
  const stop = GlobalVariables.search.addListener(({ text }) => {
    if (text === kept) return;
    if (!SecureStorage.keepsAcrossRuns) return;
    timer.restart(() => {
      kept = text;
      SecureStorage.setString(LAST_TEXT_KEY, text).catch(() => {});
    });
  });
  return () => {
    timer.cancel();
    stop();
  };
}
