import "./scaffold.css";
import type { ComponentChildren, VNode } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { BackHandler } from "../platform/navigator";
import { useBackHandler } from "../platform/navigator-view";
import { GlobalVariables } from "../state/global-variables";
import { ScaffoldContext, type ScaffoldHandle } from "./scaffold-context";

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
  const handle = useMemo<ScaffoldHandle>(
    () => ({ openDrawer: () => setDrawerOpen(true), closeDrawer: () => setDrawerOpen(false) }),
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
  return (
    <ScaffoldContext.Provider value={handle}>
      <div class="scaffold">
        {barShown ? (
          <div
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
        <div class="scaffold__body">{children}</div>
        {bottom !== null && <div class="scaffold__bottom">{bottom}</div>}
        {drawer !== null && (
          <>
            <button
              type="button"
              class={`scaffold__scrim${open ? " scaffold__scrim--open" : ""}`}
              aria-label="Close menu"
              tabIndex={-1}
              onClick={() => setDrawerOpen(false)}
            />
            <div
              ref={drawerPanel}
              class={`scaffold__drawer${open ? " scaffold__drawer--open" : ""}`}
              inert={!open}
            >
              {drawer}
            </div>
          </>
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}
