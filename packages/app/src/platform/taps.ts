// What keeps the second tap of a quick double tap from landing where it was not aimed: on the
// screen below a panel that the first tap closed, or on the same control a second time.

/**
 * How long a panel that has gone away (a dialog, the drawer) keeps its barrier once it has faded
 * or slid out: the barrier takes taps and does nothing with them.
 */
export const TAP_SHIELD_MS = 300;

/** Two taps closer together than this are one double tap (Android takes 300 ms, Windows 500 ms). */
export const DOUBLE_TAP_MS = 500;

/**
 * `action` as a tap handler that acts on the first tap of a double tap only: a tap that comes
 * within `DOUBLE_TAP_MS` of the last one it acted on does nothing. Taps are timed by their events'
 * own time stamps, so a busy page that handles them late still tells a double tap.
 */
export function firstTapOnly(action: () => void): (event: { readonly timeStamp: number }) => void {
  let last = Number.NEGATIVE_INFINITY;
  return (event) => {
    if (event.timeStamp - last < DOUBLE_TAP_MS) return;
    last = event.timeStamp;
    action();
  };
}
