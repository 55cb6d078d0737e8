import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Group } from "../../src/models/fonts-model";
import { registry } from "../../src/platform/registry";
import { appNavigator } from "../../src/state/app-navigator";
import { offline } from "../../src/state/connectivity";
import { HomeController } from "../../src/state/controllers/home-controller";
import { SavedFontsController } from "../../src/state/controllers/saved-fonts-controller";
import { GlobalVariables } from "../../src/state/global-variables";
import {
  ALREADY_SAVED_TEXT,
  SAVED_FONTS_KEY,
  SAVED_TEXT,
  UNREADABLE_SAVE_TEXT,
} from "../../src/state/saved-fonts";
import { SecureStorage } from "../../src/state/secure-storage";
import { GlobalFunctions } from "../../src/views/global-functions";
import { type Harness, harness, json, settle } from "../support/screen-harness";

let h: Harness;
let pops: ReturnType<typeof vi.spyOn>;
const mounted = { mounted: true };
const unmounted = { mounted: false };

const stored = () => SecureStorage.getString(SAVED_FONTS_KEY);

function newSaved(): SavedFontsController {
  return new SavedFontsController({ apiHttp: h.api, onFailure: (error) => h.failures.push(error) });
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  h = await harness();
  pops = vi.spyOn(appNavigator, "pop").mockReturnValue(true);
  GlobalVariables.search.text = "";
});
afterEach(() => {
  registry.delete(HomeController);
  registry.delete(SavedFontsController);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("saveFontLocally", () => {
  it("first save on a fresh store: a compact array of one four-member object, the notice, the dialog closed", async () => {
    const list = await GlobalFunctions.saveFontLocally(mounted, new Group("bold", "Bold", "", "𝐁"));
    expect(await stored()).toBe('[{"id":"bold","name":"Bold","luni":"","style":"𝐁"}]');
    expect(list?.map((entry) => entry.name)).toEqual(["Bold"]);
    await settle();
    expect(h.notices()).toEqual([`success: ${SAVED_TEXT}`]);
    expect(pops).toHaveBeenCalledTimes(1);
  });

  it("appends at the end; a name already saved is refused even with another id, case counts", async () => {
    await GlobalFunctions.saveFontLocally(mounted, new Group("bold", "Bold", "", "a"));
    await GlobalFunctions.saveFontLocally(mounted, new Group("bold", "Bold twin", "", "b"));
    const before = await stored();
    const again = await GlobalFunctions.saveFontLocally(mounted, new Group("other", "Bold", "", "c"));
    expect(await stored()).toBe(before);
    expect(again?.map((entry) => entry.name)).toEqual(["Bold", "Bold twin"]);
    await GlobalFunctions.saveFontLocally(mounted, new Group("bold", "bold", "", "d"));
    expect(Group.decode(await stored()).map((entry) => entry.name)).toEqual(["Bold", "Bold twin", "bold"]);
    await settle();
    expect(h.notices()).toEqual([
      `success: ${SAVED_TEXT}`,
      `success: ${SAVED_TEXT}`,
      `success: ${ALREADY_SAVED_TEXT}`,
      `success: ${SAVED_TEXT}`,
    ]);
    expect(pops).toHaveBeenCalledTimes(4);
  });

  it.each([
    ["a new style", "Script"],
    ["a duplicate", "Bold"],
  ])(
    "%s: deletes the saved styles controller first, so the next one reads the store again",
    async (_case, name) => {
      await SecureStorage.setString(SAVED_FONTS_KEY, Group.encode([new Group("bold", "Bold", "", "x")]));
      registry.put(SavedFontsController, newSaved);
      await settle();
      await GlobalFunctions.saveFontLocally(mounted, new Group("script", name, "", "y"));
      expect(registry.isRegistered(SavedFontsController)).toBe(false);
      const fresh = registry.put(SavedFontsController, newSaved);
      await settle();
      expect(fresh.savedStyles.value.at(-1)?.name).toBe(name);
    },
  );

  it("from a row no longer displayed: saved and told, but the dialog is left open", async () => {
    await GlobalFunctions.saveFontLocally(unmounted, new Group("bold", "Bold", "", "x"));
    expect(Group.decode(await stored())).toHaveLength(1);
    await settle();
    expect(h.notices()).toEqual([`success: ${SAVED_TEXT}`]);
    expect(pops).not.toHaveBeenCalled();
  });
});

describe("a stored saved list that does not decode", () => {
  it.each([
    ["not JSON", "[{"],
    ["not an array", '{"id":"bold"}'],
    ["an element that is not an object", '["bold"]'],
    ["a member that is not a text", '[{"id":1,"name":"Bold"}]'],
  ])(
    "%s: reads as empty with a notice, and neither a save nor a removal overwrites it",
    async (_case, text) => {
      await SecureStorage.setString(SAVED_FONTS_KEY, text);
      expect(await GlobalFunctions.saveFontLocally(mounted, new Group("bold", "Bold", "", "x"))).toBeNull();
      await settle();
      expect(h.notices()).toEqual([`error: ${UNREADABLE_SAVE_TEXT}`]);
      expect(pops).not.toHaveBeenCalled();

      const saved = newSaved();
      saved.savedStyles.value = [new Group("bold", "Bold", "", "x")];
      await saved.removeSavedFont(saved.savedStyles.value[0] as Group);
      expect(await stored()).toBe(text);

      await saved.getStyle();
      expect(saved.savedStyles.value).toEqual([]);
      expect(h.failures.map(String).every((message) => message.includes("could not be read"))).toBe(true);
      expect(h.failures.length).toBe(2);
    },
  );
});

describe("SavedFontsController", () => {
  it("on a fresh store asks for the empty list with code saved, then reports the screen view", async () => {
    const saved = newSaved();
    await saved.onInit();
    expect(h.builds().map((sent) => sent.body)).toEqual([{ text: "Quillory", code: "saved", styles: [] }]);
    expect(saved.isLoading.value).toBe(false);
    expect(h.screenViews()).toEqual(["app_open_saved_fonts"]);
  });

  it("renders the entries in stored order; of two with one id only the first gets the new rendering", async () => {
    await SecureStorage.setString(
      SAVED_FONTS_KEY,
      Group.encode([
        new Group("bold", "Bold", "", "old"),
        new Group("italic", "Italic", "", "old"),
        new Group("bold", "Bold twin", "", "stored twin"),
        new Group("gone-style", "Gone", "", "stored"),
      ]),
    );
    GlobalVariables.search.text = "Hi";
    const saved = newSaved();
    await saved.getStyle();
    expect(h.builds()[0]?.body?.styles).toEqual(["bold", "italic", "bold", "gone-style"]);
    expect(saved.savedStyles.value.map((entry) => entry.style)).toEqual([
      "𝐇𝐢",
      "𝐻𝑖",
      "stored twin",
      "stored",
    ]);
  });

  it("removing the only entry leaves [] in the store and the home screen's marks follow", async () => {
    await SecureStorage.setString(SAVED_FONTS_KEY, Group.encode([new Group("bold", "Bold", "", "x")]));
    const home = registry.put(
      HomeController,
      () => new HomeController({ apiHttp: h.api, onFailure: (error) => h.failures.push(error) }),
    );
    const saved = newSaved();
    await saved.getStyle();
    await vi.waitFor(() => expect(home.savedStyles.value).toHaveLength(1));
    await saved.removeSavedFont(saved.savedStyles.value[0] as Group);
    expect(await stored()).toBe("[]");
    expect(saved.savedStyles.value).toEqual([]);
    expect(home.savedStyles.value).toEqual([]);
    // The next save takes the empty-list path again.
    await GlobalFunctions.saveFontLocally(mounted, new Group("italic", "Italic", "", "y"));
    expect(Group.decode(await stored()).map((entry) => entry.name)).toEqual(["Italic"]);
  });

  it("undoing a removal puts the style back in its place, in the store, and the home screen's marks follow", async () => {
    const list = ["Bold", "Italic", "Script"].map((name) => new Group(name.toLowerCase(), name, "", "x"));
    await SecureStorage.setString(SAVED_FONTS_KEY, Group.encode(list));
    const home = registry.put(
      HomeController,
      () => new HomeController({ apiHttp: h.api, onFailure: (error) => h.failures.push(error) }),
    );
    const saved = newSaved();
    await saved.getStyle();
    const italic = saved.savedStyles.value[1] as Group;
    expect(await saved.removeSavedFont(italic)).toBe(1);
    expect(await saved.removeSavedFont(italic)).toBe(-1);
    expect(Group.decode(await stored()).map((entry) => entry.name)).toEqual(["Bold", "Script"]);

    await saved.restoreSavedFont(italic, 1);
    expect(saved.savedStyles.value.map((entry) => entry.name)).toEqual(["Bold", "Italic", "Script"]);
    expect(Group.decode(await stored()).map((entry) => entry.name)).toEqual(["Bold", "Italic", "Script"]);
    await vi.waitFor(() => expect(home.savedStyles.value).toHaveLength(3));
    // A second "Undo" (or a save of it meanwhile) does not add it twice.
    await saved.restoreSavedFont(italic, 1);
    expect(saved.savedStyles.value).toHaveLength(3);
  });

  it("the typing refresh waits 500 ms, re-reads the store, then refreshes the home screen", async () => {
    const home = new HomeController({ apiHttp: h.api, onFailure: (error) => h.failures.push(error) });
    // Registered without its own first load, so only the requests of this test are counted.
    home.onInit = async () => {};
    registry.put(HomeController, () => home);
    const saved = newSaved();
    await saved.getStyle();
    await SecureStorage.setString(SAVED_FONTS_KEY, Group.encode([new Group("bold", "Bold", "", "x")]));
    const before = h.builds().length;
    GlobalVariables.search.text = "Yo";
    saved.onTextChanged(GlobalVariables.search.text);
    await vi.advanceTimersByTimeAsync(499);
    saved.onTextChanged(GlobalVariables.search.text);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.builds().length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(
      h
        .builds()
        .slice(before)
        .map((sent) => [sent.body?.code, sent.body?.text]),
    ).toEqual([
      ["saved", "Yo"],
      ["main", "Yo"],
    ]);
    expect(saved.savedStyles.value.map((entry) => entry.style)).toEqual(["𝐘𝐨"]);
    await vi.waitFor(() => expect(home.renderVersion.value).toBe(1));
  });

  it("a request that fails clears the loading flag and hands the failure on; no screen view", async () => {
    h.tamper = async () => json({ error: "broken" }, 500);
    const saved = newSaved();
    await saved.onInit();
    expect(saved.isLoading.value).toBe(false);
    expect(h.failures.map(String)).toEqual([expect.stringContaining("answered 500")]);
    expect(h.screenViews()).toEqual([]);
  });

  it("with no connection, the saved styles are rendered on the device and marked offline", async () => {
    await SecureStorage.setString("savedFonts", Group.encode([new Group("bold", "Bold", "", "")]));
    GlobalVariables.search.text = "Yo";
    h.tamper = async () => {
      throw new TypeError("fetch failed");
    };
    const saved = newSaved();
    await saved.onInit();
    expect(saved.savedStyles.value.map((entry) => entry.style)).toEqual(["𝐘𝐨"]);
    expect(offline.value).toBe(true);
    expect(h.failures).toEqual([]);
    expect(saved.isLoading.value).toBe(false);
  });
});
