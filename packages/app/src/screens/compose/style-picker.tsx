/*
 * Draws a modal dialog that shows the selected text in each style on offer and applies the one
 * tapped. The search box writes the query to the controller and the list is read back from the
 * controller's entries, so no matching by query happens here. What is decided here is whether
 * undrawable styles are shown, from the shared showAllStyles switch. Choosing a style only calls
 * styleSelection; onClose is called from the Close button and the Escape key.
 */
import { useEffect, useRef } from "preact/hooks";
import type { ComposeController } from "../../state/controllers/compose-controller";
import { hiddenStylesLine, showAllStyles } from "../../state/drawable-styles";

export const PICKER_SEARCH_HINT = "Search styles";
export const UNDRAWABLE_MARK = "No font on this phone";

/**
 * The styles, each showing the selection rendered in it, with a search; the styles this phone
 * cannot draw are left out (with a line that says how many) unless the drawer's switch shows them,
 * and then they are marked.
 */
export function StylePicker({ compose, onClose }: { compose: ComposeController; onClose: () => void }) {
  const search = useRef<HTMLInputElement>(null);
  // The empty dependency list moves focus to the search once, when the dialog appears, so later
  // redraws do not pull focus back from a button.
  useEffect(() => search.current?.focus(), []);
  const entries = compose.pickerEntries.value;
  const showAll = showAllStyles.value;
  const shown = showAll ? entries : entries.filter((entry) => !entry.undrawable);
  // Counted against the entries for the current query: 40 entries with 3 undrawable give 37 shown
  // and 3 hidden. With the switch on it is 0, and the line about hidden styles goes away.
  const hidden = entries.length - shown.length;
  // Null means the selection has no style, and the "Plain" row, which passes null to
  // styleSelection, is then left out.
  const current = compose.selectedStyle.value;

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      // Keeps the browser from also acting on Escape, which in some browsers clears a search
      // field.
      event.preventDefault();
      onClose();
    }
  };

  return (
    <div
      class="style-picker"
      role="dialog"
      aria-modal="true"
      aria-labelledby="style-picker-title"
      onKeyDown={onKeyDown}
    >
      <div class="style-picker__head">
        <h2 id="style-picker-title" class="style-picker__title">
          Style <bdi>“{compose.selectedText.value}”</bdi>
        </h2>
        <button type="button" class="compose__button" onClick={onClose}>
          Close
        </button>
      </div>
      <input
        ref={search}
        class="style-picker__search"
        type="search"
        dir="auto"
        aria-label={PICKER_SEARCH_HINT}
        placeholder={PICKER_SEARCH_HINT}
        value={compose.pickerQuery.value}
        onInput={(event) => {
          compose.pickerQuery.value = event.currentTarget.value;
        }}
      />
      <ul class="style-picker__list" aria-label="Styles">
        {current !== null && (
          <li>
            <button type="button" class="style-picker__entry" onClick={() => compose.styleSelection(null)}>
              <span class="style-picker__name">Plain</span>
              <span class="style-picker__rendering" dir="auto">
                {compose.selectedText.value}
              </span>
            </button>
          </li>
        )}
        {shown.map((entry) => (
          <li key={entry.id}>
            <button
              type="button"
              class="style-picker__entry"
              aria-current={entry.id === current ? "true" : undefined}
              aria-label={entry.undrawable ? `${entry.name}, ${UNDRAWABLE_MARK}` : entry.name}
              data-style-id={entry.id}
              onClick={() => compose.styleSelection(entry.id)}
            >
              <span class="style-picker__name">
                {entry.name}
                {entry.undrawable && <span class="style-picker__mark">{UNDRAWABLE_MARK}</span>}
              </span>
              <span class="style-picker__rendering" dir="auto" aria-hidden="true">
                {entry.rendering}
              </span>
            </button>
          </li>
        ))}
      </ul>
      {shown.length === 0 && <p class="compose__hint">No style matches.</p>}
      {hidden > 0 && <p class="style-picker__hidden">{hiddenStylesLine(hidden)}</p>}
    </div>
  );
}
