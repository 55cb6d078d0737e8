import { CategoriesPage } from "../pages/categories/categories-page";
import { CategoryDetailsPage } from "../pages/category_details/category-details-page";
import { HomePage } from "../pages/home/home-page";
import { SavedFontsPage } from "../pages/saved_fonts/saved-fonts-page";
import { SplashPage } from "../pages/splash/splash-page";
import type { RouteSettings } from "../platform/navigator";
import { CustomBuildPage } from "./custom-build-page";

/** The page name a "categoriesDetails" request carries, or "" when its arguments are not of that form. */
export function catEndPointOf(args: unknown): string {
  if (typeof args !== "object" || args === null) return "";
  const value = (args as Record<string, unknown>).catEndPoint;
  return typeof value === "string" ? value : "";
}

export class RouteGenerator {
  /** Every name gives a route: an unknown one, or none, gives the splash screen. */
  static onGenerateRoute(settings: RouteSettings): CustomBuildPage {
    switch (settings.name) {
      case "home":
        return new CustomBuildPage(<HomePage />, settings);
      case "categories":
        return new CustomBuildPage(<CategoriesPage />, settings);
      case "categoriesDetails":
        return new CustomBuildPage(
          <CategoryDetailsPage catEndPoint={catEndPointOf(settings.arguments)} />,
          settings,
        );
      case "savedFonts":
        return new CustomBuildPage(<SavedFontsPage />, settings);
      default:
        return new CustomBuildPage(<SplashPage />, settings);
    }
  }
}
