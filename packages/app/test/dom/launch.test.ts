/*
 * Checks how the opening address acts in two stages. Reading it may fill the search field at once,
 * while navigation and notices wait until home is shown. A spy stands in for the navigator's push,
 * so cases see the request without a real route change.
 */
import { MAX_TEXT_CODE_POINTS } from "@quillory/contract";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../src/state/app-navigator";
import { GlobalVariables } from "../../src/state/global-variables";
import { afterHomeShown, readLaunchAddress, SHARED_TEXT_CUT_TEXT } from "../../src/state/launch";
import { noticeQueue } from "../../src/state/notice-queue";

const ORIGIN = "https://quillory.example";

beforeEach(() => {
  // A non-empty start shows whether a shared text replaces the kept one or leaves it alone.
  GlobalVariables.search.text = "kept from before";
  vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the address the app was opened at", () => {
  it("puts a shared text in the field before home renders, over the kept one", () => {
    expect(readLaunchAddress(`${ORIGIN}/share?text=Hello%20there`)).toBe(true);
    expect(GlobalVariables.search.text).toBe("Hello there");
    afterHomeShown();
    expect(appNavigator.pushNamed).not.toHaveBeenCalled();
  });

  it("leaves the field alone for the root, and for a share that brings no text", () => {
    expect(readLaunchAddress(`${ORIGIN}/`)).toBe(false);
    // The encoded text is a single space, which counts as no text: the result is false and the
    // field keeps its value.
    expect(readLaunchAddress(`${ORIGIN}/share?text=%20`)).toBe(false);
    expect(GlobalVariables.search.text).toBe("kept from before");
  });

  it("opens the saved styles once home is shown, for the shortcut's address, and only once", () => {
    readLaunchAddress(`${ORIGIN}/saved`);
    expect(appNavigator.pushNamed).not.toHaveBeenCalled();
    afterHomeShown();
    expect(appNavigator.pushNamed).toHaveBeenCalledWith("savedFonts");
    // The first call used up the pending request, so this second one must not push again.
    afterHomeShown();
    expect(appNavigator.pushNamed).toHaveBeenCalledTimes(1);
  });

  it("cuts a shared text over the limit and says so plainly once home is shown", async () => {
    const add = vi.spyOn(noticeQueue, "add");
    // One letter over the limit: 5,001 become 5,000. The letter is a single code point and a
    // single string unit, so repeat counts match the limit's unit.
    readLaunchAddress(`${ORIGIN}/share?text=${"b".repeat(MAX_TEXT_CODE_POINTS + 1)}`);
    expect(GlobalVariables.search.text).toBe("b".repeat(MAX_TEXT_CODE_POINTS));
    expect(add).not.toHaveBeenCalled();
    afterHomeShown();
    // Polled because the notice may be added after the call above has returned.
    await vi.waitFor(() => expect(add).toHaveBeenCalledWith("error", SHARED_TEXT_CUT_TEXT, undefined));
    expect(SHARED_TEXT_CUT_TEXT).toContain("5,000");
  });
});
