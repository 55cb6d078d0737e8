import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomBuildPage } from "../../src/app/custom-build-page";
import { Group } from "../../src/models/fonts-model";
import { MemoryClipboard } from "../../src/platform/clipboard";
import { MemoryHaptics } from "../../src/platform/haptics";
import { NavigatorView } from "../../src/platform/navigator-view";
import { platform } from "../../src/platform/platform";
import { registry } from "../../src/platform/registry";
import { MemoryTransport } from "../../src/platform/reporting";
import { ReportingApp } from "../../src/platform/reporting-app";
import { MemoryShareSheet } from "../../src/platform/share";
import { MemoryKeyValueStore } from "../../src/platform/store";
import { appNavigator } from "../../src/state/app-navigator";
import { SavedFontsController } from "../../src/state/controllers/saved-fonts-controller";
import { noticeQueue } from "../../src/state/notice-queue";
import { DefaultFirebaseOptions } from "../../src/state/reporting/default-firebase-options";
import { resetReportingApp } from "../../src/state/reporting/reporting-client";
import { SAVED_FONTS_KEY } from "../../src/state/saved-fonts";
import { SecureStorage } from "../../src/state/secure-storage";
import {
  FONT_DIALOG_NOTE,
  fontDialogMessage,
  fontDialogTitle,
} from "../../src/views/dialogs/custom-font-dialog-view";
import { GlobalFunctions } from "../../src/views/global-functions";
import { LONG_PRESS_MS } from "../../src/views/long-press";

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

let transport: MemoryTransport;
let store: MemoryKeyValueStore;
let clipboard: MemoryClipboard;
let shareSheet: MemoryShareSheet;
let notices: string[];

const names = () => appNavigator.stack.value.map((entry) => entry.route.options.settings.name);
const screenViews = () =>
  transport.records.flatMap((r) =>
    r.kind === "event" && r.name === "screen_view" ? [r.params.screen_name] : [],
  );

beforeEach(async () => {
  vi.useFakeTimers();
  transport = new MemoryTransport();
  const app = new ReportingApp(transport);
  await app.initialize(DefaultFirebaseOptions.currentPlatform);
  await app.setAnalyticsCollectionEnabled(true);
  resetReportingApp(app);
  store = new MemoryKeyValueStore();
  SecureStorage.use(store);
  clipboard = new MemoryClipboard();
  shareSheet = new MemoryShareSheet();
  platform.clipboard = clipboard;
  platform.shareSheet = shareSheet;
  platform.haptics = new MemoryHaptics();
  notices = [];
  vi.spyOn(noticeQueue, "add").mockImplementation(
    (kind, message) => void notices.push(`${kind}: ${message}`),
  );
  appNavigator.entries.value = [];
  // The dialog's own saved styles controller answers from the store without a service.
  registry.put(SavedFontsController, () => {
    const controller = new SavedFontsController({ apiHttp: { getStyle: async () => ({}) } as never });
    return controller;
  });
});
afterEach(() => {
  cleanup();
  registry.delete(SavedFontsController);
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetReportingApp();
});

async function _showPage(content: ComponentChildren) {
  render(<NavigatorView navigator={appNavigator} />);
  await act(async () => {
    void appNavigator.push(new CustomBuildPage(content, { name: "home" }));
    await vi.advanceTimersByTimeAsync(800);
  });
}

describe("showFontDialog and CustomFontDialogView", () => {
  const font = new Group("bold", "Bold", "", "𝐇𝐢");

  async function open(context: { mounted: boolean }, titleButton2?: string, onTapButton2?: () => void) {
    render(<NavigatorView navigator={appNavigator} />);
    await act(async () => {
      await GlobalFunctions.showFontDialog(context, font, titleButton2, onTapButton2);
      await vi.advanceTimersByTimeAsync(200);
    });
  }

  it("copies first, then opens the dialog with its texts, the note while nothing is saved, Share and Save", async () => {
    await open({ mounted: true }, "Save", () => {});
    expect(clipboard.text).toBe("𝐇𝐢");
    expect(screenViews()).toContain("app_font_copy");
    expect(screen.getByRole("heading").textContent).toBe(fontDialogTitle("Bold"));
    expect(fontDialogTitle("Bold")).toBe("Bold is copied!");
    expect(document.querySelector(".font-dialog__message")?.textContent).toBe(fontDialogMessage("Bold"));
    expect(fontDialogMessage("Bold")).toBe(
      "Your Bold is now copied,\n Ready to be pasted anywhere you desire! 😍",
    );
    expect(screen.getByText(FONT_DIALOG_NOTE)).toBeTruthy();
    expect(screen.getAllByRole("button", { name: /Share|Save/ }).map((b) => b.textContent)).toEqual([
      "Share",
      "Save",
    ]);
    expect(document.querySelector(".ad[data-ad-unit='house-banner']")?.getAttribute("style")).toContain(
      "height: 120px",
    );
  });

  it("without a second button only Share; the note is hidden once the saved list has entries", async () => {
    store.values.set(SAVED_FONTS_KEY, Group.encode([font]));
    registry.delete(SavedFontsController);
    registry.put(
      SavedFontsController,
      () => new SavedFontsController({ apiHttp: { getStyle: async () => ({}) } as never }),
    );
    await open({ mounted: true });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByText(FONT_DIALOG_NOTE)).toBeNull();
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    expect(screen.getByRole("button", { name: "Share" })).toBeTruthy();
  });

  it("a row no longer displayed when the copy completes: copied, but no dialog and no event", async () => {
    await open({ mounted: false }, "Save");
    expect(clipboard.text).toBe("𝐇𝐢");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screenViews()).not.toContain("app_font_copy");
  });

  it("a clipboard that fails: the error notice with the reason, no dialog", async () => {
    platform.clipboard = { writeText: () => Promise.reject(new Error("denied")) };
    await open({ mounted: true }, "Save");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(notices).toEqual(["error: Something went wrong: denied"]);
  });

  it.each([
    ["shares", null, []],
    ["fails at once", new Error("no share sheet"), ["error: Something went wrong: no share sheet"]],
    ["is dismissed by the person", new DOMException("cancelled", "AbortError"), []],
  ])("Share: the share sheet %s, the dialog closes either way", async (_case, failure, expected) => {
    if (failure) platform.shareSheet = { shareText: () => Promise.reject(failure) };
    await open({ mounted: true }, "Save");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Share" }));
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(notices).toEqual(expected);
    if (!failure) expect(shareSheet.shared).toEqual(["𝐇𝐢"]);
  });

  it("a tap on the second button runs its action; a long press erases the store only once confirmed", async () => {
    store.values.set("theme", "Dark");
    const onTap = vi.fn();
    await open({ mounted: true }, "Save", onTap);
    const save = screen.getByRole("button", { name: "Save" });
    fireEvent.click(save);
    expect(onTap).toHaveBeenCalledTimes(1);

    await act(async () => {
      fireEvent.pointerDown(save, { clientX: 10, clientY: 10 });
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
      fireEvent.pointerUp(save);
      fireEvent.click(save);
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["fontDialog", "eraseDialog"]);
    expect(store.values.get("theme")).toBe("Dark");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "No" }));
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(store.values.get("theme")).toBe("Dark");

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
    expect(store.values.size).toBe(0);
    expect(names()).toEqual(["fontDialog"]);
  });
});
