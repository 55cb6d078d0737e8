import "./style-entry.css";
import "./style-page-row.css";
import { computed, effect, type ReadonlySignal, type Signal, signal, useSignal } from "@preact/signals";
import { memo } from "preact/compat";
import { useContext, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { FontsModel, Group } from "../models/fonts-model";
import { useBuildContext } from "../platform/build-context";
import { cardPreview } from "../state/card-preview";
import { hiddenStylesLine, visibleEntries } from "../state/drawable-styles";
import { deviceRendererOfFieldText, type RenderingScreen, renderingToCopy } from "../state/fresh-rendering";
import type { TextRenderer } from "../state/offline-renderer";
import { showsBox, showsBoxWhenIdle } from "../state/rendering-boxes";
import { renderingLabel } from "../state/renderings";
import { filterStyles } from "../state/style-search";
import { ShowMediumRectangleAdd } from "./ads/show-medium-rectangle-add";
import { BoxesMark } from "./boxes-mark";
import { drawAfterThisFrame, drawNow, drawWithinFrame } from "./card-drawing";
import { GlobalFunctions } from "./global-functions";
import { BuiltAhead } from "./lazy-row";
import { watchNearView } from "./near-view";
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
  // Between a keystroke and the service's answer, the device's renderings of the field's text: a
  // signal the cards' text nodes follow, so a keystroke changes those nodes and redraws no card.
  // Each card asks for its own style's, so a card not drawn renders nothing.
  const onDevice = useMemo(() => computed(() => deviceRendererOfFieldText(screen)), [screen]);
  const shown = useGrowingCount(entries.length, useContext(BuiltAhead));
  if (searching && entries.length === 0) return null;
  return (
    <section class="page-card">
      <h2 class="page-card__name">{page.name}</h2>
      {entries.slice(0, shown).map((entry, index) => (
        <StyleEntry
          key={`${index}:${entry.id}`}
          entry={entry}
          rendering={entry.style}
          onDevice={onDevice}
          saved={savedNames.has(entry.name)}
          savedStyles={savedStyles}
          stale={stale}
          screen={screen}
        />
      ))}
      {page.adPush && !searching && <ShowMediumRectangleAdd />}
    </section>
  );
});

/** Cards a page built ahead of the visible area adds in one frame. */
export const CARDS_A_FRAME = 4;

/**
 * How many of a page's `total` cards to build: all at once, or when built `ahead` of view, a few
 * more after each frame until all are (a row is built well before it shows, see lazy-row.tsx).
 */
function useGrowingCount(total: number, ahead: boolean): number {
  const [count, setCount] = useState(ahead ? CARDS_A_FRAME : Number.POSITIVE_INFINITY);
  useEffect(() => {
    if (count >= total || typeof requestAnimationFrame !== "function") {
      if (count < total) setCount(Number.POSITIVE_INFINITY);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame's paint, so that each frame lays out only the cards added since the last.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setCount((shown) => shown + CARDS_A_FRAME), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [count, total]);
  return count;
}

/** The line at the end of a list that leaves styles out because this phone cannot draw them. */
export function HiddenStylesLine({ count }: { count: number }) {
  if (count === 0) return null;
  return <p class="hidden-styles">{hiddenStylesLine(count)}</p>;
}

function StyleEntry({
  entry,
  rendering,
  onDevice,
  saved,
  savedStyles,
  stale,
  screen,
}: {
  entry: Group;
  /** The entry's own rendering (`entry.style`, passed so that a new one binds the card anew). */
  rendering: string;
  /** The device's renderings of the field's text by style id, while the screen's are older. */
  onDevice: ReadonlySignal<TextRenderer | null>;
  saved: boolean;
  savedStyles: Signal<readonly Group[]>;
  /** The screen's renderings were made from an older text than the field holds. */
  stale: boolean;
  screen: RenderingScreen;
}) {
  const context = useBuildContext();
  const boxesId = useId();
  // What the card shows follows the typing without a redraw: the effect below writes the card's
  // text from signals made once per card, in the keystroke's own task, and only what changed (a
  // redraw of the page with the same rendering leaves the card's text alone). A card just out of
  // the list's visible part is written after the frame, one further away only when it comes near:
  // a keystroke's frame costs the cards in view. The signals read the card's props from `drawn`.
  const drawn = useSignal({ entry, rendering, onDevice, stale });
  drawn.value = { entry, rendering, onDevice, stale };
  const card = useMemo(() => {
    const fresh = computed(() => {
      const { entry, onDevice } = drawn.value;
      return onDevice.value?.(entry.id);
    });
    // The entry as it is when the device's rendering goes: the screen writes its new renderings
    // into the entries before it says which text they are of, so the card goes from the device's
    // rendering straight to the screen's, never back to the older one in between.
    const shown = computed(() => fresh.value ?? drawn.value.entry.style);
    // Only a style the device cannot render still shows a rendering of an older text.
    const older = computed(() => drawn.value.stale && fresh.value === undefined);
    // What the card shows now (its preview), and whether that holds a box, judged in idle time.
    return { shown, older, text: signal(""), boxed: signal(false) };
  }, [drawn]);
  const button = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const element = button.current;
    if (!element) return;
    const text = element.ownerDocument.createTextNode("");
    // Where a preview says that the rendering goes on (the card's ::after is its ripple).
    const more = element.ownerDocument.createElement("span");
    more.className = "style-entry__more";
    element.append(text, more);
    const draw = () => {
      const preview = cardPreview(card.shown.value);
      const changed = text.data !== preview.text;
      if (changed) text.data = preview.text;
      element.classList.toggle("style-entry__card--cut", preview.cut);
      card.text.value = preview.text;
      const older = card.older.value;
      element.classList.toggle("style-entry__card--stale", older);
      setOrRemove(element, "aria-busy", older ? "true" : null);
      return changed ? preview.text : null;
    };
    let undraw = () => {};
    // Away from the list's visible part, a card follows nothing: a keystroke runs no code of it.
    const away = signal(false);
    // The whole entry, its name line with it: a card whose name shows is in view.
    const near = watchNearView(
      element.parentElement ?? element,
      () => {
        away.value = false;
      },
      () => {
        away.value = true;
      },
    );
    let first = true;
    // The first text at once, whatever the frame's budget: a card is never shown empty.
    const stopDrawing = effect(() => {
      if (away.value && !first) return;
      // What the card's text depends on.
      drawn.value.onDevice.value;
      if (first) drawNow(draw);
      else if (near.isInView()) undraw = drawWithinFrame(draw);
      // Just out of view, or come near: after the frame that shows the keystroke.
      else undraw = drawAfterThisFrame(draw);
      first = false;
    });
    // Judged at once for the card's first text (as a row is built), in idle time for the ones after
    // and once the probe comes in: every card on screen judged in the task that brings it would
    // hold the page for all of them.
    let building = true;
    const stopJudging = effect(() => {
      const shown = card.text.value;
      const judge = (boxed: boolean) => {
        card.boxed.value = boxed;
      };
      if (!building) return showsBoxWhenIdle(shown, judge);
      building = false;
      judge(showsBox(shown));
      return undefined;
    });
    const stopDescribing = effect(() => {
      setOrRemove(element, "aria-describedby", card.boxed.value ? boxesId : null);
    });
    return () => {
      undraw();
      stopDrawing();
      stopJudging();
      stopDescribing();
      near.stop();
      text.remove();
      more.remove();
    };
  }, [card, boxesId]);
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
        <EntryBoxesMark boxed={card.boxed} id={boxesId} />
      </div>
      {/* Its text and the marks that follow it are the effect's to write. */}
      <button
        ref={button}
        type="button"
        class="style-entry__card"
        aria-label={renderingLabel(entry.name)}
        onClick={onTap}
      />
    </div>
  );
}

function setOrRemove(element: Element, name: string, value: string | null): void {
  if (value === null) element.removeAttribute(name);
  else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** The box mark of one card: drawn again on its own when the card's text comes to hold a box or not. */
function EntryBoxesMark({ boxed, id }: { boxed: ReadonlySignal<boolean>; id: string }) {
  return boxed.value ? <BoxesMark id={id} /> : null;
}
