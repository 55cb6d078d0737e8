// The shell that the screen and dialog tests run in: fake timers, reporting into memory, an
// in-memory store, clipboard, share sheet and haptics, notices collected as text, and an empty
// navigator with a saved styles controller that answers from the store.
import { act, cleanup, render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, beforeEach, vi } from "vitest";
import { CustomBuildPage } from "../../src/app/custom-build-page";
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
import { SecureStorage } from "../../src/state/secure-storage";

export interface Shell {
  transport: MemoryTransport;
  store: MemoryKeyValueStore;
  clipboard: MemoryClipboard;
  shareSheet: MemoryShareSheet;
  notices: string[];
}

/** Sets up a fresh shell before each test of the calling file; its fields are that test's. */
export function useShell(): Shell {
  const shell = { notices: [] as string[] } as Shell;
  beforeEach(async () => {
    vi.useFakeTimers();
    shell.transport = new MemoryTransport();
    const app = new ReportingApp(shell.transport);
    await app.initialize(DefaultFirebaseOptions.currentPlatform);
    await app.setAnalyticsCollectionEnabled(true);
    resetReportingApp(app);
    shell.store = new MemoryKeyValueStore();
    SecureStorage.use(shell.store);
    shell.clipboard = new MemoryClipboard();
    shell.shareSheet = new MemoryShareSheet();
    platform.clipboard = shell.clipboard;
    platform.shareSheet = shell.shareSheet;
    platform.haptics = new MemoryHaptics();
    shell.notices = [];
    vi.spyOn(noticeQueue, "add").mockImplementation(
      (kind, message) => void shell.notices.push(`${kind}: ${message}`),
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
  return shell;
}

/** The names of the routes on the navigator's stack, bottom first. */
export const routeNames = () => appNavigator.stack.value.map((entry) => entry.route.options.settings.name);

/** Mounts the navigator and pushes `content` as the home route, past its fade. */
export async function showPage(content: ComponentChildren) {
  render(<NavigatorView navigator={appNavigator} />);
  await act(async () => {
    void appNavigator.push(new CustomBuildPage(content, { name: "home" }));
    await vi.advanceTimersByTimeAsync(800);
  });
}
