/**
 * A letter map: what each code point becomes. `ascii` holds the same replacements for the code
 * units below 0x80, indexed by code unit, so plain ASCII text renders without any Map look-up.
 */
export interface LetterTable {
  readonly map: ReadonlyMap<number, string>;
  readonly ascii: readonly (string | undefined)[];
  /**
   * The accents (combining marks) that the font drawing the mapped letters also has. An accented
   * letter whose accents are all here is mapped and keeps them (é: 𝐞 and U+0301); any other is
   * left as typed, since a browser draws a letter and its accents from one font.
   */
  readonly accents: string;
}

/** Builds a table; its outputs are given text presentation (see `textPresentation`). */
export function tableFrom(pairs: Iterable<readonly [number, number | string]>, accents = ""): LetterTable {
  const map = new Map<number, string>();
  for (const [from, to] of pairs) {
    if (map.has(from)) throw new Error(`letter table maps U+${hex(from)} twice`);
    map.set(from, textPresentation(typeof to === "number" ? String.fromCodePoint(to) : to));
  }
  const ascii: (string | undefined)[] = new Array(0x80).fill(undefined);
  for (const [from, to] of map) if (from < 0x80) ascii[from] = to;
  return { map, ascii, accents };
}

/** The same table with other accents. */
export function withAccents(table: LetterTable, accents: string): LetterTable {
  return { ...table, accents };
}

// Characters that phones draw as colour emoji unless told otherwise (Ⓜ, 🅰, ♥): emoji that are
// not emoji by default. ASCII digits, # and * are left alone: they are emoji only in keycaps.
const TEXT_DEFAULT_EMOJI = /(?![\p{Emoji_Presentation}\p{ASCII}])\p{Emoji}(?!\ufe0e|\ufe0f)/gu;

/** Puts U+FE0E VARIATION SELECTOR-15 after every character a phone would draw as an emoji. */
export function textPresentation(text: string): string {
  return text.replace(TEXT_DEFAULT_EMOJI, "$&\ufe0e");
}

/** A table from a string of sources and a same-length list of replacements, for hand-made maps. */
export function tableFromStrings(
  sources: string,
  replacements: readonly string[],
  accents = "",
): LetterTable {
  const from = [...sources];
  if (from.length !== replacements.length) {
    throw new Error(`letter table has ${from.length} sources but ${replacements.length} replacements`);
  }
  return tableFrom(
    from.map((ch, i) => [ch.codePointAt(0) as number, replacements[i] as string] as const),
    accents,
  );
}

/** A table shifting a run of code points by a constant, for blocks laid out like ASCII. */
export function shifted(first: string, last: string, target: number): [number, number][] {
  const start = first.codePointAt(0) as number;
  const end = last.codePointAt(0) as number;
  const pairs: [number, number][] = [];
  for (let cp = start; cp <= end; cp++) pairs.push([cp, target + cp - start]);
  return pairs;
}

export function hex(cp: number): string {
  return cp.toString(16).toUpperCase().padStart(4, "0");
}
