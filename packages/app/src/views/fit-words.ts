import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

/**
 * Keeps every word of the element's text whole on its line: where the longest word is wider than
 * the element at `size` px, the font is made smaller until it fits, but never below `floor` px
 * (past that the word may still break). Follows the element's width as it changes (rotation).
 */
export function useWholeWords(
  element: RefObject<HTMLElement | null>,
  size: number,
  text: string,
  floor = 12,
): void {
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const fit = () => {
      target.style.fontSize = `${size}px`;
      const widest = widestWord(target);
      const room = target.clientWidth;
      if (widest > room && room > 0)
        target.style.fontSize = `${Math.max(floor, Math.floor((size * room) / widest))}px`;
    };
    fit();
    if (typeof ResizeObserver !== "function") return;
    let width = target.clientWidth;
    const observer = new ResizeObserver(() => {
      if (target.clientWidth === width) return;
      width = target.clientWidth;
      fit();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, size, text, floor]);
}

/** The width of the element's widest word, laid out on one line. */
function widestWord(target: HTMLElement): number {
  const node = target.firstChild;
  if (!(node instanceof Text) || !node.data) return 0;
  const saved = target.style.whiteSpace;
  target.style.whiteSpace = "nowrap";
  let widest = 0;
  for (const match of node.data.matchAll(/\S+/g)) {
    const range = document.createRange();
    range.setStart(node, match.index);
    range.setEnd(node, match.index + match[0].length);
    widest = Math.max(widest, range.getBoundingClientRect().width);
  }
  target.style.whiteSpace = saved;
  return widest;
}
