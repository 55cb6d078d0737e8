import type { Signal } from "@preact/signals";
import { memo } from "preact/compat";
import type { FontsModel, Group } from "../models/fonts-model";
import { useBuildContext } from "../platform/build-context";
import { renderingLabel } from "../state/renderings";
import { ShowMediumRectangleAdd } from "./ads/show-medium-rectangle-add";
import { GlobalFunctions } from "./global-functions";
import { SvgIcon } from "./svg-icon";

export interface PageRowProps {
  page: FontsModel;
  /** Changes whenever renderings were written into the entries. */
  version: number;
  savedNames: ReadonlySet<string>;
  /** The screen controller's saved styles; the dialog's "Save" replaces them. */
  savedStyles: Signal<readonly Group[]>;
  /** The renderings were made from an older text than the field holds. */
  stale?: boolean;
}

/** One style page of a style screen: its name, its entries, and its ad when the page asks for one. */
export const PageRow = memo(function PageRow({ page, savedNames, savedStyles, stale = false }: PageRowProps) {
  return (
    <section class="page-card">
      <h2 class="page-card__name">{page.name}</h2>
      {page.group.map((entry, index) => (
        <StyleEntry
          key={`${index}:${entry.id}`}
          entry={entry}
          rendering={entry.style}
          saved={savedNames.has(entry.name)}
          savedStyles={savedStyles}
          stale={stale}
        />
      ))}
      {page.adPush && <ShowMediumRectangleAdd />}
    </section>
  );
});

function StyleEntry({
  entry,
  rendering,
  saved,
  savedStyles,
  stale,
}: {
  entry: Group;
  rendering: string;
  saved: boolean;
  savedStyles: Signal<readonly Group[]>;
  stale: boolean;
}) {
  const context = useBuildContext();
  const onTap = () =>
    void GlobalFunctions.showFontDialog(context, entry, "Save", async (close) => {
      const list = await GlobalFunctions.saveFontLocally(context, entry, close);
      if (list) savedStyles.value = list;
    });
  return (
    <div class="style-entry">
      <div class="style-entry__label">
        <span>{entry.name}</span>
        {saved && <SvgIcon src="assets/svgs/bookmark_filled.svg" size={10} tint="var(--color-on-primary)" />}
      </div>
      <button
        type="button"
        class={`style-entry__card${stale ? " style-entry__card--stale" : ""}`}
        aria-label={renderingLabel(entry.name)}
        aria-busy={stale ? "true" : undefined}
        onClick={onTap}
      >
        {rendering}
      </button>
    </div>
  );
}
