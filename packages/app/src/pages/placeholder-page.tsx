import { GlobalFunctions } from "../global/global-functions";
import { useBackHandler } from "../platform/navigator-view";
import { appNavigator } from "../router/app-navigator";

/** Route names the placeholders offer, so the shell can be walked before the screens exist. */
const ROUTES = ["home", "categories", "categoriesDetails", "savedFonts"] as const;

/**
 * Stands in for a screen that is not built yet: its route name and the way to the others. The main
 * screens already answer the back action with the exit dialog.
 */
export function PlaceholderPage({ routeName, exitOnBack }: { routeName: string; exitOnBack: boolean }) {
  useBackHandler(async () => {
    if (!exitOnBack) return true;
    await GlobalFunctions.showExitDialog();
    return false;
  });
  return (
    <main class="placeholder">
      <h1 class="placeholder__title">{routeName}</h1>
      <nav class="placeholder__links">
        {ROUTES.map((name) => (
          <button
            key={name}
            type="button"
            class="placeholder__link"
            onClick={() =>
              void appNavigator.pushNamed(
                name,
                name === "categoriesDetails" ? { catEndPoint: "latest" } : undefined,
              )
            }
          >
            {name}
          </button>
        ))}
      </nav>
    </main>
  );
}
