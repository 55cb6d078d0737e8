// Finding a style by name or family among the loaded ones, as the person types.

/** A style as the search sees it; the family comes from the service's style index. */
export interface SearchableStyle {
  readonly id: string;
  readonly name: string;
}

/** Lower case, accents and other marks left out, so "cafe" finds "Café" and "CIRCLE" finds "circled". */
function fold(text: string): string {
  return text.normalize("NFKD").replace(/\p{M}/gu, "").toLowerCase();
}

/** The words of a search; empty when the search is blank, which shows every style. */
export function searchWords(query: string): string[] {
  return fold(query)
    .split(/\s+/u)
    .filter((word) => word !== "");
}

/** True when every word occurs in the style's name or its family. */
export function matchesSearch(name: string, family: string, words: readonly string[]): boolean {
  const haystack = `${fold(name)} ${fold(family)}`;
  return words.every((word) => haystack.includes(word));
}

/**
 * The entries that match `query`, in their order. `familyOf` gives a style's family, "" when the
 * index does not know it (then the name alone decides).
 */
export function filterStyles<T extends SearchableStyle>(
  entries: readonly T[],
  query: string,
  familyOf: (id: string) => string | undefined,
): T[] {
  const words = searchWords(query);
  if (words.length === 0) return [...entries];
  return entries.filter((entry) => matchesSearch(entry.name, familyOf(entry.id) ?? "", words));
}

/** A style of the index: its family and the page of the chain that holds it ("" for none). */
export interface IndexedStyle extends SearchableStyle {
  readonly family: string;
  readonly page: string;
}

/**
 * True when the index knows a match on a page of the chain that is not loaded yet, so the search
 * must load further pages before its list is complete.
 */
export function searchNeedsMorePages(
  query: string,
  index: readonly IndexedStyle[],
  loadedPages: ReadonlySet<string>,
): boolean {
  const words = searchWords(query);
  if (words.length === 0) return false;
  return index.some(
    (style) =>
      style.page !== "" && !loadedPages.has(style.page) && matchesSearch(style.name, style.family, words),
  );
}
