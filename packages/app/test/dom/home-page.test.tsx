import { act, cleanup, render, screen } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomBuildPage } from "../../src/app/custom-build-page";
import { FontsModel, Group } from "../../src/models/fonts-model";
import { MemoryClipboard } from "../../src/platform/clipboard";
import { MemoryHaptics } from "../../src/platform/haptics";
import { NavigatorView } from "../../src/platform/navigator-view";
import { platform } from "../../src/platform/platform";
import { registry } from "../../src/platform/registry";
import { MemoryTransport } from "../../src/platform/reporting";
import { ReportingApp } from "../../src/platform/reporting-app";
import { MemoryShareSheet } from "../../src/platform/share";
import { MemoryKeyValueStore } from "../../src/platform/store";
import { HomePage } from "../../src/screens/home/home-page";
import { appNavigator } from "../../src/state/app-navigator";
import { HomeController } from "../../src/state/controllers/home-controller";
import { SavedFontsController } from "../../src/state/controllers/saved-fonts-controller";
import { noticeQueue } from "../../src/state/notice-queue";
import { DefaultFirebaseOptions } from "../../src/state/reporting/default-firebase-options";
import { resetReportingApp } from "../../src/state/reporting/reporting-client";
import { SecureStorage } from "../../src/state/secure-storage";

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

let transport: MemoryTransport;
let store: MemoryKeyValueStore;
let clipboard: MemoryClipboard;
let shareSheet: MemoryShareSheet;
let notices: string[];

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

describe("HomePage", () => {
  it("shows the service's texts as text, marks saved styles by name, and the medium rectangle slot", async () => {
    const home = new HomeController({ apiHttp: { getStyle: async () => ({}) } as never });
    home.onInit = async () => {};
    home.isLoading.value = false;
    home.stylePages.value = [
      new FontsModel(
        '<img src=x onerror="alert(1)">',
        [new Group("bold", "Bold", "", "<b>bold</b>"), new Group("italic", "Italic", "", "i")],
        "latest",
        true,
        "",
      ),
    ];
    home.savedStyles.value = [new Group("another-id", "Bold", "", "x")];
    registry.put(HomeController, () => home);
    try {
      await showPage(<HomePage />);
      expect(document.querySelector(".page-card img")).toBeNull();
      expect(screen.getByRole("heading").textContent).toBe('<img src=x onerror="alert(1)">');
      expect(screen.getByText("<b>bold</b>").tagName).toBe("BUTTON");
      const marked = [...document.querySelectorAll(".style-entry")].map((entry) => [
        entry.querySelector(".style-entry__label span")?.textContent,
        entry.querySelector('[data-src="assets/svgs/bookmark_filled.svg"]') !== null,
      ]);
      expect(marked).toEqual([
        ["Bold", true],
        ["Italic", false],
      ]);
      expect(
        document.querySelector(".ad[data-ad-unit='house-medium-rectangle']")?.getAttribute("style"),
      ).toContain("height: 250px");
      expect(document.querySelector(".cpi")).toBeNull();
    } finally {
      registry.delete(HomeController);
    }
  });
});
