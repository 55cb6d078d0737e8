// Rendering when the style service cannot be reached or is too busy. The service's renderings are
// always preferred: the device's own are shown only while no answer can come, and an answer that
// comes late replaces them.

import { signal } from "@preact/signals";
import { HttpStatusError } from "../api/http-client";

/** Set while the renderings shown come from the device because the service cannot be reached. */
export const offline = signal(false);

/** How long an answer may take before the device renders meanwhile. */
export const SERVICE_WAIT_MS = 4000;

export type Source = "service" | "device";

export interface Answer<T> {
  readonly answer: T;
  readonly source: Source;
}

export interface FallbackOptions<T> {
  /** The service's answer when it comes after the device's was used. */
  readonly onLateAnswer?: (answer: T) => void;
  /** Whether the browser believes it has a network (`navigator.onLine`). */
  readonly online?: () => boolean;
  readonly waitMs?: number;
}

/**
 * A failure of the transport itself: fetch rejects with a TypeError when no answer can be had (no
 * network, the host unreachable, a refused connection). Answers with an error status are not.
 */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError;
}

/**
 * Calls `listener` whenever the browser reports that the network is back; gives the function that
 * stops it. Nothing happens where there is no browser window (tests in Node).
 */
export function whenBackOnline(listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("online", listener);
  return () => window.removeEventListener("online", listener);
}

function browserOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

/**
 * True for the service's answer that it is too busy for the request just now (503, 429): nothing
 * is wrong that a person should be told of, and the device can do the work.
 */
export function isServiceBusy(error: unknown): boolean {
  return error instanceof HttpStatusError && (error.status === 503 || error.status === 429);
}

/**
 * The service's answer, or the device's when the service cannot be reached: the browser reports no
 * network, the request fails at the network level, or no answer comes within `waitMs` (the request
 * goes on, and its answer, if it comes, goes to `onLateAnswer`). The device's too when the service
 * answers that it is too busy, without the Offline mark. Any other failure of the service is raised
 * as it is; so is the device's own failure, for lack of anything better to show.
 */
export function serviceOrDevice<T>(
  fromService: () => Promise<T>,
  fromDevice: () => Promise<T>,
  { onLateAnswer, online = browserOnline, waitMs = SERVICE_WAIT_MS }: FallbackOptions<T> = {},
): Promise<Answer<T>> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let serviceAnswered = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const useDevice = (unreachable = true) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fromDevice().then((answer) => {
        // A service answer that came while the device rendered has already cleared the mark.
        if (unreachable && !serviceAnswered) offline.value = true;
        resolve({ answer, source: "device" });
      }, reject);
    };

    fromService().then(
      (answer) => {
        serviceAnswered = true;
        offline.value = false;
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          resolve({ answer, source: "service" });
        } else {
          onLateAnswer?.(answer);
        }
      },
      (error: unknown) => {
        if (isNetworkFailure(error)) useDevice();
        else if (isServiceBusy(error)) useDevice(false);
        else if (!settled) {
          settled = true;
          clearTimeout(timer);
          reject(error);
        }
        // A failure after the device has answered changes nothing that is shown.
      },
    );
    if (!online()) useDevice();
    else timer = setTimeout(useDevice, waitMs);
  });
}
