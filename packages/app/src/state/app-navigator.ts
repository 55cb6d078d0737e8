import { AppNavigator } from "../platform/navigator";
import { platform } from "../platform/platform";

/**
 * The app's screen stack. It knows no screen: start-up hands it the route table
 * (`RouteGenerator`), so the screens can sit above everything that pushes routes.
 */
export const appNavigator = new AppNavigator(null, () => platform.appExit.close());
