import "./lazy-row.css";
import { type ComponentChildren, createContext } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";

/** How far beyond the visible area rows are built ahead. */
const BUILD_AHEAD = "1200px 0px";

/** Marks the scrolling element whose visible area the rows are measured against. */
export const LAZY_ROOT = "data-lazy-root";

/**
 * True inside a row built as it came near, ahead of the visible area: its content may come over a
 * few frames rather than in one (a long page of cards built and laid out at once holds a frame of
 * scrolling). False in a row built at once, which must show whole.
 */
export const BuiltAhead = createContext(false);

/**
 * A list row that builds its content only while it is near the visible part of the list; away from
 * it the row keeps its last measured height (or `estimate`), so the scroll extent stays steady.
 */
export function LazyRow({
  estimate,
  eager,
  children,
}: {
  estimate: number;
  /** Built at once, before the first intersection report (the first rows of a list). */
  eager: boolean;
  children: () => ComponentChildren;
}) {
  const box = useRef<HTMLDivElement>(null);
  const height = useRef(estimate);
  const atOnce = eager || typeof IntersectionObserver === "undefined";
  const [near, setNear] = useState(atOnce);

  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (records) => {
        const record = records.at(-1);
        if (!record) return;
        if (!record.isIntersecting && element.offsetHeight > 0) height.current = element.offsetHeight;
        setNear(record.isIntersecting);
      },
      // Against the list itself: the margin of a viewport root would be clipped away by the list.
      { root: element.closest(`[${LAZY_ROOT}]`), rootMargin: BUILD_AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} class="lazy-row" style={near ? undefined : { height: `${height.current}px` }}>
      {near ? <BuiltAhead.Provider value={!atOnce}>{children()}</BuiltAhead.Provider> : null}
    </div>
  );
}
