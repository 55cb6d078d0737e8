import type { KeyValueStore } from "./store";

/** One value as kept at rest: AES-GCM ciphertext (with its tag) and the nonce it was sealed with. */
export interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** Where sealed values and the store's key are kept. */
export interface SealedBackend {
  /** Stores `candidate` unless a key is stored already; answers the stored key. */
  keepKey(candidate: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | undefined>;
  set(name: string, value: SealedValue): Promise<void>;
  clear(): Promise<void>;
}

const ALGORITHM = "AES-GCM";
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Values encrypted with AES-GCM under a non-extractable key, so the key's bytes never reach script
 * and the values are unreadable at rest. The key name is bound in as additional data: a sealed
 * value moved under another key fails to open instead of being read as that key's value. A value
 * that fails to open is an error; the store is never reset because of it.
 */
export class EncryptedKeyValueStore implements KeyValueStore {
  #key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly backend: SealedBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(name: string): Promise<string | undefined> {
    const sealed = await this.backend.get(name);
    if (sealed === undefined) return undefined;
    const plain = await this.subtle.decrypt(
      { name: ALGORITHM, iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
      await this.#cryptoKey(),
      sealed.data,
    );
    return decoder.decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    // A fresh random 96-bit nonce for every write: never reused under the same key.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: ALGORITHM, iv, additionalData: encoder.encode(name) },
      await this.#cryptoKey(),
      encoder.encode(value),
    );
    await this.backend.set(name, { iv, data });
  }

  /** Erases every value; the key stays, so values written later are sealed under it as well. */
  clear(): Promise<void> {
    return this.backend.clear();
  }

  #cryptoKey(): Promise<CryptoKey> {
    // A key that could not be made or loaded (storage busy or briefly refused) is tried again on the
    // next use, rather than kept as a failure for the rest of the run.
    this.#key ??= this.subtle
      .generateKey({ name: ALGORITHM, length: 256 }, false, ["encrypt", "decrypt"])
      .then((candidate) => this.backend.keepKey(candidate))
      .catch((error: unknown) => {
        this.#key = null;
        throw error;
      });
    return this.#key;
  }
}

/** For tests: keeps sealed values in memory, so what lies at rest can be inspected. */
export class MemorySealedBackend implements SealedBackend {
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();

  async keepKey(candidate: CryptoKey): Promise<CryptoKey> {
    this.key ??= candidate;
    return this.key;
  }

  async get(name: string): Promise<SealedValue | undefined> {
    return this.values.get(name);
  }

  async set(name: string, value: SealedValue): Promise<void> {
    this.values.set(name, value);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
