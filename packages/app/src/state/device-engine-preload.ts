// The cards show the device's renderings from the first keystroke, so the device's engine (the
// offline kit's chunk) is fetched as soon as the app has drawn its first screen, in idle time so
// that it never holds that screen up. A load that fails (offline before the chunk was kept) is
// tried again at the next need.

import { idleScheduler } from "../platform/idle";
import { preloadOfflineRendererAndStyles } from "./offline-renderer";

/** Longest wait for an idle moment before the engine is fetched all the same. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Starts the device engine's load at the next idle moment (a short timer where there is none), and
 * compiles its styles in the idle slices after it.
 */
export function preloadDeviceEngineWhenIdle(scope: typeof globalThis = globalThis): void {
  const schedule = idleScheduler(scope, IDLE_TIMEOUT_MS);
  schedule(() => preloadOfflineRendererAndStyles(schedule));
}
