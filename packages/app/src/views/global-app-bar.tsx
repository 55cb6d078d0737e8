/*
 * Lays out the top bar from parts that read their own state, so the bar takes no props. The
 * palette button only reports a tap or a long press to the theme-switch functions. The menu button
 * finds its drawer through the scaffold context, so outside a scaffold it opens nothing.
 */
import type { JSX } from "preact";
import "../styles/chrome.css";
import { isDarkPalette } from "../state/theme-mode";
import { followDeviceTheme, switchTheme } from "../state/theme-switch";
import { AppLogo } from "./app-logo";
import { DrawerOpen } from "./global-drawer";
import { useLongPress } from "./long-press";
import { OfflineMark } from "./offline-mark";
import { SvgIcon } from "./svg-icon";

function ThemeSwitch() {
  // A press held 500 ms within 10 px follows the device, and its click is then ignored, so the
  // palette isn't switched as well.
  const press = useLongPress(
    () => void switchTheme(),
    () => void followDeviceTheme(),
  );
  const dark = isDarkPalette.value;
  return (
    <button
      type="button"
      class="icon-button app-bar__theme"
      aria-label={dark ? "Switch to the light palette" : "Switch to the dark palette"}
      title="Tap: switch palette. Long press: follow the device."
      {...press}
    >
      <SvgIcon src={dark ? "assets/svgs/dark.svg" : "assets/svgs/light.svg"} size={23} tint="var(--icon)" />
    </button>
  );
}

function GlobalAppBar() {
  return (
    <header class="app-bar">
      <div class="app-bar__start">
        <ThemeSwitch />
        <OfflineMark />
      </div>
      <div class="app-bar__logo">
        <AppLogo />
      </div>
      <DrawerOpen buttonIcon={<SvgIcon src="assets/svgs/bars_3.svg" size={26} tint="var(--icon)" />} />
    </header>
  );
}

/** The bar at the top of the screens after the splash: theme switch, logo, drawer button. */
export function globalAppBar(): JSX.Element {
  return <GlobalAppBar />;
}
