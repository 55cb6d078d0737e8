import { useComputed } from "@preact/signals";
import { useMemo } from "preact/hooks";
import { registry } from "../../platform/registry";
import { CategoryDetailsController } from "../../state/controllers/category-details-controller";
import { GlobalVariables } from "../../state/global-variables";
import { CannotLoad } from "../../views/cannot-load";
import { CustomCPIView } from "../../views/custom-cpi-view";
import { CustomTextFieldView } from "../../views/custom-text-field-view";
import { globalAppBar } from "../../views/global-app-bar";
import { globalBottom } from "../../views/global-bottom";
import { globalDrawer } from "../../views/global-drawer";
import { Scaffold } from "../../views/scaffold";
import { HiddenStylesLine, PageRow, pageEntries } from "../../views/style-page-row";
import { unfocusOnTap } from "../../views/unfocus";

/** One category's styles in the shared text; back leaves the screen. */
export function CategoryDetailsPage({ catEndPoint }: { catEndPoint: string }) {
  // Taken once per screen: a details screen left below a newer one must not hand its page name
  // to the newer screen's controller when it redraws.
  const details = useMemo(() => {
    const controller = registry.put(CategoryDetailsController, () => new CategoryDetailsController());
    controller.catEndPoint = catEndPoint;
    return controller;
  }, [catEndPoint]);
  const savedNames = useComputed(() => new Set(details.savedStyles.value.map((saved) => saved.name)));
  const version = details.renderVersion.value;
  const shown = details.stylePages.value.map((page) => ({ page, ...pageEntries(page) }));
  const hidden = shown.reduce((sum, page) => sum + page.hidden, 0);

  return (
    <Scaffold appBar={globalAppBar()} drawer={globalDrawer()} bottom={globalBottom(1)}>
      <div class="screen" onPointerDown={unfocusOnTap}>
        <CustomTextFieldView onChanged={details.onTextChanged} />
        <div
          class="style-list"
          data-testid="details-list"
          style={{ "--rendering-size": `${GlobalVariables.changeableTextSize.value}px` }}
        >
          {details.cannotLoad.value && <CannotLoad onRetry={() => void details.retry()} />}
          {shown.map(({ page, entries }, index) => (
            <PageRow
              key={index}
              page={page}
              entries={entries}
              version={version}
              savedNames={savedNames.value}
              savedStyles={details.savedStyles}
              stale={details.renderingsAreOld.value}
              screen={details}
            />
          ))}
          <HiddenStylesLine count={hidden} />
        </div>
        {details.isLoading.value && <CustomCPIView />}
      </div>
    </Scaffold>
  );
}
