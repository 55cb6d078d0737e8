import { clear, createStore, get, set, update } from "idb-keyval";
import { EncryptedKeyValueStore, type SealedBackend, type SealedValue } from "./encrypted-store";
import { type KeyValueStore, RunOnlyKeyValueStore } from "./store";

const KEY_NAME = "aes-gcm";

/** Sealed values and their key in IndexedDB, in two databases of one object store each. */
export class IndexedDbSealedBackend implements SealedBackend {
  readonly #keys = createStore("quillory-keys", "keys");
  readonly #values = createStore("quillory-store", "values");

  async keepKey(candidate: CryptoKey): Promise<CryptoKey> {
    // One read-write transaction, so two tabs starting at once end up with the same key.
    await update<CryptoKey>(KEY_NAME, (stored) => stored ?? candidate, this.#keys);
    const stored = await get<CryptoKey>(KEY_NAME, this.#keys);
    if (!stored) throw new Error("The store's key could not be kept");
    return stored;
  }

  get(name: string): Promise<SealedValue | undefined> {
    return get<SealedValue>(name, this.#values);
  }

  set(name: string, value: SealedValue): Promise<void> {
    return set(name, value, this.#values);
  }

  clear(): Promise<void> {
    return clear(this.#values);
  }
}

/**
 * The encrypted store, or, where the page has no WebCrypto (only secure origins have it), a store
 * for the run that says once that it keeps nothing.
 */
export function createBrowserStore(onNotKept: () => void = () => {}): KeyValueStore {
  const subtle = globalThis.isSecureContext === false ? undefined : globalThis.crypto?.subtle;
  if (!subtle) return new RunOnlyKeyValueStore(onNotKept);
  return new EncryptedKeyValueStore(new IndexedDbSealedBackend(), subtle);
}
