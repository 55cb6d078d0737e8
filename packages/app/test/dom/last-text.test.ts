/*
 * Follows the typed text from the search field into storage and back. Keeping watches the field
 * and writes after a quiet period, while reading puts the stored text into the field at start.
 * Each case gets an empty in-memory store and an empty field, and faked timers let the quiet
 * period pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "../../src/platform/store";
import { GlobalVariables } from "../../src/state/global-variables";
import { KEEP_QUIET_MS, keepLastText, LAST_TEXT_KEY, readLastText } from "../../src/state/last-text";
import { SecureStorage } from "../../src/state/secure-storage";

/**
 * Starts as a no-op because the teardown calls it even after cases that never begin keeping.
 */
let stop: () => void = () => {};

beforeEach(() => {
  SecureStorage.use(new MemoryKeyValueStore());
  GlobalVariables.search.text = "";
  // Only these two timer functions are faked; promises still settle normally, which the
  // asynchronous store calls need.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the last typed text", () => {
  it("is kept once typing pauses, and only the last of a burst is written", async () => {
    const write = vi.spyOn(SecureStorage, "setString");
    stop = keepLastText();
    for (const text of ["H", "He", "Hel"]) GlobalVariables.search.text = text;
    // One millisecond short of the quiet period nothing may be written; the next one completes it,
    // and three quick changes become a single write of the last.
    await vi.advanceTimersByTimeAsync(KEEP_QUIET_MS - 1);
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(write).toHaveBeenCalledExactlyOnceWith(LAST_TEXT_KEY, "Hel");
    expect(await SecureStorage.getString(LAST_TEXT_KEY)).toBe("Hel");
  });

  it("keeps an emptied field as empty", async () => {
    await SecureStorage.setString(LAST_TEXT_KEY, "old");
    GlobalVariables.search.text = "old";
    // The argument tells the keeper what is already stored, so emptying the field counts as a
    // change and the empty text overwrites the old one.
    stop = keepLastText("old");
    GlobalVariables.search.text = "";
    await vi.advanceTimersByTimeAsync(KEEP_QUIET_MS);
    expect(await SecureStorage.getString(LAST_TEXT_KEY)).toBe("");
  });

  it("comes back into the field at the next start; nothing kept leaves it empty", async () => {
    expect(await readLastText()).toBe("");
    expect(GlobalVariables.search.text).toBe("");
    await SecureStorage.setString(LAST_TEXT_KEY, "𝐁𝐚𝐜𝐤 again");
    expect(await readLastText()).toBe("𝐁𝐚𝐜𝐤 again");
    expect(GlobalVariables.search.text).toBe("𝐁𝐚𝐜𝐤 again");
  });

  it("writes nothing at start when the field holds what is kept, and a shared text that replaced it at once", async () => {
    const write = vi.spyOn(SecureStorage, "setString");
    GlobalVariables.search.text = "kept";
    stop = keepLastText("kept");
    await vi.advanceTimersByTimeAsync(KEEP_QUIET_MS * 2);
    expect(write).not.toHaveBeenCalled();
    // Ends the first watcher before the field changes, so the one write counted below comes from
    // the second, which starts with a field that differs from the stored text.
    stop();
    GlobalVariables.search.text = "shared";
    stop = keepLastText("kept");
    await vi.advanceTimersByTimeAsync(KEEP_QUIET_MS);
    expect(write).toHaveBeenCalledExactlyOnceWith(LAST_TEXT_KEY, "shared");
  });

  it("leaves the field empty when the store cannot be read", async () => {
    vi.spyOn(SecureStorage, "getString").mockRejectedValue(new Error("no key"));
    await expect(readLastText()).resolves.toBe("");
    expect(GlobalVariables.search.text).toBe("");
  });
});
