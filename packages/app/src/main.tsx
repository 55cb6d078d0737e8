import { render } from "preact";
import "./styles/fonts.css";
import "./styles/app.css";
import { MyApp } from "./app";
import { GlobalVariables } from "./global/global-variables";
import { errorToast, successToast } from "./helper/common/notices";
import { FirebaseService } from "./helper/env/firebase/firebase-service";
import { followSystemTheme, themeModeFromStored } from "./helper/theme/theme-mode";
import { LifeCycleController } from "./lifecycle";
import { dragListsWithMouse } from "./platform/mouse-drag";
import { platform } from "./platform/platform";
import { registry } from "./platform/registry";
import { appNavigator } from "./router/app-navigator";
import { settings } from "./settings";
import { SecureStorage } from "./storage/secure-storage";

/** Reads the stored theme choice; the root waits for it, so its first frame has the stored palette. */
async function _getThemeStatus(): Promise<void> {
  GlobalVariables.themeMode.value = themeModeFromStored(await SecureStorage.getString("theme"));
}

/** Starts what the first screen does not wait for. */
function _initializeApp(): void {
  // On a desktop the lists are dragged with the mouse as they are with a finger on a phone.
  dragListsWithMouse(".style-list");
  void platform.ads.initialize().catch(() => {});
  registry.put(LifeCycleController, () => new LifeCycleController(), { permanent: true });
  void FirebaseService.initialize();
}

const NOT_KEPT_TEXT =
  "Your saved fonts and theme will not be kept after this page closes: this connection does not let the browser store them safely.";

async function main(): Promise<void> {
  SecureStorage.onNotKept = () => void errorToast(NOT_KEPT_TEXT);
  followSystemTheme();
  await _getThemeStatus();
  const root = document.getElementById("app");
  if (!root) throw new Error("The page has no #app element");
  render(<MyApp />, root);
  _initializeApp();
  // Test builds only: lets the browser tests reach a few app functions.
  if (settings.testHooks)
    Object.assign(window, { quillory: { successToast, errorToast, appNavigator, SecureStorage } });
  // Test builds only: a page with the shared bars, drawer and ads; left out of other builds whole.
  if (import.meta.env.VITE_TEST_HOOKS === "true")
    void import("./test-harness/chrome-harness").then((m) => m.install());
}

void main();
