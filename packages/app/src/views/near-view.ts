// Whether an element is in the visible part of its list, or near it, for work that a card out of
// view can leave until later: a keystroke then costs the cards a person sees, not every card built.

/** The scaffold's scrolling list (scaffold.css), whose visible part the elements are measured against. */
const LIST = ".style-list";

/**
 * How far beyond the visible area an element counts as near: more than a quick scroll moves in one
 * frame, so a card is drawn anew before it shows.
 */
export const NEAR_MARGIN = "240px 0px";

interface Watched {
  /** Unknown (undefined) until the first report: treated as in view. */
  inView: boolean | undefined;
  near: boolean | undefined;
  readonly onNear: () => void;
  readonly onAway: () => void;
}

const watched = new WeakMap<Element, Watched>();

function reportInView(records: IntersectionObserverEntry[]): void {
  for (const record of records) {
    const entry = watched.get(record.target);
    if (entry) entry.inView = record.isIntersecting;
  }
}

function reportNear(records: IntersectionObserverEntry[]): void {
  for (const record of records) {
    const entry = watched.get(record.target);
    if (!entry) continue;
    const was = entry.near;
    entry.near = record.isIntersecting;
    if (entry.near && was === false) entry.onNear();
    else if (!entry.near && was !== false) entry.onAway();
  }
}

interface Observers {
  readonly inView: IntersectionObserver;
  readonly near: IntersectionObserver;
}

/** One pair of observers per list (and one for elements in none): cards are many. */
const observers = new WeakMap<Element, Observers>();
let viewportObservers: Observers | null = null;

function observersFor(root: Element | null): Observers {
  if (root === null) {
    // The viewport's margin would be clipped away by the lists: near is in view there.
    viewportObservers ??= {
      inView: new IntersectionObserver(reportInView),
      near: new IntersectionObserver(reportNear),
    };
    return viewportObservers;
  }
  let pair = observers.get(root);
  if (!pair) {
    pair = {
      inView: new IntersectionObserver(reportInView, { root }),
      near: new IntersectionObserver(reportNear, { root, rootMargin: NEAR_MARGIN }),
    };
    observers.set(root, pair);
  }
  return pair;
}

export interface NearView {
  /** True while the element shows in the visible area, and before the first report. */
  isInView(): boolean;
  stop(): void;
}

/**
 * Watches `element` against the list it is in (else the viewport), and calls `onNear` each time it
 * comes near after having been away, `onAway` each time it leaves. Without IntersectionObserver
 * everything is in view.
 */
export function watchNearView(element: Element, onNear: () => void, onAway: () => void = () => {}): NearView {
  if (typeof IntersectionObserver === "undefined") {
    return { isInView: () => true, stop: () => {} };
  }
  const entry: Watched = { inView: undefined, near: undefined, onNear, onAway };
  watched.set(element, entry);
  const pair = observersFor(element.closest(LIST));
  pair.inView.observe(element);
  pair.near.observe(element);
  return {
    isInView: () => entry.inView !== false,
    stop: () => {
      pair.inView.unobserve(element);
      pair.near.unobserve(element);
      watched.delete(element);
    },
  };
}
