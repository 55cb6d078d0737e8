import "../../views/style-entry.css";
import "./saved-fonts-page.css";
import { useId } from "preact/hooks";
import type { Group } from "../../models/fonts-model";
import { useBuildContext } from "../../platform/build-context";
import { registry } from "../../platform/registry";
import { SavedFontsController } from "../../state/controllers/saved-fonts-controller";
import { undrawableStyles } from "../../state/drawable-styles";
import { deviceRenderingsOfFieldText, renderingToCopy } from "../../state/fresh-rendering";
import { GlobalVariables } from "../../state/global-variables";
import { successToast } from "../../state/notices";
import { showsBox } from "../../state/rendering-boxes";
import { renderingLabel } from "../../state/renderings";
import { ShowMediumRectangleAdd } from "../../views/ads/show-medium-rectangle-add";
import { AnimationView } from "../../views/animation-view";
import { BoxesMark } from "../../views/boxes-mark";
import { CustomCPIView } from "../../views/custom-cpi-view";
import { CustomTextFieldView } from "../../views/custom-text-field-view";
import { globalAppBar } from "../../views/global-app-bar";
import { globalBottom } from "../../views/global-bottom";
import { globalDrawer } from "../../views/global-drawer";
import { GlobalFunctions } from "../../views/global-functions";
import { Scaffold } from "../../views/scaffold";
import { SvgIcon } from "../../views/svg-icon";
import { SwipeRow } from "../../views/swipe-row";
import { AppConst } from "../../views/theme/app-const";
import { unfocusOnTap } from "../../views/unfocus";

export const SAVED_FONTS_HEADING = "Saved Fonts";
export const NOT_DRAWABLE_NOTE = "No font for it on this phone";

export function removedText(name: string): string {
  return `${name} was removed from your saved fonts`;
}

/** Removes a saved style, and offers "Undo" for a few seconds. */
async function removeWithUndo(controller: SavedFontsController, entry: Group): Promise<void> {
  const index = await controller.removeSavedFont(entry);
  if (index < 0) return;
  void successToast(removedText(entry.name), {
    label: "Undo",
    run: () => void controller.restoreSavedFont(entry, index),
  });
}

/** The saved styles, oldest first, in the shared text; a swipe removes one. */
export function SavedFontsPage() {
  const saved = registry.put(SavedFontsController, () => new SavedFontsController());
  const entries = saved.savedStyles.value;
  const undrawable = undrawableStyles.value;
  // Between a keystroke and the service's answer, the device's renderings of the field's text.
  const onDevice = deviceRenderingsOfFieldText(entries, saved);
  const stale = saved.renderingsAreOld.value;
  return (
    <Scaffold
      appBar={globalAppBar()}
      drawer={globalDrawer()}
      bottom={globalBottom(4)}
      onBack={GlobalFunctions.exitOnBack}
    >
      <div class="screen" onPointerDown={unfocusOnTap}>
        <CustomTextFieldView onChanged={saved.onTextChanged} />
        <div
          class="style-list saved-list"
          data-testid="saved-list"
          data-version={saved.renderVersion.value}
          style={{ "--rendering-size": `${GlobalVariables.changeableTextSize.value}px` }}
        >
          <ShowMediumRectangleAdd />
          <h2 class="saved-list__heading">{SAVED_FONTS_HEADING}</h2>
          {entries.length > 0 ? (
            entries.map((entry, index) => {
              const fresh = onDevice?.[entry.id];
              return (
                <SavedEntry
                  key={`${index}:${entry.id}:${entry.name}`}
                  entry={entry}
                  rendering={fresh ?? entry.style}
                  // Only a style the device cannot render still shows a rendering of an older text.
                  stale={stale && fresh === undefined}
                  undrawable={undrawable.has(entry.id)}
                  controller={saved}
                />
              );
            })
          ) : (
            <div class="saved-list__empty">
              {/* Every visible pixel of the animation takes the on-primary colour. */}
              <svg class="saved-list__tint" aria-hidden="true" width="0" height="0">
                <filter id="tint-on-primary" color-interpolation-filters="sRGB">
                  <feFlood style={{ floodColor: "var(--color-on-primary)" }} />
                  <feComposite in2="SourceAlpha" operator="in" />
                </filter>
              </svg>
              <AnimationView src="assets/jsons/no_saved_data.json" height={200} />
            </div>
          )}
        </div>
        {saved.isLoading.value && <CustomCPIView />}
      </div>
    </Scaffold>
  );
}

/**
 * One saved style. Its rendering is written into the entry in place, so it comes as a prop of its
 * own: a row with the same props is not drawn again.
 */
function SavedEntry({
  entry,
  rendering,
  stale,
  undrawable,
  controller,
}: {
  entry: Group;
  rendering: string;
  /** The rendering shown was made from an older text than the field holds. */
  stale: boolean;
  undrawable: boolean;
  controller: SavedFontsController;
}) {
  const context = useBuildContext();
  const boxesId = useId();
  const boxed = showsBox(rendering);
  return (
    <div class="style-entry">
      <div class="style-entry__label">
        <span>{entry.name}</span>
        {/* The person's own list keeps every style; one this phone cannot draw is marked, and one
            whose rendering here shows boxes says that instead. */}
        {boxed ? (
          <BoxesMark id={boxesId} />
        ) : (
          undrawable && <span class="style-entry__undrawable">{NOT_DRAWABLE_NOTE}</span>
        )}
      </div>
      <SwipeRow
        pane={(close) => (
          <button
            type="button"
            class="swipe-row__action"
            aria-label={`Remove ${entry.name}`}
            onClick={() => {
              void removeWithUndo(controller, entry);
              close();
            }}
          >
            <SvgIcon src="assets/svgs/x_circle.svg" size={26} tint="var(--icon)" />
          </button>
        )}
      >
        <button
          type="button"
          class={`style-entry__card style-entry__card--saved${stale ? " style-entry__card--stale" : ""}`}
          aria-label={renderingLabel(entry.name)}
          aria-busy={stale ? "true" : undefined}
          aria-describedby={boxed ? boxesId : undefined}
          onClick={() =>
            void GlobalFunctions.showFontDialog(context, entry, undefined, undefined, () =>
              renderingToCopy(entry, controller),
            )
          }
        >
          {rendering}
        </button>
      </SwipeRow>
      {AppConst.getSizedBox()}
    </div>
  );
}
