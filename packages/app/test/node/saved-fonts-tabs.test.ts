// Two tabs of the app on one device (an installed app and a browser tab) change one stored saved
// list: every change is a read-modify-write of the stored list under a lock all tabs take, and the
// other tabs hear of it and show the new list.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Group } from "../../src/models/fonts-model";
import { platform } from "../../src/platform/platform";
import { BrowserTabs, MemoryTabGroup, MemoryTabs, type Tabs } from "../../src/platform/tabs";
import { SavedFontsController } from "../../src/state/controllers/saved-fonts-controller";
import {
  ALREADY_SAVED_TEXT,
  eraseSavedData,
  SAVED_FONTS_KEY,
  SAVED_TEXT,
  saveFontLocally,
} from "../../src/state/saved-fonts";
import { SecureStorage } from "../../src/state/secure-storage";
import { type Harness, harness, settle } from "../support/screen-harness";

let h: Harness;
let tabA: MemoryTabs;
let tabB: MemoryTabs;
const browserTabs = platform.tabs;
const gone = { mounted: false };
const font = (id: string, name: string) => new Group(id, name, "", name);
const stored = async () =>
  Group.decode((await SecureStorage.getString(SAVED_FONTS_KEY)) || "[]").map((entry) => entry.name);
const names = (controller: SavedFontsController) => controller.savedStyles.value.map((entry) => entry.name);

/** Runs `step` as tab `tab` does: its changes take the shared lock and are told to the other tab. */
async function inTab<T>(tab: Tabs, step: () => Promise<T>): Promise<T> {
  platform.tabs = tab;
  return step();
}

beforeEach(async () => {
  h = await harness();
  const device = new MemoryTabGroup();
  tabA = new MemoryTabs(device);
  tabB = new MemoryTabs(device);
});
afterEach(() => {
  platform.tabs = browserTabs;
  vi.restoreAllMocks();
});

describe("two tabs and one saved list", () => {
  it("A saves, B has the list open: B shows A's save, removes a style, and A's save is kept", async () => {
    await inTab(tabA, () => saveFontLocally(gone, font("bold", "Bold")));
    await inTab(tabA, () => saveFontLocally(gone, font("italic", "Italic")));
    const b = await inTab(tabB, async () => {
      const controller = new SavedFontsController({ apiHttp: h.api });
      await controller.onInit();
      return controller;
    });
    expect(names(b)).toEqual(["Bold", "Italic"]);

    await inTab(tabA, () => saveFontLocally(gone, font("bold-italic", "Bold Italic")));
    await vi.waitFor(() => expect(names(b)).toEqual(["Bold", "Italic", "Bold Italic"]));

    const bold = b.savedStyles.value[0] as Group;
    const index = await inTab(tabB, () => b.removeSavedFont(bold));
    expect(index).toBe(0);
    expect(await stored()).toEqual(["Italic", "Bold Italic"]);
    expect(names(b)).toEqual(["Italic", "Bold Italic"]);

    await inTab(tabB, () => b.restoreSavedFont(bold, index));
    expect(await stored()).toEqual(["Bold", "Italic", "Bold Italic"]);
    expect(names(b)).toEqual(["Bold", "Italic", "Bold Italic"]);
    b.onClose();
  });

  it("B removes with a list A has changed since B read it: A's save is kept, B shows it", async () => {
    await inTab(tabA, () => saveFontLocally(gone, font("bold", "Bold")));
    await inTab(tabA, () => saveFontLocally(gone, font("italic", "Italic")));
    const b = await inTab(tabB, async () => {
      const controller = new SavedFontsController({ apiHttp: h.api });
      await controller.onInit();
      return controller;
    });
    // B does not hear of A's save before its swipe.
    b.onClose();
    await inTab(tabA, () => saveFontLocally(gone, font("bold-italic", "Bold Italic")));
    await inTab(tabB, () => b.removeSavedFont(b.savedStyles.value[0] as Group));
    expect(await stored()).toEqual(["Italic", "Bold Italic"]);
    await vi.waitFor(() => expect(names(b)).toEqual(["Italic", "Bold Italic"]));
  });

  it("two tabs that save at the same moment both keep their style, and each says so", async () => {
    const [first, second] = await Promise.all([
      inTab(tabA, () => saveFontLocally(gone, font("bold", "Bold"))),
      inTab(tabB, () => saveFontLocally(gone, font("italic", "Italic"))),
    ]);
    expect(await stored()).toEqual(["Bold", "Italic"]);
    expect([first, second].map((list) => list?.map((entry) => entry.name))).toEqual([
      ["Bold"],
      ["Bold", "Italic"],
    ]);
    await settle();
    expect(h.notices()).toEqual([`success: ${SAVED_TEXT}`, `success: ${SAVED_TEXT}`]);
  });

  it("the same style saved by two tabs at once is kept once, and the second hears it was there", async () => {
    await Promise.all([
      inTab(tabA, () => saveFontLocally(gone, font("bold", "Bold"))),
      inTab(tabB, () => saveFontLocally(gone, font("bold", "Bold"))),
    ]);
    expect(await stored()).toEqual(["Bold"]);
    await settle();
    expect(h.notices()).toEqual([`success: ${SAVED_TEXT}`, `success: ${ALREADY_SAVED_TEXT}`]);
  });

  it("a removal and a save at the same moment both hold", async () => {
    await inTab(tabA, () => saveFontLocally(gone, font("bold", "Bold")));
    const b = await inTab(tabB, async () => {
      const controller = new SavedFontsController({ apiHttp: h.api });
      await controller.onInit();
      return controller;
    });
    await Promise.all([
      inTab(tabB, () => b.removeSavedFont(b.savedStyles.value[0] as Group)),
      inTab(tabA, () => saveFontLocally(gone, font("script", "Script"))),
    ]);
    expect(await stored()).toEqual(["Script"]);
    await vi.waitFor(() => expect(names(b)).toEqual(["Script"]));
    b.onClose();
  });
});

describe("erasing the saved data", () => {
  it("empties the list the other tab shows", async () => {
    await inTab(tabA, () => saveFontLocally(gone, font("bold", "Bold")));
    const b = await inTab(tabB, async () => {
      const controller = new SavedFontsController({ apiHttp: h.api });
      await controller.onInit();
      return controller;
    });
    expect(names(b)).toEqual(["Bold"]);
    await inTab(tabA, () => eraseSavedData());
    await vi.waitFor(() => expect(names(b)).toEqual([]));
    b.onClose();
  });
});

describe("the browser's tabs", () => {
  it("tell the other tabs, never the teller", async () => {
    const [one, two] = [new BrowserTabs(), new BrowserTabs()];
    const heardByOne: unknown[] = [];
    const heardByTwo: unknown[] = [];
    const stopOne = one.listen("quillory-test", (message) => heardByOne.push(message));
    const stopTwo = two.listen("quillory-test", (message) => heardByTwo.push(message));
    one.tell("quillory-test", "changed");
    await vi.waitFor(() => expect(heardByTwo).toEqual(["changed"]));
    expect(heardByOne).toEqual([]);
    stopOne();
    stopTwo();
  });

  it("without the Web Locks API, still run the tasks of one lock one at a time in this tab", async () => {
    const tabs = new BrowserTabs();
    const steps: string[] = [];
    const task = (name: string) => async () => {
      steps.push(`${name} reads`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      steps.push(`${name} writes`);
    };
    const failing = tabs.exclusive("quillory-test", async () => {
      throw new Error("refused");
    });
    await Promise.all([
      tabs.exclusive("quillory-test", task("a")),
      tabs.exclusive("quillory-test", task("b")),
      failing.catch(() => {}),
    ]);
    expect(steps).toEqual(["a reads", "a writes", "b reads", "b writes"]);
  });
});
