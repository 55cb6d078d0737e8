import { effect } from "@preact/signals";
import { render } from "preact";
import "./styles/fonts.css";
import "./app/shell.css";
import { LifeCycleController } from "./app/life-cycle-controller";
import { MyApp } from "./app/my-app";
import { preloadHomeScreen, preloadOtherScreens, RouteGenerator } from "./app/route-generator";
import { afterFirstPaint, afterNextPaint } from "./platform/first-paint";
import { idleScheduler } from "./platform/idle";
import { dragListsWithMouse } from "./platform/mouse-drag";
import { platform } from "./platform/platform";
import { registry } from "./platform/registry";
import { applySettings, loadSettings } from "./platform/settings";
import { appNavigator } from "./state/app-navigator";
import {
  lastDeviceCheck,
  readKeptDrawability,
  startDeviceCheck,
  whenFirstRenderingsShown,
} from "./state/device-check";
import { preloadDeviceEngineWhenIdle } from "./state/device-engine-preload";
import { showAllStyles, undrawableStyles } from "./state/drawable-styles";
import { GlobalVariables } from "./state/global-variables";
import { keepLastText, readLastText } from "./state/last-text";
import { readLaunchAddress } from "./state/launch";
import { errorToast, successToast } from "./state/notices";
import { renderOnDevice } from "./state/offline-renderer";
import { renderingBoxes } from "./state/rendering-boxes";
import { Crashlytics } from "./state/reporting/crashlytics";
import { FirebaseService } from "./state/reporting/firebase-service";
import { SecureStorage } from "./state/secure-storage";
import { followSystemTheme, themeModeFromStored } from "./state/theme-mode";
import { rippleOnPress } from "./views/ripple";
import { applyPalette, paletteInForce } from "./views/theme/palette";

/**
 * Fetches the fonts home draws with while the splash shows (it draws none itself), so home's first
 * frame has its own letters rather than the fallback's, swapped a moment later.
 */
function preloadHomeFonts(): void {
  if (typeof document.fonts?.load !== "function") return;
  for (const font of ['16px "regular"', '16px "medium"', '16px "semiBold"'])
    document.fonts.load(font).catch(() => {});
}

/** Reads the stored theme choice; the root waits for it, so its first frame has the stored palette. */
async function _getThemeStatus(): Promise<unknown> {
  try {
    GlobalVariables.themeMode.value = themeModeFromStored(await SecureStorage.getString("theme"));
    return null;
  } catch (error) {
    // Storage unavailable, or a value that does not decrypt: the app starts in the device's
    // palette rather than not at all, and the failure is reported once reporting is up.
    return error;
  }
}

/** Puts the palette in force on the page, which shows its own splash from then on. */
function showFirstPaint(): void {
  applyPalette(paletteInForce.peek(), document.documentElement, false);
}

/**
 * Settles once home shows its first renderings, has faded in fully, that frame is painted and the
 * page is idle: what neither the splash nor home needs for its first frames waits for this, so it
 * never competes with them.
 */
function whenHomeSettled(): Promise<void> {
  return whenFirstRenderingsShown()
    .then(
      () =>
        new Promise<void>((resolve) => {
          const stop = effect(() => {
            const shown = appNavigator.entries.value.some(
              (entry) => entry.route.options.settings.name === "home" && entry.phase.value === "shown",
            );
            if (!shown) return;
            resolve();
            queueMicrotask(() => stop());
          });
        }),
    )
    .then(() => afterNextPaint())
    .then(() => new Promise<void>((resolve) => idleScheduler(globalThis, 2000)(() => resolve())));
}

/** A configuration document that could not be used: the app runs on its defaults and says why. */
export class SettingsDocumentError extends Error {
  override readonly name = "SettingsDocumentError";
}

/** Starts what the first screen does not wait for. */
function _initializeApp(
  settingsProblems: readonly string[],
  themeFailure: unknown,
  lastText: string,
  firstPaint: Promise<void>,
): void {
  // On a desktop the lists are dragged with the mouse as they are with a finger on a phone.
  dragListsWithMouse(".style-list");
  rippleOnPress();
  void platform.ads.initialize().catch(() => {});
  registry.put(LifeCycleController, () => new LifeCycleController(), { permanent: true });
  void FirebaseService.initialize().then(() => {
    if (themeFailure !== null) void Crashlytics.record(themeFailure).catch(() => {});
    if (settingsProblems.length === 0) return;
    const error = new SettingsDocumentError(
      `The configuration document was not used: ${settingsProblems.join("; ")}`,
    );
    console.warn(error.message);
    void Crashlytics.record(error).catch(() => {});
  });
  // Home's code and fonts, and the device's engine that its first keystroke renders with, arrive
  // during the splash's pause, after its first frame; the rest once home is up.
  void firstPaint.then(() => {
    preloadHomeScreen();
    preloadHomeFonts();
    preloadDeviceEngineWhenIdle();
  });
  void whenHomeSettled().then(() => {
    preloadOtherScreens();
    startDeviceCheck();
  });
  keepLastText(lastText);
}

const NOT_KEPT_TEXT =
  "Your saved fonts and theme will not be kept after this page closes: this connection does not let the browser store them safely.";

async function main(): Promise<void> {
  SecureStorage.onNotKept = () => void errorToast(NOT_KEPT_TEXT);
  followSystemTheme();
  // The first frame waits for these only (store reads and the settings document, which has a short
  // time-out), read at once.
  const themeRead = _getThemeStatus();
  // The page's splash shows as soon as the palette is known, before the rest of this wait.
  const firstPaint = themeRead.then(showFirstPaint).then(() => afterFirstPaint());
  const [themeFailure, read, , lastText] = await Promise.all([
    themeRead,
    loadSettings(),
    readKeptDrawability(),
    readLastText(),
  ]);
  applySettings(read.settings);
  readLaunchAddress();
  appNavigator.setRouteTable((route) => RouteGenerator.onGenerateRoute(route));
  const root = document.getElementById("app");
  if (!root) throw new Error("The page has no #app element");
  render(<MyApp />, root);
  _initializeApp(read.problems, themeFailure, lastText, firstPaint);
  // Test builds only: lets the browser tests reach a few app functions.
  if (import.meta.env.VITE_TEST_HOOKS === "true")
    Object.assign(window, {
      quillory: {
        successToast,
        errorToast,
        appNavigator,
        SecureStorage,
        lastDeviceCheck,
        undrawableStyles,
        showAllStyles,
        renderingBoxes,
        renderOnDevice,
        /** Resolves once the device's engine is loaded (its renderings show at the keystroke). */
        deviceEngineLoaded: () => renderOnDevice("", []).then(() => true),
      },
    });
}

void main();
