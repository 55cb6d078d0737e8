/*
 * Gathers the browser implementations of the platform services in one mutable object, so code that
 * reads an entry at the time of use sees a replacement. The ad service alone waits for its first
 * read, because its address and units come from the settings.
 */
import { type AdService, HouseAdService } from "./ads";
import { type AppExit, browserAppExit } from "./app-exit";
import { browserClipboard, type Clipboard } from "./clipboard";
import { browserHaptics, type Haptics } from "./haptics";
import { browserLifecycle, type LifecycleSource } from "./lifecycle";
import { browserLinkOpener, type LinkOpener } from "./links";
import { buildPackageInfo, type PackageInfo } from "./package-info";
import { settings } from "./settings";
import { browserShareSheet, type ShareSheet } from "./share";
import { BrowserSystemBack, type SystemBack } from "./system-back";
import { BrowserTabs, type Tabs } from "./tabs";

export interface Platform {
  clipboard: Clipboard;
  shareSheet: ShareSheet;
  links: LinkOpener;
  haptics: Haptics;
  packageInfo: PackageInfo;
  lifecycle: LifecycleSource;
  systemBack: SystemBack;
  appExit: AppExit;
  ads: AdService;
  tabs: Tabs;
}

/**
 * Shared by the `systemBack` entry and the app exit, so both work on the same object.
 */
const systemBack = new BrowserSystemBack();
let ads: AdService | null = null;

/** What the browser provides. Tests replace entries with the in-memory implementations. */
export const platform: Platform = {
  clipboard: browserClipboard,
  shareSheet: browserShareSheet,
  links: browserLinkOpener,
  haptics: browserHaptics,
  packageInfo: buildPackageInfo,
  lifecycle: browserLifecycle,
  systemBack,
  appExit: browserAppExit(systemBack),
  tabs: new BrowserTabs(),
  // Built on first use, from the settings in force by then: start-up reads them first.
  get ads(): AdService {
    const { styleServiceBaseUrl, adUnits } = settings();
    // `ads` here is the module variable, not this property, so the getter does not call itself.
    // Settings that change after the service is built do not reach it.
    ads ??= new HouseAdService({
      baseUrl: styleServiceBaseUrl,
      units: [adUnits.banner, adUnits.mediumRectangle],
    });
    return ads;
  },
  set ads(next: AdService) {
    ads = next;
  },
};
