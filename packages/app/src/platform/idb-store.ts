import { clear, createStore, get, set, update } from "idb-keyval";
import { EncryptedKeyValueStore, type SealedBackend, type SealedValue } from "./encrypted-store";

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

export function createBrowserStore(): EncryptedKeyValueStore {
  return new EncryptedKeyValueStore(new IndexedDbSealedBackend());
}
