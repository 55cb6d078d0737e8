// Text shared into the installed app from another app. The manifest registers a share target whose
// form is sent with GET to SHARE_TARGET_PATH, so the shared text arrives in the address.

import { codePointCount, MAX_TEXT_CODE_POINTS } from "@quillory/contract";

/** The address the manifest's share target opens; the host serves the app there too. */
export const SHARE_TARGET_PATH = "/share";

/** The share target's parameters as the manifest names them. */
export const SHARE_TARGET_PARAMS = { title: "title", text: "text", url: "url" } as const;

export interface SharedText {
  /** The text for the field, cut to the service's limit. */
  readonly text: string;
  /** True when the shared text was longer than the limit and its end was left out. */
  readonly cut: boolean;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * `text` cut to at most `limit` code points, at a grapheme boundary, so an accent or an emoji
 * sequence is never split from its letter.
 */
export function cutAtLimit(text: string, limit: number = MAX_TEXT_CODE_POINTS): SharedText {
  // Each code point is at most two units, so a text this short is within the limit.
  if (text.length <= limit || codePointCount(text) <= limit) return { text, cut: false };
  let count = 0;
  let end = 0;
  for (const { segment, index } of segmenter.segment(text)) {
    count += codePointCount(segment);
    if (count > limit) break;
    end = index + segment.length;
  }
  return { text: text.slice(0, end), cut: true };
}

/**
 * The text shared to the app by an address of the share target, or null when the address is not
 * one or brings no text. Apps fill the fields differently: most put everything in "text", some a
 * link only in "url", some only a "title"; a link not already in the text is added on its own line.
 */
export function sharedTextFrom(address: string | URL): SharedText | null {
  const url = new URL(address, "http://localhost");
  if (url.pathname !== SHARE_TARGET_PATH) return null;
  const field = (name: string) => (url.searchParams.get(name) ?? "").trim();
  const text = field(SHARE_TARGET_PARAMS.text);
  const link = field(SHARE_TARGET_PARAMS.url);
  const parts = [text];
  if (link !== "" && !text.includes(link)) parts.push(link);
  let shared = parts.filter((part) => part !== "").join("\n");
  if (shared === "") shared = field(SHARE_TARGET_PARAMS.title);
  return shared === "" ? null : cutAtLimit(shared);
}
