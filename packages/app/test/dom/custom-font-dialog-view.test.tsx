/*
 * Tests the flow that copies a styled text and then shows the dialog about it. The helper mounts
 * the navigator, calls showFontDialog and advances fake time until the dialog is up; the tests
 * then read the fake clipboard, notices, share sheet, store and recorded events from the shell.
 * Copying comes first, and its outcome decides whether a dialog follows. Sharing, saving and
 * erasing start from the dialog's buttons.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { Group } from "../../src/models/fonts-model";
import { NavigatorView } from "../../src/platform/navigator-view";
import { platform } from "../../src/platform/platform";
import { registry } from "../../src/platform/registry";
import { appNavigator } from "../../src/state/app-navigator";
import { SavedFontsController } from "../../src/state/controllers/saved-fonts-controller";
import { SAVED_FONTS_KEY } from "../../src/state/saved-fonts";
import {
  FONT_DIALOG_NOTE,
  fontDialogMessage,
  fontDialogTitle,
} from "../../src/views/dialogs/custom-font-dialog-view";
import { GlobalFunctions } from "../../src/views/global-functions";
import { LONG_PRESS_MS } from "../../src/views/long-press";
import { routeNames, useShell } from "../support/shell";

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

const shell = useShell();

/**
 * Flattening drops records of other kinds by mapping them to an empty list, leaving the screen
 * names in the order they were recorded.
 */
const screenViews = () =>
  shell.transport.records.flatMap((r) =>
    r.kind === "event" && r.name === "screen_view" ? [r.params.screen_name] : [],
  );

describe("showFontDialog and CustomFontDialogView", () => {
  const font = new Group("bold", "Bold", "", "𝐇𝐢");

  // The navigator must be mounted first, since it draws the dialog's route. The 200 ms lets the
  // route's opening finish. Leaving out titleButton2 gives a dialog without a second button.
  async function open(context: { mounted: boolean }, titleButton2?: string, onTapButton2?: () => void) {
    render(<NavigatorView navigator={appNavigator} />);
    await act(async () => {
      await GlobalFunctions.showFontDialog(context, font, titleButton2, onTapButton2);
      await vi.advanceTimersByTimeAsync(200);
    });
  }

  it("copies first, then opens the dialog with its texts, the note while nothing is saved, Share and Save", async () => {
    await open({ mounted: true }, "Save", () => {});
    expect(shell.clipboard.text).toBe("𝐇𝐢");
    expect(screenViews()).toContain("app_font_copy");
    expect(screen.getByRole("heading").textContent).toBe(fontDialogTitle("Bold"));
    // The heading is compared with the helper's result and the helper with a literal, so a change
    // of wording fails here rather than passing on both sides.
    expect(fontDialogTitle("Bold")).toBe("Bold is copied!");
    expect(document.querySelector(".font-dialog__message")?.textContent).toBe(fontDialogMessage("Bold"));
    expect(fontDialogMessage("Bold")).toBe(
      "Your Bold is now copied,\n Ready to be pasted anywhere you desire! 😍",
    );
    expect(screen.getByText(FONT_DIALOG_NOTE)).toBeTruthy();
    // The list is compared in document order, so Share must come before Save.
    expect(screen.getAllByRole("button", { name: /Share|Save/ }).map((b) => b.textContent)).toEqual([
      "Share",
      "Save",
    ]);
    expect(document.querySelector(".ad[data-ad-unit='house-banner']")?.getAttribute("style")).toContain(
      "height: 120px",
    );
  });

  it("without a second button only Share; the note is hidden once the saved list has entries", async () => {
    // The store is filled before a new controller is created, and the old one is removed first, so
    // that the saved list is read from these contents.
    shell.store.values.set(SAVED_FONTS_KEY, Group.encode([font]));
    registry.delete(SavedFontsController);
    registry.put(
      SavedFontsController,
      () => new SavedFontsController({ apiHttp: { getStyle: async () => ({}) } as never }),
    );
    await open({ mounted: true });
    // Reading the saved list is asynchronous; until it has arrived the note would still be there.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByText(FONT_DIALOG_NOTE)).toBeNull();
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    expect(screen.getByRole("button", { name: "Share" })).toBeTruthy();
  });

  // The mounted flag is looked at after the copy, so the text is on the clipboard even though
  // nothing else happens.
  it("a row no longer displayed when the copy completes: copied, but no dialog and no event", async () => {
    await open({ mounted: false }, "Save");
    expect(shell.clipboard.text).toBe("𝐇𝐢");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screenViews()).not.toContain("app_font_copy");
  });

  it("a clipboard that fails: the error notice with the reason, no dialog", async () => {
    // The reason in the rejected error ends up in the notice, after the fixed opening words.
    platform.clipboard = { writeText: () => Promise.reject(new Error("denied")) };
    await open({ mounted: true }, "Save");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(shell.notices).toEqual(["error: Something went wrong: denied"]);
  });

  // An AbortError is how the Web Share API reports that the person closed the sheet, so it brings
  // no notice, unlike other failures. The dialog closes in all three cases.
  it.each([
    ["shares", null, []],
    ["fails at once", new Error("no share sheet"), ["error: Something went wrong: no share sheet"]],
    ["is dismissed by the person", new DOMException("cancelled", "AbortError"), []],
  ])("Share: the share sheet %s, the dialog closes either way", async (_case, failure, expected) => {
    // The first case keeps the shell's own share sheet, which records the shared text for the last
    // assertion.
    if (failure) platform.shareSheet = { shareText: () => Promise.reject(failure) };
    await open({ mounted: true }, "Save");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Share" }));
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(shell.notices).toEqual(expected);
    if (!failure) expect(shell.shareSheet.shared).toEqual(["𝐇𝐢"]);
  });

  it("a tap on the second button runs its action; a long press erases the store only once confirmed", async () => {
    shell.store.values.set("theme", "Dark");
    const onTap = vi.fn();
    await open({ mounted: true }, "Save", onTap);
    const save = screen.getByRole("button", { name: "Save" });
    fireEvent.click(save);
    expect(onTap).toHaveBeenCalledTimes(1);

    // A full long press: the pointer stays down for the whole threshold, then the release is
    // followed by the click a browser would send. That click must be swallowed, so the tap action
    // still counts one call.
    await act(async () => {
      fireEvent.pointerDown(save, { clientX: 10, clientY: 10 });
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
      fireEvent.pointerUp(save);
      fireEvent.click(save);
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    // The confirmation opens on top of the font dialog, and at this point the store is untouched.
    expect(routeNames()).toEqual(["fontDialog", "eraseDialog"]);
    expect(shell.store.values.get("theme")).toBe("Dark");
    // Declining closes only the confirmation. The Save button stays mounted underneath, so the
    // same element can be pressed again below.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "No" }));
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(shell.store.values.get("theme")).toBe("Dark");

    await act(async () => {
      fireEvent.pointerDown(save, { clientX: 10, clientY: 10 });
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
      fireEvent.pointerUp(save);
      await vi.advanceTimersByTimeAsync(200);
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Erase" }));
      await vi.advanceTimersByTimeAsync(200);
    });
    // Confirming empties the whole store, not just the saved fonts, and then returns to the font
    // dialog.
    expect(shell.store.values.size).toBe(0);
    expect(routeNames()).toEqual(["fontDialog"]);
  });
});
