/*
 * Renders the shared placeholder page for the "categories" route, with exitOnBack on.
 */
import { PlaceholderPage } from "../placeholder-page";

export function CategoriesPage() {
  return <PlaceholderPage routeName="categories" exitOnBack={true} />;
}
