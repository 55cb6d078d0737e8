import type { RouteSettings } from "../platform/navigator";
import type { ComposeRequest } from "../screens/compose/compose-page";
import { SplashPage } from "../screens/splash/splash-page";
import { CustomBuildPage } from "./custom-build-page";
import { lazyScreen } from "./lazy-screen";

// The splash is in the first bundle; every other screen is a chunk of its own: home's fetched while
// the splash is showing, the others' once home has its first renderings, or each when first shown.
export const HomeScreen = lazyScreen(() => import("../screens/home/home-page").then((m) => m.HomePage));
export const CategoriesScreen = lazyScreen(() =>
  import("../screens/categories/categories-page").then((m) => m.CategoriesPage),
);
export const CategoryDetailsScreen = lazyScreen(() =>
  import("../screens/category_details/category-details-page").then((m) => m.CategoryDetailsPage),
);
export const SavedFontsScreen = lazyScreen(() =>
  import("../screens/saved_fonts/saved-fonts-page").then((m) => m.SavedFontsPage),
);
export const ComposeScreen = lazyScreen(() =>
  import("../screens/compose/compose-page").then((m) => m.ComposePage),
);

/** Fetches home's chunk while the splash shows, so the move from the splash to home waits for nothing. */
export function preloadHomeScreen(): void {
  // A failure here is answered when the screen is shown.
  HomeScreen.load().catch(() => {});
}

/**
 * Fetches the other screens' chunks once home is up, so a tap on the bottom bar waits for nothing
 * either, while the first load carries only what the splash and home need.
 */
export function preloadOtherScreens(): void {
  for (const screen of [CategoriesScreen, CategoryDetailsScreen, SavedFontsScreen, ComposeScreen]) {
    screen.load().catch(() => {});
  }
}

/** The page name a "categoriesDetails" request carries, or "" when its arguments are not of that form. */
export function catEndPointOf(args: unknown): string {
  if (typeof args !== "object" || args === null) return "";
  const value = (args as Record<string, unknown>).catEndPoint;
  return typeof value === "string" ? value : "";
}

/** What a "compose" request carries: a text to add in a style, or a mode to open in. */
export function composeRequestOf(args: unknown): ComposeRequest {
  if (typeof args !== "object" || args === null) return {};
  const { text, styleId, mode } = args as Record<string, unknown>;
  return {
    ...(typeof text === "string" && typeof styleId === "string" && { add: { text, styleId } }),
    ...((mode === "compose" || mode === "decode") && { mode }),
  };
}

/** The route table, handed to the navigator at start-up. */
export class RouteGenerator {
  /** Every name gives a route: an unknown one, or none, gives the splash screen. */
  static onGenerateRoute(settings: RouteSettings): CustomBuildPage {
    switch (settings.name) {
      case "home":
        return new CustomBuildPage(<HomeScreen />, settings);
      case "categories":
        return new CustomBuildPage(<CategoriesScreen />, settings);
      case "categoriesDetails":
        return new CustomBuildPage(
          <CategoryDetailsScreen catEndPoint={catEndPointOf(settings.arguments)} />,
          settings,
        );
      case "savedFonts":
        return new CustomBuildPage(<SavedFontsScreen />, settings);
      case "compose":
        return new CustomBuildPage(
          <ComposeScreen request={composeRequestOf(settings.arguments)} />,
          settings,
        );
      default:
        return new CustomBuildPage(<SplashPage />, settings);
    }
  }
}
