import { installUncaughtErrorHook, setFrameworkErrorHook } from "../../platform/error-hooks";
import type { ReportingApp } from "../../platform/reporting-app";
import { reportingApp } from "./reporting-client";

/** An error whose stack trace mentions this is reported as fatal. */
export const FATAL_MARKER = "criticalFunction";

export function stackText(error: unknown): string {
  return error instanceof Error && typeof error.stack === "string" ? error.stack : "";
}

export function isFatal(error: unknown): boolean {
  return stackText(error).includes(FATAL_MARKER);
}

export class Crashlytics {
  static get firebaseCrashlytics(): ReportingApp {
    return reportingApp();
  }

  static #uninstall: (() => void) | null = null;

  /** Records an error as fatal or non-fatal by its stack trace. */
  static record(error: unknown): Promise<void> {
    return Crashlytics.firebaseCrashlytics.recordError(error, stackText(error), isFatal(error));
  }

  /** Installs the framework error hook and the uncaught error hook. */
  static async initialize(target: Window | undefined = globalThis.window): Promise<void> {
    setFrameworkErrorHook((error) => {
      console.error(error);
      void Crashlytics.record(error).catch(() => {});
    });
    Crashlytics.#uninstall?.();
    if (target) {
      Crashlytics.#uninstall = installUncaughtErrorHook((error) => {
        void Crashlytics.record(error).catch(() => {});
      }, target);
    }
  }
}
