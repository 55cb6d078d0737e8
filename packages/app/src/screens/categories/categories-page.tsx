import "./categories-page.css";
import { useEffect, useRef } from "preact/hooks";
import type { CategoriesModel } from "../../models/categories-model";
import { type BuildContext, useBuildContext } from "../../platform/build-context";
import { registry } from "../../platform/registry";
import { appNavigator } from "../../state/app-navigator";
import { CategoriesController, categoryPageName } from "../../state/controllers/categories-controller";
import { CategoryDetailsController } from "../../state/controllers/category-details-controller";
import { GlobalVariables } from "../../state/global-variables";
import { launchURL } from "../../state/notices";
import { plainSample } from "../../state/renderings";
import { ShowMediumRectangleAdd } from "../../views/ads/show-medium-rectangle-add";
import { CannotLoad } from "../../views/cannot-load";
import { CustomCPIView } from "../../views/custom-cpi-view";
import { useWholeWords } from "../../views/fit-words";
import { globalAppBar } from "../../views/global-app-bar";
import { globalBottom } from "../../views/global-bottom";
import { globalDrawer } from "../../views/global-drawer";
import { GlobalFunctions } from "../../views/global-functions";
import { Scaffold } from "../../views/scaffold";

/** An external category opens outside the app; an internal one opens its page on a fresh details screen. */
export async function openCategory(context: BuildContext, category: CategoriesModel): Promise<void> {
  if (category.external) {
    await launchURL(category.href);
    return;
  }
  registry.delete(CategoryDetailsController);
  if (!context.mounted) return;
  await appNavigator.pushNamed("categoriesDetails", { catEndPoint: categoryPageName(category.href) });
}

/** The categories as a two-column grid of tiles below an ad. */
export function CategoriesPage() {
  const categories = registry.put(CategoriesController, () => new CategoriesController());
  // Opened again after a failed load: try again at once.
  useEffect(() => void categories.retry(), [categories]);
  return (
    <Scaffold
      appBar={globalAppBar()}
      appBarAlways
      drawer={globalDrawer()}
      bottom={globalBottom(2)}
      onBack={GlobalFunctions.exitOnBack}
    >
      <div class="screen">
        <div class="style-list" data-testid="categories-list">
          <ShowMediumRectangleAdd />
          {categories.cannotLoad.value && <CannotLoad onRetry={() => void categories.retry()} />}
          <CategoryGrid list={categories.categoryList.value} />
        </div>
        {categories.isLoading.value && <CustomCPIView />}
      </div>
    </Scaffold>
  );
}

/** Category i sits in row i div 2, left when i is even; an odd count leaves the last right cell empty. */
export function CategoryGrid({ list }: { list: readonly CategoriesModel[] }) {
  return (
    <div class="category-grid">
      {list.map((category, index) => (
        <CategoryTile key={index} category={category} index={index} />
      ))}
    </div>
  );
}

/** The hero folded back to plain letters where it can be, then the tile's line. */
export function tileLabel(category: CategoriesModel): string {
  const hero = plainSample(category.hero);
  return hero === null ? category.herotext : `${hero}: ${category.herotext}`;
}

function CategoryTile({ category, index }: { category: CategoriesModel; index: number }) {
  const context = useBuildContext();
  const size = GlobalVariables.changeableTextSize.value;
  // A hero is one or two words in a style: at the largest size on a narrow phone it would break
  // in the middle of a word, so it is made smaller instead.
  const hero = useRef<HTMLSpanElement>(null);
  useWholeWords(hero, size + 8, category.hero);
  return (
    <button
      type="button"
      class="category-tile"
      aria-label={tileLabel(category)}
      style={{ gridRow: Math.floor(index / 2) + 1, gridColumn: (index % 2) + 1 }}
      onClick={() => void openCategory(context, category)}
    >
      <span ref={hero} class="category-tile__hero" style={{ fontSize: `${size + 8}px` }}>
        {category.hero}
      </span>
      <span class="category-tile__text" style={{ fontSize: `${size - 5}px` }}>
        {category.herotext}
      </span>
    </button>
  );
}
