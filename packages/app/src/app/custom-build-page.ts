import type { ComponentChildren } from "preact";
import { AppRoute, type RouteSettings } from "../platform/navigator";

/** The standard circular ease-in-out curve. */
export const ROUTE_EASING = "cubic-bezier(0.785, 0.135, 0.15, 0.86)";

/**
 * The app's one route type: a full-screen opaque page that fades in over 800 ms and out over
 * 1000 ms, while the screen below stays still.
 */
export class CustomBuildPage extends AppRoute {
  constructor(screen: ComponentChildren, settings: RouteSettings = {}) {
    super({
      kind: "page",
      settings,
      screen,
      transition: { enterMs: 800, exitMs: 1000, easing: ROUTE_EASING },
      opaque: true,
    });
  }

  /** The screen it was built with, unchanged. */
  get screen(): ComponentChildren {
    return this.options.screen;
  }
}
