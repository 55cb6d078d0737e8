/*
 * Checks the initial shared state and the drawer entries built from it. The first case relies on
 * nothing having written to that state before it.
 */
import { describe, expect, it, vi } from "vitest";
import { UI } from "../../src/state/drawer-entries";
import { GlobalVariables } from "../../src/state/global-variables";

describe("GlobalVariables", () => {
  it("starts with the documented values", () => {
    expect(GlobalVariables.search.text).toBe("");
    expect(GlobalVariables.changeableTextSize.value).toBe(17.0);
    expect(GlobalVariables.showAppBar.value).toBe(true);
    expect(GlobalVariables.version.value).toBe("");
  });

  it("lists the drawer entries with the year of their first use, kept past new year", () => {
    // Month 11 is December, so the clock stands one second before the new year in local time. It
    // must be faked before the list is first read, because that read fixes the year.
    vi.useFakeTimers({ now: new Date(2031, 11, 31, 23, 59, 59) });
    try {
      const entries = GlobalVariables.drawerItemList.value;
      // Two seconds later it is 2032, yet the label still has to say 2031.
      vi.setSystemTime(new Date(2032, 0, 1, 0, 0, 1));
      expect(entries.map((entry) => [entry.title, entry.icon, entry.url])).toEqual([
        ["About", "assets/svgs/information_circle.svg", "https://quillory.app/about"],
        ["Contact", "assets/svgs/phone.svg", "https://quillory.app/contact"],
        ["Privacy Policy", "assets/svgs/shield-check.svg", "https://quillory.app/privacy-policy"],
        ["2031 Quillory", "assets/svgs/android_app_icon.svg", "https://quillory.app"],
      ]);
      expect(UI.currentYearQuillory).toBe("2031 Quillory");
    } finally {
      vi.useRealTimers();
    }
  });
});
