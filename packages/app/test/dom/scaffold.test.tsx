import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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
import { GlobalVariables } from "../../src/state/global-variables";
import { noticeQueue } from "../../src/state/notice-queue";
import { DefaultFirebaseOptions } from "../../src/state/reporting/default-firebase-options";
import { resetReportingApp } from "../../src/state/reporting/reporting-client";
import { SecureStorage } from "../../src/state/secure-storage";
import { Scaffold } from "../../src/views/scaffold";
import { useScaffold } from "../../src/views/scaffold-context";

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

let transport: MemoryTransport;
let store: MemoryKeyValueStore;
let clipboard: MemoryClipboard;
let shareSheet: MemoryShareSheet;
let notices: string[];

const names = () => appNavigator.stack.value.map((entry) => entry.route.options.settings.name);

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

async function showPage(content: ComponentChildren) {
  render(<NavigatorView navigator={appNavigator} />);
  await act(async () => {
    void appNavigator.push(new CustomBuildPage(content, { name: "home" }));
    await vi.advanceTimersByTimeAsync(800);
  });
}

describe("Scaffold", () => {
  function MenuButton() {
    const scaffold = useScaffold();
    return (
      <button type="button" onClick={() => scaffold.openDrawer()}>
        menu
      </button>
    );
  }

  it("opens the drawer from a view inside; back closes the drawer first, then reaches the screen", async () => {
    const onBack = vi.fn(() => false);
    await showPage(
      <Scaffold
        appBar={<MenuButton />}
        drawer={<nav>drawer items</nav>}
        bottom={<p>bottom</p>}
        onBack={onBack}
      >
        <p>body</p>
      </Scaffold>,
    );
    const drawer = () => document.querySelector(".scaffold__drawer") as HTMLElement;
    expect(drawer().classList.contains("scaffold__drawer--open")).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByText("menu"));
    });
    expect(drawer().classList.contains("scaffold__drawer--open")).toBe(true);
    await act(async () => {
      await appNavigator.handleBack();
    });
    expect(drawer().classList.contains("scaffold__drawer--open")).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
    await act(async () => {
      await appNavigator.handleBack();
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["home"]);

    await act(async () => {
      fireEvent.click(screen.getByText("menu"));
    });
    await act(async () => {
      fireEvent.click(screen.getByLabelText("Close menu"));
    });
    expect(drawer().classList.contains("scaffold__drawer--open")).toBe(false);
  });
});

describe("Scaffold's app bar", () => {
  it.each([
    [true, false, true],
    [false, false, false],
    [false, true, true],
  ])("with showAppBar %s and appBarAlways %s is shown: %s", async (showAppBar, appBarAlways, shown) => {
    GlobalVariables.showAppBar.value = showAppBar;
    try {
      await showPage(
        <Scaffold appBar={<p>the bar</p>} appBarAlways={appBarAlways} drawer={null} bottom={null}>
          <p>body</p>
        </Scaffold>,
      );
      expect(screen.queryByText("the bar") !== null).toBe(shown);
    } finally {
      GlobalVariables.showAppBar.value = true;
    }
  });
});
