/**
 * A letter map: what each code point becomes. `ascii` holds the same replacements for the code
 * units below 0x80, indexed by code unit, so plain ASCII text renders without any Map look-up.
 */
export interface LetterTable {
  readonly map: ReadonlyMap<number, string>;
  readonly ascii: readonly (string | undefined)[];
}

export function tableFrom(pairs: Iterable<readonly [number, number | string]>): LetterTable {
  const map = new Map<number, string>();
  for (const [from, to] of pairs) {
    if (map.has(from)) throw new Error(`letter table maps U+${hex(from)} twice`);
    map.set(from, typeof to === "number" ? String.fromCodePoint(to) : to);
  }
  const ascii: (string | undefined)[] = new Array(0x80).fill(undefined);
  for (const [from, to] of map) if (from < 0x80) ascii[from] = to;
  return { map, ascii };
}

/** A table from a string of sources and a same-length list of replacements, for hand-made maps. */
export function tableFromStrings(sources: string, replacements: readonly string[]): LetterTable {
  const from = [...sources];
  if (from.length !== replacements.length) {
    throw new Error(`letter table has ${from.length} sources but ${replacements.length} replacements`);
  }
  return tableFrom(from.map((ch, i) => [ch.codePointAt(0) as number, replacements[i] as string] as const));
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
