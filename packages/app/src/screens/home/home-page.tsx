import { useComputed } from "@preact/signals";
import { useEffect, useRef } from "preact/hooks";
import { registry } from "../../platform/registry";
import { HomeController } from "../../state/controllers/home-controller";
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
import { PageRow } from "../../views/style-page-row";
import { unfocusOnTap } from "../../views/unfocus";

/** A rough height of one entry, for rows not built yet. */
const ENTRY_ESTIMATE = 74;

/** The home screen: the shared text field over every loaded style page. */
export function HomePage() {
  const home = registry.put(HomeController, () => new HomeController());
  const list = useRef<HTMLDivElement>(null);
  const savedNames = useComputed(() => new Set(home.savedStyles.value.map((saved) => saved.name)));
  const pages = home.stylePages.value;
  const version = home.renderVersion.value;

  // Each build of the screen reads its list through a new position source.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const source = new ScrollPositionSource(element);
    const loadMore = () => void home.loadMore();
    const onScroll = () => GlobalFunctions.scrollListener(source.read(), loadMore);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [home]);

  return (
    <Scaffold
      appBar={globalAppBar()}
      drawer={globalDrawer()}
      bottom={globalBottom(0)}
      onBack={GlobalFunctions.exitOnBack}
    >
      <div class="screen" onPointerDown={unfocusOnTap}>
        <CustomTextFieldView onChanged={home.onTextChanged} />
        <div
          class="style-list"
          ref={list}
          data-testid="home-list"
          {...{ [LAZY_ROOT]: "" }}
          style={{ "--rendering-size": `${GlobalVariables.changeableTextSize.value}px` }}
        >
          {home.cannotLoad.value && <CannotLoad onRetry={() => void home.retry()} />}
          {pages.map((page, index) => (
            <LazyRow
              // A page can be loaded twice, so rows are told apart by position.
              key={index}
              eager={index < 2}
              estimate={80 + page.group.length * ENTRY_ESTIMATE + (page.adPush ? 260 : 0)}
            >
              {() => (
                <PageRow
                  page={page}
                  version={version}
                  savedNames={savedNames.value}
                  savedStyles={home.savedStyles}
                  stale={home.renderingsAreOld.value}
                />
              )}
            </LazyRow>
          ))}
        </div>
        {home.isLoading.value && <CustomCPIView />}
      </div>
    </Scaffold>
  );
}
