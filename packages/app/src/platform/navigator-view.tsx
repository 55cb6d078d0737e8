import { Component, type ComponentChildren, createContext } from "preact";
import { useContext, useEffect, useRef } from "preact/hooks";
import { reportFrameworkError } from "./error-hooks";
import type { AppNavigator, BackHandler, RouteEntry } from "./navigator";

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route entry of the screen being rendered. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Lets the screen answer system back actions while it is mounted; false refuses them. */
export function useBackHandler(handler: BackHandler): void {
  const entry = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    const route = entry.route;
    route.onBack = () => latest.current();
    return () => {
      route.onBack = null;
    };
  }, [entry]);
}

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  return (
    <div class="navigator">
      {navigator.entries.value.map((entry) => (
        <RouteView key={entry.id} entry={entry} navigator={navigator} />
      ))}
    </div>
  );
}

function RouteView({ entry, navigator }: { entry: RouteEntry; navigator: AppNavigator }) {
  const { kind, settings, screen, transition, barrierDismissible } = entry.route.options;
  const phase = entry.phase.value;
  const painted = navigator.isPainted(entry);
  const onBarrier = () => {
    if (barrierDismissible && navigator.top === entry) navigator.pop();
  };
  return (
    <RouteContext.Provider value={entry}>
      <div
        class={`route route--${kind} route--${phase}${painted ? "" : " route--covered"}`}
        data-route={settings.name}
        aria-hidden={painted ? undefined : "true"}
        inert={!painted || phase === "leaving" || phase === "removed"}
        style={{
          "--route-enter-ms": `${transition.enterMs}ms`,
          "--route-exit-ms": `${transition.exitMs}ms`,
          "--route-easing": transition.easing,
        }}
      >
        {kind === "dialog" && (
          <button type="button" class="route__barrier" aria-label="Close" tabIndex={-1} onClick={onBarrier} />
        )}
        {kind === "dialog" ? (
          <div class="route__dialog" role="dialog" aria-modal="true">
            <ScreenBoundary>{screen}</ScreenBoundary>
          </div>
        ) : (
          <ScreenBoundary>{screen}</ScreenBoundary>
        )}
      </div>
    </RouteContext.Provider>
  );
}

/** Errors raised while a screen renders go to the framework error hook; the screen shows a notice. */
class ScreenBoundary extends Component<{ children: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    reportFrameworkError(error);
    this.setState({ failed: true });
  }

  override render() {
    return this.state.failed ? (
      <div class="screen-error">This screen could not be shown.</div>
    ) : (
      this.props.children
    );
  }
}
