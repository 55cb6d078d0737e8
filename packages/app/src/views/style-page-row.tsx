import "./style-entry.css";
import "./style-page-row.css";
import type { Signal } from "@preact/signals";
import { memo } from "preact/compat";
import { useId } from "preact/hooks";
import type { FontsModel, Group } from "../models/fonts-model";
import { useBuildContext } from "../platform/build-context";
import { hiddenStylesLine, visibleEntries } from "../state/drawable-styles";
import { deviceRenderingsOfFieldText, type RenderingScreen, renderingToCopy } from "../state/fresh-rendering";
import { showsBox } from "../state/rendering-boxes";
import { renderingLabel } from "../state/renderings";
import { filterStyles } from "../state/style-search";
import { ShowMediumRectangleAdd } from "./ads/show-medium-rectangle-add";
import { BoxesMark } from "./boxes-mark";
import { GlobalFunctions } from "./global-functions";
import { SvgIcon } from "./svg-icon";

export interface PageRowProps {
  page: FontsModel;
  /** The entries to show: the page's own, less those hidden or left out by a search. */
  entries: readonly Group[];
  /** Changes whenever renderings were written into the entries. */
  version: number;
  savedNames: ReadonlySet<string>;
  /** The screen controller's saved styles; the dialog's "Save" replaces them. */
  savedStyles: Signal<readonly Group[]>;
  /** While a search is on, pages are shown without their ads. */
  searching?: boolean;
  /**
   * The screen's renderings were made from an older text than the field holds: cards the device
   * cannot render in the field's text are marked as older.
   */
  stale?: boolean;
  /** The screen whose renderings these are: a tap copies a rendering of the field's text now. */
  screen: RenderingScreen;
}

/**
 * What a page shows of its entries: those this device can draw (unless the drawer's switch shows
 * all), and of those the ones a search finds. `hidden` counts the ones left out as not drawable.
 */
export function pageEntries(
  page: FontsModel,
  query = "",
  familyOf: (id: string) => string | undefined = () => undefined,
): { entries: Group[]; hidden: number } {
  const { shown, hidden } = visibleEntries(page.group);
  if (query.trim() === "") return { entries: shown, hidden };
  // While searching, only the matches that are left out count as hidden.
  const entries = filterStyles(shown, query, familyOf);
  return { entries, hidden: filterStyles(page.group, query, familyOf).length - entries.length };
}

/** One style page of a style screen: its name, its entries, and its ad when the page asks for one. */
export const PageRow = memo(function PageRow({
  page,
  entries,
  savedNames,
  savedStyles,
  searching,
  stale = false,
  screen,
}: PageRowProps) {
  // Between a keystroke and the service's answer, the device's renderings of the field's text.
  const onDevice = deviceRenderingsOfFieldText(entries, screen);
  if (searching && entries.length === 0) return null;
  return (
    <section class="page-card">
      <h2 class="page-card__name">{page.name}</h2>
      {entries.map((entry, index) => {
        const fresh = onDevice?.[entry.id];
        return (
          <StyleEntry
            key={`${index}:${entry.id}`}
            entry={entry}
            rendering={fresh ?? entry.style}
            saved={savedNames.has(entry.name)}
            savedStyles={savedStyles}
            // Only a style the device cannot render still shows a rendering of an older text.
            stale={stale && fresh === undefined}
            screen={screen}
          />
        );
      })}
      {page.adPush && !searching && <ShowMediumRectangleAdd />}
    </section>
  );
});

/** The line at the end of a list that leaves styles out because this phone cannot draw them. */
export function HiddenStylesLine({ count }: { count: number }) {
  if (count === 0) return null;
  return <p class="hidden-styles">{hiddenStylesLine(count)}</p>;
}

function StyleEntry({
  entry,
  rendering,
  saved,
  savedStyles,
  stale,
  screen,
}: {
  entry: Group;
  rendering: string;
  saved: boolean;
  savedStyles: Signal<readonly Group[]>;
  stale: boolean;
  screen: RenderingScreen;
}) {
  const context = useBuildContext();
  const boxesId = useId();
  const boxed = showsBox(rendering);
  const onTap = () =>
    void GlobalFunctions.showFontDialog(
      context,
      entry,
      "Save",
      async (close) => {
        const list = await GlobalFunctions.saveFontLocally(context, entry, close);
        if (list) savedStyles.value = list;
      },
      () => renderingToCopy(entry, screen),
    );
  return (
    <div class="style-entry">
      <div class="style-entry__label">
        <span>{entry.name}</span>
        {saved && <SvgIcon src="assets/svgs/bookmark_filled.svg" size={10} tint="var(--color-on-primary)" />}
        {boxed && <BoxesMark id={boxesId} />}
      </div>
      <button
        type="button"
        class={`style-entry__card${stale ? " style-entry__card--stale" : ""}`}
        aria-label={renderingLabel(entry.name)}
        aria-busy={stale ? "true" : undefined}
        aria-describedby={boxed ? boxesId : undefined}
        onClick={onTap}
      >
        {rendering}
      </button>
    </div>
  );
}
