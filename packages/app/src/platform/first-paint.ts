// The page draws the splash itself (index.html holds its markup), so the first paint waits for no
// screen code: only for the stored palette, which start-up puts on the page the moment it is read.
// What the splash does not need is fetched once that first frame is on screen, so it never competes
// with it; the app's own splash is drawn over the page's copy, which then leaves.

/** The id of the page's own copy of the splash. */
export const FIRST_SPLASH_ID = "first-splash";

/** Longest wait for the splash picture: on a very slow line, what follows it is not held up longer. */
export const FIRST_PAINT_WAIT_MS = 1000;

/** Takes the page's copy of the splash away (the app's own is drawn over it by then). */
export function removeFirstSplash(doc: Document = document): void {
  doc.getElementById(FIRST_SPLASH_ID)?.remove();
}

/**
 * Settles once the page's splash picture has been painted (or has failed to load, or is not there),
 * a frame after it arrived, so work started then comes after the first paint; a picture that takes
 * longer than `FIRST_PAINT_WAIT_MS` is not waited for.
 */
export function afterFirstPaint(
  doc: Document = document,
  scope: typeof globalThis = globalThis,
): Promise<void> {
  const picture = doc.getElementById(FIRST_SPLASH_ID)?.querySelector("img");
  const arrived: Promise<unknown> =
    picture && !picture.complete
      ? new Promise((resolve) => {
          picture.addEventListener("load", resolve, { once: true });
          picture.addEventListener("error", resolve, { once: true });
          scope.setTimeout(resolve, FIRST_PAINT_WAIT_MS);
        })
      : Promise.resolve();
  return arrived.then(() => afterNextPaint(scope));
}

/**
 * Settles once the next frame has been painted and handed on: in a task after the frame that
 * follows it has begun (a frame's own callbacks run before its paint).
 */
export function afterNextPaint(scope: typeof globalThis = globalThis): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof scope.requestAnimationFrame !== "function") return resolve();
    scope.requestAnimationFrame(() => scope.requestAnimationFrame(() => scope.setTimeout(resolve, 0)));
  });
}
