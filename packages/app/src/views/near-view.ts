// Whether an element is in or near the visible part of its list, for work that a card out of view
// can leave until it comes near: a keystroke then costs the cards a person sees, not every card built.

/** The scaffold's scrolling list (scaffold.css), whose visible part the elements are measured against. */
const LIST = ".style-list";

/**
 * How far beyond the visible area an element counts as near: more than a quick scroll moves in one
 * frame, so a card is drawn anew before it shows.
 */
export const NEAR_MARGIN = "240px 0px";

interface Watched {
  /** Unknown (undefined) until the first report: treated as near. */
  near: boolean | undefined;
  readonly onNear: () => void;
}

const watched = new WeakMap<Element, Watched>();
/** One observer per list (and one for elements in none): cards are many. */
const observers = new WeakMap<Element, IntersectionObserver>();
let viewportObserver: IntersectionObserver | null = null;

function observe(records: IntersectionObserverEntry[]): void {
  for (const record of records) {
    const entry = watched.get(record.target);
    if (!entry) continue;
    const was = entry.near;
    entry.near = record.isIntersecting;
    if (entry.near && was === false) entry.onNear();
  }
}

function observerFor(root: Element | null): IntersectionObserver {
  if (root === null) {
    viewportObserver ??= new IntersectionObserver(observe);
    return viewportObserver;
  }
  let observer = observers.get(root);
  if (!observer) {
    // Against the list itself: the margin of a viewport root would be clipped away by the list.
    observer = new IntersectionObserver(observe, { root, rootMargin: NEAR_MARGIN });
    observers.set(root, observer);
  }
  return observer;
}

export interface NearView {
  /** True while the element is near the visible area, and before the first report. */
  isNear(): boolean;
  stop(): void;
}

/**
 * Watches `element` against the list it is in (else the viewport), and calls
 * `onNear` each time it comes near after having been away. Without IntersectionObserver everything
 * is near.
 */
export function watchNearView(element: Element, onNear: () => void): NearView {
  if (typeof IntersectionObserver === "undefined") return { isNear: () => true, stop: () => {} };
  const entry: Watched = { near: undefined, onNear };
  watched.set(element, entry);
  const observer = observerFor(element.closest(LIST));
  observer.observe(element);
  return {
    isNear: () => entry.near !== false,
    stop: () => {
      observer.unobserve(element);
      watched.delete(element);
    },
  };
}
