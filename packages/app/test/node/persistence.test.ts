import { afterEach, describe, expect, it, vi } from "vitest";
import { Group } from "../../src/models/fonts-model";
import { askToKeepStorage, resetKeepStorage } from "../../src/platform/persistence";
import { MemoryKeyValueStore } from "../../src/platform/store";
import { writeSavedFonts } from "../../src/state/saved-fonts";
import { SecureStorage } from "../../src/state/secure-storage";

describe("asking the browser to keep the app's storage", () => {
  afterEach(() => {
    resetKeepStorage();
    vi.unstubAllGlobals();
  });

  it("happens once, after the first save, and a refusal is no failure", async () => {
    const persist = vi.fn().mockRejectedValue(new Error("refused"));
    vi.stubGlobal("navigator", { storage: { persist } });
    SecureStorage.use(new MemoryKeyValueStore());
    expect(persist).not.toHaveBeenCalled();
    await writeSavedFonts([new Group("bold", "Bold", "", "B")]);
    await writeSavedFonts([]);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it("is skipped where the browser has no storage manager (a page over plain http)", () => {
    expect(() => askToKeepStorage(undefined)).not.toThrow();
  });
});
