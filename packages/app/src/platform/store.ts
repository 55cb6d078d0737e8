/** A key-value store of texts. An absent key reads as undefined. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Erases every key. */
  clear(): Promise<void>;
}

/**
 * Where the browser gives no WebCrypto (a page over plain http from another machine), values are
 * kept for the run only, never stored unencrypted; `onFirstWrite` runs once, at the first write, so
 * the person can be told that nothing will be kept.
 */
export class RunOnlyKeyValueStore implements KeyValueStore {
  readonly #values = new Map<string, string>();
  #told = false;

  constructor(private readonly onFirstWrite: () => void) {}

  async get(key: string): Promise<string | undefined> {
    return this.#values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
    if (this.#told) return;
    this.#told = true;
    this.onFirstWrite();
  }

  async clear(): Promise<void> {
    this.#values.clear();
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
