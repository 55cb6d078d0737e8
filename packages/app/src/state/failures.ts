import { errorToast } from "./notices";
import { Crashlytics } from "./reporting/crashlytics";

export function failureReason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "Something went wrong:" and the reason. */
export function failureText(error: unknown): string {
  return `Something went wrong: ${failureReason(error)}`;
}

/** A failure a screen caught: the user sees the notice, and it is still recorded as a non-fatal crash. */
export function showFailure(error: unknown): void {
  void errorToast(failureText(error));
  void Crashlytics.record(error).catch(() => {});
}

export type FailureHandler = (error: unknown) => void;
