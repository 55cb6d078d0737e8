// `POST /build`: the rendering request and its limits.

/** Bytes of a request body, counted on the bytes read. */
export const MAX_BODY_BYTES = 64 * 1024;
/** Characters of `text`, counted as Unicode code points. */
export const MAX_TEXT_CODE_POINTS = 5000;
/** Page names in one "main" request. */
export const MAX_PAGES = 50;
/** Style ids in one "saved" request. */
export const MAX_STYLES = 500;

/** "main" renders the named pages' styles; "saved" the listed style ids. */
export type BuildCode = "main" | "saved";

/** The request as the service takes it once checked. */
export type BuildRequest =
  | {
      readonly code: "main";
      readonly text: string;
      readonly crazyness: number;
      readonly pages: readonly string[];
    }
  | {
      readonly code: "saved";
      readonly text: string;
      readonly crazyness: number;
      readonly styles: readonly string[];
    };

/** The answer: each known style id of the request, in order, with its rendering of the text. */
export type BuildAnswer = Record<string, string>;

/** The number of Unicode code points in `text`, as the text limit counts them. */
export function codePointCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A high surrogate followed by a low one is one code point.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}
