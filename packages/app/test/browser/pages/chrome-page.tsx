// Test builds only, as a second entry of the test build (see vite.config.ts): a page that shows the
// shared bars, the drawer and both ad views together, so the browser tests can reach them apart
// from the real screens. Its scaffold is a stand-in for the screens' own.
import { useSignal } from "@preact/signals";
import { CustomBuildPage } from "../../../src/app/custom-build-page";
import { appNavigator } from "../../../src/state/app-navigator";
import { GlobalVariables } from "../../../src/state/global-variables";
import { ShowMediumRectangleAdd } from "../../../src/views/ads/show-medium-rectangle-add";
import { ShowStandardAdd } from "../../../src/views/ads/show-standard-add";
import { globalAppBar } from "../../../src/views/global-app-bar";
import { globalBottom } from "../../../src/views/global-bottom";
import { globalDrawer } from "../../../src/views/global-drawer";
import { ScaffoldContext } from "../../../src/views/scaffold-context";

function ChromeHarnessPage() {
  const drawerOpen = useSignal(false);
  const handle = {
    openDrawer: () => {
      drawerOpen.value = true;
    },
    closeDrawer: () => {
      drawerOpen.value = false;
    },
  };
  return (
    <ScaffoldContext.Provider value={handle}>
      <div
        class="chrome-harness"
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
      >
        {globalAppBar()}
        <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 10px" }}>
          <p
            class="chrome-harness__rendering"
            style={{ fontFamily: "medium", fontSize: `${GlobalVariables.changeableTextSize.value}px` }}
          >
            Quillory
          </p>
          <ShowMediumRectangleAdd />
          <ShowStandardAdd />
          <p>Below the ads</p>
        </main>
        {globalBottom(0)}
        {drawerOpen.value && (
          <div style={{ position: "absolute", inset: 0, display: "flex" }}>
            {globalDrawer()}
            <button
              type="button"
              aria-label="Close menu"
              style={{ flex: 1, border: "none", background: "rgb(0 0 0 / 54%)" }}
              onClick={handle.closeDrawer}
            />
          </div>
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}

function install(): void {
  Object.assign(window, {
    quilloryChrome: {
      open: () =>
        void appNavigator.push(new CustomBuildPage(<ChromeHarnessPage />, { name: "chromeHarness" })),
      GlobalVariables,
    },
  });
}

install();
