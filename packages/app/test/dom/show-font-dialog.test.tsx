/*
 * Checks GlobalFunctions.showFontDialog around the clipboard write that has to succeed before its
 * dialog opens. Each test mounts a NavigatorView for the dialog to appear in, sets
 * platform.clipboard to a write with a chosen outcome, and then moves the fake clock on by 200 ms.
 * Notices are caught at noticeQueue.add and kept as "kind: message" strings.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Group } from "../../src/models/fonts-model";
import { type Clipboard, CopyRefusedError } from "../../src/platform/clipboard";
import { NavigatorView } from "../../src/platform/navigator-view";
import { platform } from "../../src/platform/platform";
import { MemoryTransport } from "../../src/platform/reporting";
import { ReportingApp } from "../../src/platform/reporting-app";
import { appNavigator } from "../../src/state/app-navigator";
import { noticeQueue } from "../../src/state/notice-queue";
import { DefaultFirebaseOptions } from "../../src/state/reporting/default-firebase-options";
import { resetReportingApp } from "../../src/state/reporting/reporting-client";
import { GlobalFunctions } from "../../src/views/global-functions";

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

const font = new Group("bold", "Bold", "", "𝐇𝐢");
let notices: string[];

// Reporting gets an initialized app with an in-memory transport, so errors reported during a test
// stay inside it.
beforeEach(async () => {
  vi.useFakeTimers();
  const app = new ReportingApp(new MemoryTransport());
  await app.initialize(DefaultFirebaseOptions.currentPlatform);
  resetReportingApp(app);
  notices = [];
  vi.spyOn(noticeQueue, "add").mockImplementation(
    (kind, message) => void notices.push(`${kind}: ${message}`),
  );
  appNavigator.entries.value = [];
});
afterEach(() => {
  cleanup();
  resetReportingApp();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function clipboardThat(write: Clipboard["writeText"]): Clipboard {
  return { writeText: write };
}

describe("showFontDialog when the copy fails", () => {
  // A CopyRefusedError gets a sentence of its own; another error has its message put into the
  // general one, so "denied" appears at the end.
  it.each([
    ["the browser would not copy", new CopyRefusedError(), "error: Your browser would not copy the text."],
    ["another failure", new Error("denied"), "error: Something went wrong: denied"],
  ])("%s: says so, opens no dialog, and a later tap works again", async (_, failure, notice) => {
    render(<NavigatorView navigator={appNavigator} />);
    // The rejected promise is made only when the copy is asked for, so it already has a caller to
    // handle it.
    platform.clipboard = clipboardThat(() => Promise.reject(failure));
    await act(async () => {
      await GlobalFunctions.showFontDialog({ mounted: true }, font);
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(notices).toEqual([notice]);
    expect(screen.queryByRole("dialog")).toBeNull();

    // The same font is tapped again with a working clipboard. This fails if the guard against
    // double taps stays set after an error.
    platform.clipboard = clipboardThat(async () => {});
    await act(async () => {
      await GlobalFunctions.showFontDialog({ mounted: true }, font);
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("a second tap while the first copy is on its way opens no second dialog", async () => {
    render(<NavigatorView navigator={appNavigator} />);
    let finish: () => void = () => {};
    // The promise stays open until the test calls finish, which holds the copy "on its way" during
    // both taps.
    platform.clipboard = clipboardThat(() => new Promise<void>((resolve) => (finish = resolve)));
    await act(async () => {
      // Both awaits come before finish, so showFontDialog must return without waiting for the
      // copy; otherwise the test would hang here.
      await GlobalFunctions.showFontDialog({ mounted: true }, font);
      await GlobalFunctions.showFontDialog({ mounted: true }, font);
      finish();
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByText("𝐇𝐢")).toBeTruthy();
  });
});
