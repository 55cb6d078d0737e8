import { useSignalEffect } from "@preact/signals";
import { useEffect, useRef } from "preact/hooks";
import { removeFirstSplash } from "../platform/first-paint";
import { NavigatorView } from "../platform/navigator-view";
import { platform } from "../platform/platform";
import { appNavigator } from "../state/app-navigator";
import { NoticeHost } from "../views/notice-host";
import { applyPalette, paletteInForce } from "../views/theme/palette";

/** The interface root: the palette in force, the screen stack from "splash" on, and the notices. */
export function MyApp() {
  const painted = useRef(false);

  // Applied during render as well as on change, so the first frame already has the palette.
  if (!painted.current) applyPalette(paletteInForce.peek(), document.documentElement, false);
  useSignalEffect(() => {
    const palette = paletteInForce.value;
    if (painted.current) applyPalette(palette, document.documentElement, true);
    painted.current = true;
  });

  // The page's own splash lies under the first route until that route has faded in fully over it.
  useSignalEffect(() => {
    if (appNavigator.entries.value.some((entry) => entry.phase.value === "shown")) removeFirstSplash();
  });

  useEffect(() => {
    if (appNavigator.entries.peek().length === 0) void appNavigator.pushNamed("splash");
    return platform.systemBack.listen(() => void appNavigator.handleBack());
  }, []);

  // On a desktop keyboard, Escape is the back action for dialogs (pages answer back with the exit dialog).
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || appNavigator.top?.route.options.kind !== "dialog") return;
      event.preventDefault();
      void appNavigator.handleBack();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, []);

  return (
    <div class="app">
      <NavigatorView navigator={appNavigator} />
      <NoticeHost />
    </div>
  );
}
