/*
 * Draws the home screen, with the shared text field and a style search above the list of loaded
 * pages. The controller holds the pages, the query and the loading states; each render derives
 * from them the entries to show and the match and hidden counts. Without a search the pages sit in
 * lazy rows, and scrolling can ask the controller for more; during a search they are built at
 * once. The scroll place is kept in a ref across a search, which relies on onSearch running before
 * the list changes and the layout effect after.
 */
import { useComputed } from "@preact/signals";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { registry } from "../../platform/registry";
import { HomeController } from "../../state/controllers/home-controller";
import { styleIndex } from "../../state/device-check";
import { GlobalVariables } from "../../state/global-variables";
import { ScrollPositionSource } from "../../state/scroll-listener";
import { CannotLoad } from "../../views/cannot-load";
import { CustomCPIView } from "../../views/custom-cpi-view";
import { CustomTextFieldView } from "../../views/custom-text-field-view";
import { globalAppBar } from "../../views/global-app-bar";
import { globalBottom } from "../../views/global-bottom";
import { globalDrawer } from "../../views/global-drawer";
import { GlobalFunctions } from "../../views/global-functions";
import { LAZY_ROOT, LazyRow } from "../../views/lazy-row";
import { Scaffold } from "../../views/scaffold";
import { HiddenStylesLine, PageRow, pageEntries } from "../../views/style-page-row";
import { unfocusOnTap } from "../../views/unfocus";
import { StyleSearchField } from "./style-search-field";

/** A rough height of one entry, for rows not built yet. */
const ENTRY_ESTIMATE = 74;

/** The home screen: the shared text field over every loaded style page. */
export function HomePage() {
  // The scroll effect below depends on this instance: a different controller here would attach the
  // listener anew.
  const home = registry.put(HomeController, () => new HomeController());
  const list = useRef<HTMLDivElement>(null);
  // Saved styles are gathered by name, not by id, so two saved under one name count once. The set
  // is rebuilt only when the saved list changes.
  const savedNames = useComputed(() => new Set(home.savedStyles.value.map((saved) => saved.name)));
  const pages = home.stylePages.value;
  const version = home.renderVersion.value;
  const query = home.searchQuery.value;
  // A query of spaces alone counts as no search, so the lazy list stays, though the field still
  // shows what was typed.
  const searching = query.trim() !== "";
  // Until the index exists, a function that returns undefined for every style stands in, so
  // pageEntries is given a function either way.
  const familyOf = useComputed(() => styleIndex.value?.familyOf() ?? (() => undefined));
  // A page whose entries are all filtered out still keeps its place here, so the position keys of
  // the rows after it do not shift.
  const shown = pages.map((page) => ({ page, ...pageEntries(page, query, familyOf.value) }));
  const hidden = shown.reduce((sum, row) => sum + row.hidden, 0);
  const matches = shown.reduce((sum, row) => sum + row.entries.length, 0);

  // Clearing the search gives the list back where it was: the place is taken before the search
  // changes the list (which clamps the scroll position), and given back once it has come back.
  const scrollBeforeSearch = useRef<number | null>(null);
  const onSearch = (text: string) => {
    const element = list.current;
    // `searching` comes from the last render, so only the step from no search to a search stores
    // the place. Typing "b" at 1200 stores 1200; the following "bo" finds a search already on and
    // leaves it alone.
    if (element && !searching && text.trim() !== "") scrollBeforeSearch.current = element.scrollTop;
    void home.search(text);
  };
  // A layout effect runs once the new rows are in the DOM but before the browser paints, so the
  // list is not seen at the wrong place. It runs again only when searching starts or ends; going
  // from "b" to "bo" does not move the list.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    if (searching) element.scrollTop = 0;
    else if (scrollBeforeSearch.current !== null) {
      element.scrollTop = scrollBeforeSearch.current;
      // Cleared so that a place is given back only once; null also means there is nothing to
      // restore, as on the first render.
      scrollBeforeSearch.current = null;
    }
  }, [searching]);

  // Each build of the screen reads its list through a new position source.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const source = new ScrollPositionSource(element);
    const loadMore = () => void home.loadMore();
    const onScroll = () => GlobalFunctions.scrollListener(source.read(), loadMore);
    element.addEventListener("scroll", onScroll, { passive: true });
    // The same function object has to be passed here as was added, or the old listener would stay
    // on the element.
    return () => element.removeEventListener("scroll", onScroll);
  }, [home]);

  // The row estimate below counts the page's whole group, hidden entries included: 10 styles give
  // 80 + 10 × 74 = 820, or 1080 with adPush. The first two rows are marked eager.
  return (
    <Scaffold
      appBar={globalAppBar()}
      drawer={globalDrawer()}
      bottom={globalBottom(0)}
      onBack={GlobalFunctions.exitOnBack}
    >
      <div class="screen" onPointerDown={unfocusOnTap}>
        <CustomTextFieldView onChanged={home.onTextChanged} />
        <StyleSearchField
          query={query}
          matches={matches}
          loading={home.searchLoading.value}
          onSearch={onSearch}
        />
        <div
          class="style-list"
          ref={list}
          data-testid="home-list"
          {...{ [LAZY_ROOT]: "" }}
          style={{ "--rendering-size": `${GlobalVariables.changeableTextSize.value}px` }}
        >
          {home.cannotLoad.value && <CannotLoad onRetry={() => void home.retry()} />}
          {searching
            ? // The matches are few: their pages are built at once, without the rows' room kept.
              shown.map(({ page, entries }, index) => (
                <PageRow
                  key={index}
                  page={page}
                  entries={entries}
                  searching
                  version={version}
                  savedNames={savedNames.value}
                  savedStyles={home.savedStyles}
                  stale={home.renderingsAreOld.value}
                  screen={home}
                />
              ))
            : shown.map(({ page, entries }, index) => (
                <LazyRow
                  // A page can be loaded twice, so rows are told apart by position.
                  key={index}
                  eager={index < 2}
                  estimate={80 + page.group.length * ENTRY_ESTIMATE + (page.adPush ? 260 : 0)}
                >
                  {() => (
                    <PageRow
                      page={page}
                      entries={entries}
                      version={version}
                      savedNames={savedNames.value}
                      savedStyles={home.savedStyles}
                      stale={home.renderingsAreOld.value}
                      screen={home}
                    />
                  )}
                </LazyRow>
              ))}
          <HiddenStylesLine count={hidden} />
        </div>
        {home.isLoading.value && <CustomCPIView />}
      </div>
    </Scaffold>
  );
}
