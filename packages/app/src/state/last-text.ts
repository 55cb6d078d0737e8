// The last typed text, kept across restarts in the app's store.

import { OneShotTimer } from "../platform/timers";
import { GlobalVariables } from "./global-variables";
import { SecureStorage } from "./secure-storage";

/** The store key of the last text. */
export const LAST_TEXT_KEY = "lastText";
/** Writes wait for a pause in typing, as renderings do. */
export const KEEP_QUIET_MS = 500;

/** Puts the kept text in the field; read in the start-up wait. A store that fails leaves it empty. */
export async function readLastText(): Promise<void> {
  try {
    const text = await SecureStorage.getString(LAST_TEXT_KEY);
    if (text !== "") GlobalVariables.search.text = text;
  } catch {
    // Nothing kept is the same as an empty field.
  }
}

/** Keeps every text the field holds, once typing has paused; gives a function that stops it. */
export function keepLastText(): () => void {
  const timer = new OneShotTimer(KEEP_QUIET_MS);
  // The first text is kept too: it may have come from a share rather than from the store.
  let kept: string | null = null;
  const stop = GlobalVariables.search.addListener(({ text }) => {
    if (text === kept) return;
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
