import { createBrowserStore } from "../platform/idb-store";
import type { KeyValueStore } from "../platform/store";
import { RunOnlyKeyValueStore } from "../platform/store";

/**
 * Everything the app keeps across runs passes through here. No cache: every read goes to the store
 * and every write replaces the key's whole value. Failures of the store reach the caller unchanged.
 */
export class SecureStorage {
  static #store: KeyValueStore | null = null;
  /** Told once when this browser cannot keep values across runs (set where the app starts). */
  static onNotKept: () => void = () => {};

  /** Replaces the store (tests use an in-memory one). */
  static use(store: KeyValueStore): void {
    SecureStorage.#store = store;
  }

  static get store(): KeyValueStore {
    SecureStorage.#store ??= createBrowserStore(() => SecureStorage.onNotKept());
    return SecureStorage.#store;
  }

  /** The stored text, or "" when the key is absent. */
  static async getString(key: string): Promise<string> {
    return (await SecureStorage.store.get(key)) ?? "";
  }

  /**
   * False where values live for the run only (no WebCrypto): what matters only across runs (the
   * last text, the device check's verdict) is then not written, and says nothing.
   */
  static get keepsAcrossRuns(): boolean {
    return !(SecureStorage.store instanceof RunOnlyKeyValueStore);
  }

  static setString(key: string, value: string): Promise<void> {
    return SecureStorage.store.set(key, value);
  }

  static deleteAll(): Promise<void> {
    return SecureStorage.store.clear();
  }
}
