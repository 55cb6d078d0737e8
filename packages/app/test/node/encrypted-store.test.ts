/*
 * Checks that the encrypted key-value store recovers when its key cannot be made or kept at first,
 * and which store a browser gets with and without WebCrypto. The key is obtained on use, so each
 * failure comes out of a `set` call and the next `set` has to succeed. The import below installs
 * an in-memory IndexedDB as a global, which Node lacks.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EncryptedKeyValueStore, MemorySealedBackend } from "../../src/platform/encrypted-store";
import { createBrowserStore } from "../../src/platform/idb-store";
import { RunOnlyKeyValueStore } from "../../src/platform/store";

/** WebCrypto whose key generation fails the first `failures` times. */
function flakySubtle(failures: number): SubtleCrypto {
  const real = globalThis.crypto.subtle;
  let left = failures;
  return new Proxy(real, {
    get(target, property) {
      if (property === "generateKey")
        return (...args: Parameters<SubtleCrypto["generateKey"]>) => {
          // With `failures` at 1, the first call sees 1 and rejects; the second sees 0 and goes on
          // to the real generator.
          if (left-- > 0) return Promise.reject(new DOMException("busy", "OperationError"));
          return (target.generateKey as (...a: unknown[]) => Promise<CryptoKey>)(...args);
        };
      const value = Reflect.get(target, property);
      // Native WebCrypto methods check their receiver and would throw if called on the proxy, so
      // they are bound to the real object.
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

describe("EncryptedKeyValueStore's key", () => {
  it("that fails to come is tried again on the next use", async () => {
    const store = new EncryptedKeyValueStore(new MemorySealedBackend(), flakySubtle(1));
    await expect(store.set("theme", "Dark")).rejects.toThrow("busy");
    await store.set("theme", "Dark");
    expect(await store.get("theme")).toBe("Dark");
  });

  it("that the backend fails to keep is tried again on the next use", async () => {
    const backend = new MemorySealedBackend();
    // Bound before the method is replaced, so calls after the first reach the real backend.
    const keep = backend.keepKey.bind(backend);
    backend.keepKey = vi.fn().mockRejectedValueOnce(new Error("quota")).mockImplementation(keep);
    const store = new EncryptedKeyValueStore(backend);
    await expect(store.set("theme", "Dark")).rejects.toThrow("quota");
    await store.set("theme", "Light");
    expect(await store.get("theme")).toBe("Light");
    // A store that went on using the key after the refused call would leave this count at 1.
    expect(backend.keepKey).toHaveBeenCalledTimes(2);
  });
});

describe("a browser without WebCrypto", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("gets a store for the run that tells once, at the first write, and stores nothing", async () => {
    vi.stubGlobal("isSecureContext", false);
    const told = vi.fn();
    const store = createBrowserStore(told);
    expect(store).toBeInstanceOf(RunOnlyKeyValueStore);
    expect(await store.get("theme")).toBeUndefined();
    expect(told).not.toHaveBeenCalled();
    await store.set("theme", "Dark");
    await store.set("savedFonts", "[]");
    expect(told).toHaveBeenCalledTimes(1);
    expect(await store.get("theme")).toBe("Dark");
    expect(await indexedDB.databases()).toEqual([]);
    await store.clear();
    expect(await store.get("theme")).toBeUndefined();
  });

  it("keeps the encrypted store where WebCrypto is there", () => {
    expect(createBrowserStore()).toBeInstanceOf(EncryptedKeyValueStore);
  });
});
