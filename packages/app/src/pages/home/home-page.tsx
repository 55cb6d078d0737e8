/*
 * Renders the shared placeholder titled "home", where back opens the exit dialog.
 */
import { PlaceholderPage } from "../placeholder-page";

export function HomePage() {
  return <PlaceholderPage routeName="home" exitOnBack={true} />;
}
