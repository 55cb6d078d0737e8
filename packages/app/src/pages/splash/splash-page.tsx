import { PlaceholderPage } from "../placeholder-page";

export function SplashPage() {
  return <PlaceholderPage routeName="splash" exitOnBack={false} />;
}
