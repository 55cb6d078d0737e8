import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Group } from "../../src/models/fonts-model";
import { registry } from "../../src/platform/registry";
import { SavedFontsController } from "../../src/state/controllers/saved-fonts-controller";
import { SAVED_FONTS_KEY } from "../../src/state/saved-fonts";
import { SecureStorage } from "../../src/state/secure-storage";
import { type Harness, harness } from "../support/screen-harness";

let h: Harness;
const stored = async () =>
  Group.decode(await SecureStorage.getString(SAVED_FONTS_KEY)).map((entry) => entry.name);

beforeEach(async () => {
  h = await harness();
  await SecureStorage.setString(
    SAVED_FONTS_KEY,
    Group.encode([new Group("bold", "Bold", "", "B"), new Group("script", "Script", "", "S")]),
  );
});
afterEach(() => registry.delete(SavedFontsController));

describe("removeSavedFont", () => {
  it("removes the swiped entry though a refresh replaced the list while the store was read", async () => {
    const saved = new SavedFontsController({ apiHttp: h.api, onFailure: (error) => h.failures.push(error) });
    await saved.onInit();
    const swiped = saved.savedStyles.value[0];
    if (!swiped) throw new Error("a saved entry expected");
    const removing = saved.removeSavedFont(swiped);
    // What a refresh does meanwhile: the list read again, as new entries.
    saved.savedStyles.value = saved.savedStyles.value.map(
      (entry) => new Group(entry.id, entry.name, "", "new"),
    );
    await removing;
    expect(saved.savedStyles.value.map((entry) => entry.name)).toEqual(["Script"]);
    expect(await stored()).toEqual(["Script"]);
    expect(h.failures).toEqual([]);
  });

  it("removes nothing when the entry is no longer saved", async () => {
    const saved = new SavedFontsController({ apiHttp: h.api, onFailure: (error) => h.failures.push(error) });
    await saved.onInit();
    await saved.removeSavedFont(new Group("gothic", "Gothic", "", "G"));
    expect(await stored()).toEqual(["Bold", "Script"]);
  });
});
