import { codePointCount, MAX_TEXT_CODE_POINTS } from "@quillory/contract";

/** Said when a text longer than the service takes was cut. */
export const TEXT_CUT_TEXT = `Only the first ${MAX_TEXT_CODE_POINTS.toLocaleString("en-US")} characters were kept: a text cannot be longer.`;

// Made once: the count is written at every keystroke, and a locale's formatter is slow to make.
const figures = new Intl.NumberFormat("en-US");
const LIMIT_FIGURES = figures.format(MAX_TEXT_CODE_POINTS);

/** The field's count, as the service counts the text: in code points. */
export function textCountLabel(text: string): string {
  return `${figures.format(codePointCount(text))} / ${LIMIT_FIGURES}`;
}

/**
 * The text within `limit` code points (the service's limit by default): as it is when it fits,
 * otherwise cut after the last whole grapheme that fits, so no emoji, flag or accented letter is
 * split.
 */
export function fitTextToLimit(text: string, limit = MAX_TEXT_CODE_POINTS): string {
  // A code point is one or two code units: a text of no more units than the limit always fits.
  if (text.length <= limit || codePointCount(text) <= limit) return text;
  let kept = "";
  let count = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)) {
    const size = codePointCount(segment);
    if (count + size > limit) break;
    kept += segment;
    count += size;
  }
  return kept;
}
