import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPackageInfo } from "../../src/platform/package-info";
import { platform } from "../../src/platform/platform";
import { appNavigator } from "../../src/state/app-navigator";
import { SPLASH_PAUSE_MS, SplashController } from "../../src/state/controllers/splash-controller";
import { GlobalVariables } from "../../src/state/global-variables";
import { type Harness, harness, json, serviceApp, settle } from "../support/screen-harness";

let h: Harness;

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("SplashController.appVersionCheck", () => {
  let pushed: string[];
  let dialogs: number;

  // Builds a fresh harness and controller, then starts the check. The promise settles only when
  // the check has finished, so the home cases advance the clock before awaiting it.
  async function check(
    service: Parameters<typeof harness>[0],
    installed: string,
    tamper: Harness["tamper"] = null,
  ) {
    h = await harness(service);
    // When set, this takes over the service's answers, which is how the failure cases below are
    // produced.
    h.tamper = tamper;
    platform.packageInfo = new MemoryPackageInfo(installed);
    const splash = new SplashController({
      apiHttp: h.api,
      onFailure: (error) => h.failures.push(error),
      showUpdateDialog: () => {
        dialogs++;
      },
    });
    const done = splash.appVersionCheck();
    return done;
  }

  beforeEach(() => {
    // Only these two functions are faked; other scheduling, such as promise callbacks, keeps
    // running normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    pushed = [];
    dialogs = 0;
    vi.spyOn(appNavigator, "pushNamedAndRemoveAll").mockImplementation(async (name: string) => {
      pushed.push(name);
      return undefined;
    });
  });

  // The dialog needs both the force flag and a differing version. The versions are compared as
  // texts, not by order: "1.0" against "1.0.0" asks for an update, and so does 0.0.9 although
  // 0.1.0 is installed.
  it.each([
    [false, "9.9.9", "0.1.0", "home"],
    [true, "0.1.0", "0.1.0", "home"],
    [true, "1.0", "1.0.0", "update dialog"],
    [true, "0.0.9", "0.1.0", "update dialog"],
  ])(
    "forceUpdateAndroid %s, appVersion %s, installed %s: %s",
    async (force, appVersion, installed, outcome) => {
      const done = check(serviceApp({ forceUpdateAndroid: force, appVersion }), installed);
      await settle();
      expect(GlobalVariables.version.value).toBe(installed);
      if (outcome === "update dialog") {
        await done;
        // Waits twice the pause to show that no navigation follows the dialog later on.
        await vi.advanceTimersByTimeAsync(SPLASH_PAUSE_MS * 2);
        expect([dialogs, pushed]).toEqual([1, []]);
        return;
      }
      // One millisecond short of the pause nothing may have happened; the next one brings the
      // navigation.
      await vi.advanceTimersByTimeAsync(SPLASH_PAUSE_MS - 1);
      expect(pushed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect([dialogs, pushed]).toEqual([0, ["home"]]);
    },
  );

  // The two numbers separate the ways of failing: a lost connection or an error status reports a
  // failure, while an answer without data shows a notice and an empty record shows nothing.
  it.each([
    ["no connection", () => Promise.reject(new TypeError("fetch failed")), 1, []],
    ["an error status", () => Promise.resolve(json({ error: "x" }, 500)), 1, []],
    ["an answer with no data", () => Promise.resolve(json({}, 202)), 0, ["Accepted"]],
    ["a record without fields", () => Promise.resolve(json({})), 0, []],
  ])(
    "%s: the version is still published and home follows after the pause",
    async (_case, answer, failures, notices) => {
      const done = check(serviceApp(), "0.1.0", () => answer());
      await vi.advanceTimersByTimeAsync(SPLASH_PAUSE_MS);
      await done;
      expect(GlobalVariables.version.value).toBe("0.1.0");
      expect(h.failures).toHaveLength(failures);
      expect(h.clientNotices).toEqual(notices);
      expect([dialogs, pushed]).toEqual([0, ["home"]]);
    },
  );
});
