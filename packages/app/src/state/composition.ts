// A post in mixed styles: the plain text a person writes, and the parts of it given a style. The
// parts are ranges of the plain text, so the person edits plain letters and the styles follow.

/** One styled part: UTF-16 offsets of the plain text (start included, end excluded). */
export interface StyledPart {
  readonly start: number;
  readonly end: number;
  readonly styleId: string;
}

export interface Composition {
  readonly text: string;
  /** In text order, never overlapping, never empty. */
  readonly parts: readonly StyledPart[];
}

export const EMPTY_COMPOSITION: Composition = { text: "", parts: [] };

/** A stretch of the composition: plain (no style) or one part. */
export interface Segment {
  readonly text: string;
  readonly styleId: string | null;
  readonly start: number;
  readonly end: number;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The grapheme boundaries of `text`, so a range never splits an emoji or an accented letter. */
function boundaries(text: string): number[] {
  const out = [0];
  for (const { index, segment } of segmenter.segment(text)) out.push(index + segment.length);
  return out;
}

/** `start`..`end` widened to whole characters and kept inside the text. */
export function wholeCharacters(text: string, start: number, end: number): [number, number] {
  const cuts = boundaries(text);
  const from = Math.max(0, Math.min(start, end, text.length));
  const to = Math.min(text.length, Math.max(start, end, 0));
  let s = 0;
  for (const cut of cuts) if (cut <= from) s = cut;
  let e = text.length;
  for (let i = cuts.length - 1; i >= 0; i--) if ((cuts[i] as number) >= to) e = cuts[i] as number;
  return [s, e];
}

/** The text in pieces, plain and styled, in order; the empty text gives none. */
export function segments(composition: Composition): Segment[] {
  const { text, parts } = composition;
  const out: Segment[] = [];
  let at = 0;
  for (const part of parts) {
    if (part.start > at)
      out.push({ text: text.slice(at, part.start), styleId: null, start: at, end: part.start });
    out.push({
      text: text.slice(part.start, part.end),
      styleId: part.styleId,
      start: part.start,
      end: part.end,
    });
    at = part.end;
  }
  if (at < text.length) out.push({ text: text.slice(at), styleId: null, start: at, end: text.length });
  return out;
}

/** The composition as it is copied: each part rendered in its style, the rest as written. */
export function composedText(
  composition: Composition,
  render: (text: string, styleId: string) => string | undefined,
): string {
  return segments(composition)
    .map((segment) =>
      segment.styleId === null ? segment.text : (render(segment.text, segment.styleId) ?? segment.text),
    )
    .join("");
}

/**
 * Gives `start`..`end` the style (or takes every style off it, for null). Parts it covers go;
 * parts it cuts into keep what lies outside it; neighbours in the same style become one part.
 */
export function applyStyle(
  composition: Composition,
  start: number,
  end: number,
  styleId: string | null,
): Composition {
  const { text } = composition;
  const [from, to] = wholeCharacters(text, start, end);
  if (from === to) return composition;
  const parts: StyledPart[] = [];
  for (const part of composition.parts) {
    if (part.end <= from || part.start >= to) parts.push(part);
    else {
      if (part.start < from) parts.push({ ...part, end: from });
      if (part.end > to) parts.push({ ...part, start: to });
    }
  }
  if (styleId !== null) parts.push({ start: from, end: to, styleId });
  return { text, parts: merged(parts) };
}

function merged(parts: StyledPart[]): StyledPart[] {
  const sorted = [...parts].sort((a, b) => a.start - b.start);
  const out: StyledPart[] = [];
  for (const part of sorted) {
    const last = out.at(-1);
    if (last && last.end === part.start && last.styleId === part.styleId)
      out[out.length - 1] = { ...last, end: part.end };
    else out.push(part);
  }
  return out;
}

/**
 * The composition after its text was edited to `next`. The edit is found as the one changed
 * stretch between what the two texts share at their start and at their end: parts before it stay,
 * parts after it move with it, a part it falls inside grows or shrinks, and letters typed at the
 * end of a part take its style (as typing on after a bold word stays bold).
 */
export function editText(composition: Composition, next: string): Composition {
  const before = composition.text;
  if (before === next) return composition;
  let prefix = 0;
  const shortest = Math.min(before.length, next.length);
  while (prefix < shortest && before.charCodeAt(prefix) === next.charCodeAt(prefix)) prefix++;
  let suffix = 0;
  while (
    suffix < shortest - prefix &&
    before.charCodeAt(before.length - 1 - suffix) === next.charCodeAt(next.length - 1 - suffix)
  )
    suffix++;
  const removedEnd = before.length - suffix;
  const inserted = next.length - suffix - prefix;
  const insertion = removedEnd === prefix;
  const delta = next.length - before.length;
  const startOf = (start: number): number => {
    if (start < prefix) return start;
    // Letters typed just before a part stay plain; a replacement from its first letter is the part's.
    if (start === prefix) return insertion ? start + inserted : start;
    return start >= removedEnd ? start + delta : prefix + inserted;
  };
  const endOf = (end: number): number => {
    if (end < prefix) return end;
    if (end === prefix) return insertion ? end + inserted : end;
    return end > removedEnd ? end + delta : prefix + inserted;
  };
  const parts: StyledPart[] = [];
  for (const part of composition.parts) {
    const start = startOf(part.start);
    const end = endOf(part.end);
    if (end > start) parts.push({ ...part, start, end });
  }
  return normalized({ text: next, parts });
}

/** Parts kept to whole characters, in order, without overlaps: what a stored value must be. */
export function normalized(composition: Composition): Composition {
  const { text } = composition;
  let result: Composition = { text, parts: [] };
  for (const part of composition.parts) result = applyStyle(result, part.start, part.end, part.styleId);
  return result;
}

/** The stored form. */
export function encodeComposition(composition: Composition): string {
  return JSON.stringify({
    text: composition.text,
    parts: composition.parts.map((p) => [p.start, p.end, p.styleId]),
  });
}

/** A stored composition, or the empty one when the value is not one (nothing is lost: it was not readable). */
export function decodeComposition(stored: string): Composition {
  if (stored === "") return EMPTY_COMPOSITION;
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== "object" || value === null) return EMPTY_COMPOSITION;
    const { text, parts } = value as Record<string, unknown>;
    if (typeof text !== "string" || !Array.isArray(parts)) return EMPTY_COMPOSITION;
    const read: StyledPart[] = [];
    for (const item of parts) {
      if (!Array.isArray(item)) continue;
      const [start, end, styleId] = item as unknown[];
      if (Number.isInteger(start) && Number.isInteger(end) && typeof styleId === "string")
        read.push({ start: start as number, end: end as number, styleId });
    }
    return normalized({ text, parts: read });
  } catch {
    return EMPTY_COMPOSITION;
  }
}

/** How many parts have a style, and how many styles they use. */
export function compositionCounts(composition: Composition): { parts: number; styles: number } {
  return { parts: composition.parts.length, styles: new Set(composition.parts.map((p) => p.styleId)).size };
}
