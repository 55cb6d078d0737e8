/*
 * Draws the placeholder titled "savedFonts"; its back handler awaits the exit dialog.
 */
import { PlaceholderPage } from "../placeholder-page";

export function SavedFontsPage() {
  return <PlaceholderPage routeName="savedFonts" exitOnBack={true} />;
}
