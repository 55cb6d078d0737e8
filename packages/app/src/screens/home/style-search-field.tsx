import "./style-search-field.css";
import { SvgIcon } from "../../views/svg-icon";

export const SEARCH_HINT = "Search styles";

/** Said in place of the count while the search still loads pages that hold matches. */
export const SEARCHING_TEXT = "searching…";

/** The count line under the search: how many loaded styles match. */
export function matchesLine(count: number): string {
  return count === 1 ? "1 style matches" : `${count} styles match`;
}

/**
 * Home's search over the loaded styles, by name and family, with the count of matches once the
 * pages that hold them are loaded.
 */
export function StyleSearchField({
  query,
  matches,
  loading = false,
  onSearch,
}: {
  query: string;
  matches: number;
  /** Pages that hold further matches are still loading: the count is not known yet. */
  loading?: boolean;
  onSearch: (query: string) => void;
}) {
  const searching = query.trim() !== "";
  return (
    <search class="style-search">
      <div class="style-search__panel">
        <SvgIcon src="assets/svgs/magnifying_glass.svg" size={18} tint="var(--label-text)" />
        <input
          type="search"
          class="style-search__input"
          placeholder={SEARCH_HINT}
          aria-label={SEARCH_HINT}
          enterkeyhint="search"
          value={query}
          onInput={(event) => onSearch((event.currentTarget as HTMLInputElement).value)}
        />
        {query !== "" && (
          <button
            type="button"
            class="icon-button style-search__clear"
            aria-label="Clear the search"
            onClick={() => onSearch("")}
          >
            <SvgIcon src="assets/svgs/x_mark.svg" size={18} tint="var(--icon)" />
          </button>
        )}
      </div>
      {searching && (
        <p class="style-search__count" aria-live="polite">
          {loading ? SEARCHING_TEXT : matchesLine(matches)}
        </p>
      )}
    </search>
  );
}
