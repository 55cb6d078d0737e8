/*
 * Tests storage from the bottom up: EncryptedKeyValueStore over a memory backend, the same store
 * over IndexedDB, and SecureStorage on top of a plain store. A value is sealed with AES-GCM and
 * handed to the backend as an iv and its data, and the backend keeps the key as well. The tests
 * reach into MemorySealedBackend to inspect or alter what lies at rest. The fake-indexeddb/auto
 * import supplies the global indexedDB that the second group replaces before each test.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { EncryptedKeyValueStore, MemorySealedBackend } from "../../src/platform/encrypted-store";
import { IndexedDbSealedBackend } from "../../src/platform/idb-store";
import { MemoryKeyValueStore } from "../../src/platform/store";
import { SecureStorage } from "../../src/state/secure-storage";

const decoder = new TextDecoder();

describe("EncryptedKeyValueStore", () => {
  let backend: MemorySealedBackend;
  let store: EncryptedKeyValueStore;

  beforeEach(() => {
    backend = new MemorySealedBackend();
    store = new EncryptedKeyValueStore(backend);
  });

  // The values cover characters outside the basic plane, joined emoji, a null character and a text
  // of no length, which a careless conversion between text and bytes would lose or change.
  it.each([
    ["theme", "Dark"],
    ["savedFonts", JSON.stringify([{ id: "bold", name: "Bold", luni: "", style: "𝐐𝐮𝐢𝐥𝐥𝐨𝐫𝐲" }])],
    ["empty", ""],
    ["emoji", "👩🏽‍💻 ﷽ \u0000 end"],
  ])("reads back what was written under %j", async (key, value) => {
    await store.set(key, value);
    expect(await store.get(key)).toBe(value);
  });

  it("keeps nothing readable at rest and seals each write with a fresh nonce", async () => {
    const secret = "savedFonts-plaintext-marker";
    await store.set("savedFonts", secret);
    const first = backend.values.get("savedFonts");
    // The same text is written again, so a different iv can come only from a fresh nonce.
    // Repeating a nonce under one AES-GCM key would break its secrecy. The ivs are copied to
    // arrays to compare their contents and not their identity.
    await store.set("savedFonts", secret);
    const second = backend.values.get("savedFonts");
    if (!first || !second) throw new Error("sealed values expected");
    expect(decoder.decode(first.data)).not.toContain(secret);
    expect(first.iv).toHaveLength(12);
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
  });

  it("uses a non-extractable AES-GCM key", async () => {
    // A write comes first because the backend may hold no key until the store has needed one.
    await store.set("theme", "Light");
    const key = backend.key;
    expect(key?.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key as CryptoKey)).rejects.toThrow();
  });

  it("reads an absent key as undefined", async () => {
    expect(await store.get("never-written")).toBeUndefined();
  });

  it("refuses a sealed value moved under another key instead of reading it as that key's value", async () => {
    await store.set("theme", "Dark");
    // The copied entry has an intact iv and data under the right key, and it still opens as theme.
    // It must fail as savedFonts, so the seal has to depend on the name of the entry too.
    backend.values.set("savedFonts", backend.values.get("theme") as never);
    await expect(store.get("savedFonts")).rejects.toThrow();
    expect(await store.get("theme")).toBe("Dark");
  });

  it("fails on a tampered value and leaves the store as it was", async () => {
    await store.set("theme", "Dark");
    const sealed = backend.values.get("theme");
    if (!sealed) throw new Error("a sealed value expected");
    // slice copies the buffer, so the stored bytes stay intact until the entry is replaced.
    // Flipping a single bit is enough, since AES-GCM authenticates the data and refuses to open
    // it. The failed read must not delete the entry either.
    const bytes = new Uint8Array(sealed.data.slice(0));
    bytes[0] = (bytes[0] ?? 0) ^ 1;
    backend.values.set("theme", { iv: sealed.iv, data: bytes.buffer });
    await expect(store.get("theme")).rejects.toThrow();
    expect(backend.values.has("theme")).toBe(true);
  });

  it("erases every value on clear and goes on working under the same key", async () => {
    await store.set("theme", "Dark");
    await store.set("savedFonts", "[]");
    const key = backend.key;
    await store.clear();
    expect(await store.get("theme")).toBeUndefined();
    expect(await store.get("savedFonts")).toBeUndefined();
    await store.set("theme", "Light");
    expect(await store.get("theme")).toBe("Light");
    // toBe asks for the same key object: clear removes the values but does not make a new key.
    expect(backend.key).toBe(key);
  });

  // If each overlapping call made a key of its own, only one would be kept, and a value sealed
  // under another could not be read back.
  it("creates one key even when the first writes overlap", async () => {
    await Promise.all([store.set("a", "1"), store.set("b", "2"), store.get("c")]);
    expect(await store.get("a")).toBe("1");
    expect(await store.get("b")).toBe("2");
  });
});

describe("IndexedDbSealedBackend", () => {
  // A new factory starts with no databases, so nothing carries over from one test to the next.
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });

  // Each store is built over a new backend and shares no memory with the one before, so the value
  // and its key must both come from the database. The third store shows that clear reached the
  // database too.
  it("keeps values and key across store objects, as a new run of the app would find them", async () => {
    await new EncryptedKeyValueStore(new IndexedDbSealedBackend()).set("theme", "Dark");
    const later = new EncryptedKeyValueStore(new IndexedDbSealedBackend());
    expect(await later.get("theme")).toBe("Dark");
    await later.clear();
    expect(await new EncryptedKeyValueStore(new IndexedDbSealedBackend()).get("theme")).toBeUndefined();
  });

  it("keeps the first key stored when two stores start at once", async () => {
    const [a, b] = [new IndexedDbSealedBackend(), new IndexedDbSealedBackend()];
    const [storeA, storeB] = [new EncryptedKeyValueStore(a), new EncryptedKeyValueStore(b)];
    // Both stores find no key and may each make one. Reading crosswise proves that they settled on
    // the same key: had each kept its own, neither could open the other's value.
    await Promise.all([storeA.set("x", "written by a"), storeB.set("y", "written by b")]);
    expect(await storeB.get("x")).toBe("written by a");
    expect(await storeA.get("y")).toBe("written by b");
  });
});

describe("SecureStorage", () => {
  beforeEach(() => SecureStorage.use(new MemoryKeyValueStore()));

  it("gives the empty text for a key never written", async () => {
    expect(await SecureStorage.getString("theme")).toBe("");
  });

  it("replaces a key's whole value on every write", async () => {
    await SecureStorage.setString("theme", "Dark");
    await SecureStorage.setString("theme", "Light");
    expect(await SecureStorage.getString("theme")).toBe("Light");
  });

  it("erases the theme choice and the saved list alike", async () => {
    await SecureStorage.setString("theme", "Dark");
    await SecureStorage.setString("savedFonts", "[]");
    await SecureStorage.deleteAll();
    expect(await SecureStorage.getString("theme")).toBe("");
    expect(await SecureStorage.getString("savedFonts")).toBe("");
  });

  // toBe demands the very same error object, so SecureStorage may neither wrap the failure nor
  // replace it with a default text.
  it("lets a failure of the store reach the caller unchanged", async () => {
    const failure = new Error("store unavailable");
    SecureStorage.use({
      get: () => Promise.reject(failure),
      set: () => Promise.reject(failure),
      clear: () => Promise.reject(failure),
    });
    await expect(SecureStorage.getString("theme")).rejects.toBe(failure);
    await expect(SecureStorage.setString("theme", "Dark")).rejects.toBe(failure);
    await expect(SecureStorage.deleteAll()).rejects.toBe(failure);
  });
});
