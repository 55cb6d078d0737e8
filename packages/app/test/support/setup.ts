// Unit tests never reach a network: banner ads come from the in-memory ad service, which loads
// nothing unless a test says so. The navigator gets the app's route table, as start-up hands it.
import { RouteGenerator } from "../../src/app/route-generator";
import { MemoryAdService } from "../../src/platform/ads";
import { platform } from "../../src/platform/platform";
import { appNavigator } from "../../src/state/app-navigator";

platform.ads = new MemoryAdService();
appNavigator.setRouteTable((route) => RouteGenerator.onGenerateRoute(route));
