import { AppNavigator } from "../platform/navigator";
import { platform } from "../platform/platform";
import { RouteGenerator } from "./route-generator";

/** The app's screen stack; every named route goes through `RouteGenerator`. */
export const appNavigator = new AppNavigator(
  (settings) => RouteGenerator.onGenerateRoute(settings),
  () => platform.appExit.close(),
);
