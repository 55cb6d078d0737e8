import type { ApiHttp } from "../../api/api-http";
import { AppVersioninfo } from "../../models/app-versioninfo";
import { platform } from "../../platform/platform";
import type { Controller } from "../../platform/registry";
import { delay } from "../../platform/timers";
import { appNavigator } from "../app-navigator";
import { type FailureHandler, showFailure } from "../failures";
import { GlobalVariables } from "../global-variables";
import { afterHomeShown } from "../launch";
import { serviceClient } from "./controller-options";

export const SPLASH_PAUSE_MS = 5000;

export interface SplashOptions {
  apiHttp?: ApiHttp;
  onFailure?: FailureHandler;
  /** Shows the forced update; the splash screen hands in its dialog. */
  showUpdateDialog: () => void;
}

/** Publishes the installed version, then blocks on a forced update or goes on to home. */
export class SplashController implements Controller {
  readonly apiHttp: ApiHttp;
  readonly #onFailure: FailureHandler;
  readonly #showUpdateDialog: () => void;

  constructor(options: SplashOptions) {
    this.apiHttp = options.apiHttp ?? serviceClient();
    this.#onFailure = options.onFailure ?? showFailure;
    this.#showUpdateDialog = options.showUpdateDialog;
  }

  onInit(): Promise<void> {
    return this.appVersionCheck();
  }

  async appVersionCheck(): Promise<void> {
    // Before any request, so the drawer shows the version even when the check fails.
    GlobalVariables.version.value = await platform.packageInfo.version();
    let info: AppVersioninfo | null = null;
    try {
      const answer = await this.apiHttp.getVersioninfo();
      if (answer !== null) info = AppVersioninfo.fromJson(answer);
    } catch (error) {
      // A failed check does not strand the user here: only a forced update blocks.
      this.#onFailure(error);
    }
    // Plain text equality, not a version ordering.
    if (info?.forceUpdateAndroid === true && GlobalVariables.version.value !== info.appVersion) {
      this.#showUpdateDialog();
      return;
    }
    await delay(SPLASH_PAUSE_MS);
    void appNavigator.pushNamedAndRemoveAll("home");
    afterHomeShown();
  }
}
