import "./scaffold.css";
import { type ComponentChildren, Fragment, type VNode } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { BackHandler } from "../platform/navigator";
import { useBackHandler } from "../platform/navigator-view";
import { DOUBLE_TAP_MS, TAP_SHIELD_MS } from "../platform/taps";
import { GlobalVariables } from "../state/global-variables";
import { OfflineMark } from "./offline-mark";
import { ScaffoldContext, type ScaffoldHandle } from "./scaffold-context";

/** The drawer's slide, as its style sheet times it. */
const DRAWER_SLIDE_MS = 250;

export interface ScaffoldProps {
  /** Shown while `GlobalVariables.showAppBar` is set, or always with `appBarAlways`. */
  appBar: VNode | null;
  /** For screens whose bar never scrolls away (the categories grid). */
  appBarAlways?: boolean;
  drawer: VNode | null;
  bottom: VNode | null;
  /** The screen's answer to the system back action once the drawer is closed. */
  onBack?: BackHandler;
  children?: ComponentChildren;
}

/** A screen's frame: the top bar, the body, the bottom bar, and a drawer sliding in from the left. */
export function Scaffold({ appBar, appBarAlways, drawer, bottom, onBack, children }: ScaffoldProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // When the drawer was last asked to open, on the clock of the input events' time stamps.
  const openedAt = useRef(Number.NEGATIVE_INFINITY);
  const handle = useMemo<ScaffoldHandle>(
    () => ({
      openDrawer: () => {
        openedAt.current = performance.now();
        setDrawerOpen(true);
      },
      closeDrawer: () => setDrawerOpen(false),
    }),
    [],
  );
  // Back closes an open drawer first; only then is it the screen's.
  useBackHandler(() => {
    if (drawerOpen) {
      setDrawerOpen(false);
      return false;
    }
    return onBack ? onBack() : true;
  });
  const open = drawerOpen && drawer !== null;
  // A double tap on the menu button must not close the drawer that its first tap opened: its second
  // tap lands on the scrim. And once the drawer is closed, the scrim takes taps while the drawer
  // slides out and a moment after, so a second tap does not press what lies below.
  const wasOpen = useRef(false);
  const [shielding, setShielding] = useState(false);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    setShielding(true);
    const timer = setTimeout(() => setShielding(false), DRAWER_SLIDE_MS + TAP_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [open]);
  // Judged by the tap's own time stamp, so a busy page that handles it late still knows it for the
  // second tap of the double tap that opened the drawer.
  const onScrim = (event: MouseEvent) => {
    if (open && event.timeStamp - openedAt.current >= DOUBLE_TAP_MS) setDrawerOpen(false);
  };
  const drawerPanel = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // Keyboard use: the open drawer takes the focus, and closing it gives the focus back.
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement;
    drawerPanel.current?.querySelector<HTMLElement>("button, a[href], [tabindex]")?.focus();
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [open]);
  // The bar scrolls away with the list, but not from under the focus: while the focus is in it,
  // it stays; and a keyboard user moving back up past the field brings it back.
  const [focusInBar, setFocusInBar] = useState(false);
  const [barCalled, setBarCalled] = useState(false);
  const barShown = appBar !== null && (appBarAlways || GlobalVariables.showAppBar.value || focusInBar);
  useEffect(() => {
    if (!barCalled || !barShown) return;
    setBarCalled(false);
    const buttons = bar.current?.querySelectorAll<HTMLElement>("button, a[href]");
    buttons?.[buttons.length - 1]?.focus();
  }, [barCalled, barShown]);
  // Escape closes an open drawer, as back does.
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") setDrawerOpen(false);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [open]);
  // The parts are keyed: unkeyed, the bar coming back in place of its button would take over the
  // body's element (both are divs), and the body would be built anew, losing the focused field.
  return (
    <ScaffoldContext.Provider value={handle}>
      <div class="scaffold">
        {barShown ? (
          <div
            key="app-bar"
            class="scaffold__app-bar"
            ref={bar}
            onFocusIn={() => setFocusInBar(true)}
            onFocusOut={(event) => {
              if (!bar.current?.contains(event.relatedTarget as Node | null)) setFocusInBar(false);
            }}
          >
            {appBar}
          </div>
        ) : (
          appBar !== null && (
            <button
              key="show-bar"
              type="button"
              class="scaffold__show-bar"
              onFocus={() => {
                GlobalVariables.showAppBar.value = true;
                setBarCalled(true);
              }}
            >
              Show the top bar
            </button>
          )
        )}
        {/* Each child keeps its place, so the body (and its scroll position) is never made anew. */}
        {bottom === null && !barShown && appBar !== null && <OfflineMark key="offline" floating />}
        <div key="body" class="scaffold__body">
          {children}
        </div>
        {bottom !== null && (
          <div key="bottom" class="scaffold__bottom">
            {/* The top bar has scrolled away with the list: the Offline mark stays in view here. */}
            {!barShown && appBar !== null && <OfflineMark floating />}
            {bottom}
          </div>
        )}
        {drawer !== null && (
          <Fragment key="drawer">
            <button
              type="button"
              class={`scaffold__scrim${open ? " scaffold__scrim--open" : shielding ? " scaffold__scrim--shield" : ""}`}
              aria-label="Close menu"
              tabIndex={-1}
              onClick={onScrim}
            />
            <div
              ref={drawerPanel}
              class={`scaffold__drawer${open ? " scaffold__drawer--open" : ""}`}
              inert={!open}
            >
              {drawer}
            </div>
          </Fragment>
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}
