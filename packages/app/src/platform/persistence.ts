let asked = false;

/**
 * Asks the browser, once per run, to keep the app's storage: browsers evict a site's data under
 * storage pressure, and some after days without a visit, which would lose the saved list. Asked
 * after the first save, when there is something worth keeping. The answer changes nothing here.
 */
export function askToKeepStorage(storage: StorageManager | undefined = globalThis.navigator?.storage): void {
  if (asked || typeof storage?.persist !== "function") return;
  asked = true;
  storage.persist().catch(() => {});
}

/** For tests: forgets that it asked. */
export function resetKeepStorage(): void {
  asked = false;
}
