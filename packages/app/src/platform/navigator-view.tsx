import { Component, type ComponentChildren, createContext } from "preact";
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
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
  // Set as the screen is committed, so a back action never finds a mounted screen without it.
  useLayoutEffect(() => {
    if (!entry) return;
    const route = entry.route;
    route.onBack = () => latest.current();
    return () => {
      route.onBack = null;
    };
  }, [entry]);
}

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  // Judged by the tap's own time stamp, so a page that handles it late still tells it apart. Only
  // taps and clicks count (`detail` is 0 for a click made by the keyboard, which no double tap is).
  useEffect(() => {
    const swallow = (event: MouseEvent) => {
      const inDialog = event.target instanceof Element && event.target.closest(".route--dialog") !== null;
      if (event.detail > 0 && event.timeStamp < navigator.shieldedUntil && !inDialog) {
        event.stopPropagation();
        event.preventDefault();
      }
    };
    addEventListener("click", swallow, true);
    return () => removeEventListener("click", swallow, true);
  }, [navigator]);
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
  const dialog = useRef<HTMLDivElement>(null);
  // Only the top route takes input, so focus stays inside a dialog while it is open. A closed dialog
  // still catches taps on its barrier while it fades out and a moment after, so a second quick tap
  // lands on nothing rather than on the screen below (where it would press a card); it is no
  // longer there for assistive technology, and the focus is given back at once.
  const closingDialog = kind === "dialog" && phase === "leaving";
  useDialogFocus(kind === "dialog" ? dialog : null, closingDialog);
  const inert =
    !closingDialog && (!painted || phase === "leaving" || phase === "removed" || navigator.top !== entry);
  const onBarrier = () => {
    if (barrierDismissible && navigator.top === entry) navigator.pop();
  };
  return (
    <RouteContext.Provider value={entry}>
      <div
        class={`route route--${kind} route--${phase}${painted ? "" : " route--covered"}`}
        data-route={settings.name}
        aria-hidden={painted && !closingDialog ? undefined : "true"}
        inert={inert}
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
          <div
            class="route__dialog"
            role="dialog"
            aria-modal="true"
            tabIndex={-1}
            ref={dialog}
            inert={closingDialog}
          >
            <ScreenBoundary>{screen}</ScreenBoundary>
          </div>
        ) : (
          <ScreenBoundary>{screen}</ScreenBoundary>
        )}
      </div>
    </RouteContext.Provider>
  );
}

let dialogTitles = 0;

/**
 * A dialog takes the focus when it opens (named by its first heading) and gives it back to what
 * had it when it closes, as keyboard and screen reader users expect.
 */
function useDialogFocus(dialog: { current: HTMLDivElement | null } | null, closing: boolean): void {
  // Read while rendering: once committed, the screen below is inert and has lost the focus.
  const [previous] = useState(() => document.activeElement);
  const given = useRef(false);
  const giveBack = () => {
    if (given.current) return;
    given.current = true;
    if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
  };
  useEffect(() => {
    const element = dialog?.current;
    if (!element) return;
    const title = element.querySelector("h1, h2, h3");
    if (title) {
      title.id ||= `dialog-title-${++dialogTitles}`;
      element.setAttribute("aria-labelledby", title.id);
    }
    element.focus();
    return giveBack;
  }, [dialog, previous]);
  // In the commit that makes the closing dialog inert, which takes the focus from inside it: an
  // effect after the next frame would leave the page's body focused in between.
  useLayoutEffect(() => {
    if (closing && dialog) giveBack();
  }, [closing, dialog]);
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
