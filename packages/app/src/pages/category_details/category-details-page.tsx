/*
 * Renders the shared placeholder with catEndPoint in its route name: "latest" gives
 * "categoriesDetails latest".
 */
import { PlaceholderPage } from "../placeholder-page";

export function CategoryDetailsPage({ catEndPoint }: { catEndPoint: string }) {
  return <PlaceholderPage routeName={`categoriesDetails ${catEndPoint}`} exitOnBack={false} />;
}
