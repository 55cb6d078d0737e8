import { ServiceUnreachableError } from "../api/http-client";
import { offline } from "./connectivity";
import { errorToast } from "./notices";
import { Crashlytics } from "./reporting/crashlytics";

export function failureReason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "Something went wrong:" and the reason. */
export function failureText(error: unknown): string {
  return `Something went wrong: ${failureReason(error)}`;
}

/**
 * A failure a screen caught: the user sees the notice, and it is still recorded as a non-fatal
 * crash. A missing connection is no fault to tell of: the app bar's Offline mark says it.
 */
export function showFailure(error: unknown): void {
  if (error instanceof ServiceUnreachableError) {
    offline.value = true;
    return;
  }
  void errorToast(failureText(error));
  void Crashlytics.record(error).catch(() => {});
}

export type FailureHandler = (error: unknown) => void;
