import "./lazy-row.css";
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";

/** How far beyond the visible area rows are built ahead. */
const BUILD_AHEAD = "1200px 0px";

/** Marks the scrolling element whose visible area the rows are measured against. */
export const LAZY_ROOT = "data-lazy-root";

/**
 * A list row that builds its content once it first comes near the visible part of the list, and
 * keeps it from then on; until then it holds `estimate`'s height, so the scroll extent stays
 * steady. A built row away from view is left out of the page's style, layout and paint by the
 * browser (`content-visibility: auto`, lazy-row.css), and its cards draw only as they come near
 * (near-view.ts): it costs a keystroke nothing. Rows were once taken down again away from view,
 * but building them anew at every pass cost frames of script, layout and collected garbage.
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
  const [built, setBuilt] = useState(eager || typeof IntersectionObserver === "undefined");

  useEffect(() => {
    const element = box.current;
    if (built || !element) return;
    const observer = new IntersectionObserver(
      (records) => {
        if (records.some((record) => record.isIntersecting)) setBuilt(true);
      },
      // Against the list itself: the margin of a viewport root would be clipped away by the list.
      { root: element.closest(`[${LAZY_ROOT}]`), rootMargin: BUILD_AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [built]);

  return (
    <div
      ref={box}
      class={built ? "lazy-row lazy-row--built" : "lazy-row"}
      // Until its first layout the browser holds the estimate for a row out of view; after it, the
      // row's last laid-out height.
      style={built ? { containIntrinsicBlockSize: `auto ${estimate}px` } : { height: `${estimate}px` }}
    >
      {built ? children() : null}
    </div>
  );
}
