import type { ComponentChildren, JSX } from "preact";
import "../styles/chrome.css";
import { useState } from "preact/hooks";
import type { DrawerModel } from "../models/drawer-model";
import { platform } from "../platform/platform";
import { firstTapOnly } from "../platform/taps";
import { showAllStyles, undrawableStyles } from "../state/drawable-styles";
import { GlobalVariables } from "../state/global-variables";
import { launchURL } from "../state/notices";
import { isDarkPalette } from "../state/theme-mode";
import { AppLogo } from "./app-logo";
import { useScaffold } from "./scaffold-context";
import { SvgIcon } from "./svg-icon";

/** Tap feedback, then the link; a link that cannot be opened fails to the uncaught error hook. */
async function openEntry(entry: DrawerModel): Promise<void> {
  await platform.haptics.selectionClick();
  await launchURL(entry.url);
}

function DrawerEntry({ entry }: { entry: DrawerModel }) {
  // A double tap opens the link once, not in two tabs.
  const [onTap] = useState(() => firstTapOnly(() => void openEntry(entry)));
  return (
    <li>
      <button type="button" class="drawer__entry" onClick={onTap}>
        <SvgIcon src={entry.icon} size={26} tint={isDarkPalette.value ? "var(--icon)" : "var(--brand)"} />
        <span class="drawer__title">{entry.title}</span>
      </button>
    </li>
  );
}

/** Shows the styles that this phone has no font for, which the lists leave out otherwise. */
function ShowAllStylesSwitch() {
  const undrawable = undrawableStyles.value.size;
  return (
    <label class="drawer__switch">
      <span class="drawer__title">
        Show styles this phone cannot draw
        {undrawable > 0 && <span class="drawer__switch-note">{` (${undrawable})`}</span>}
      </span>
      <input
        type="checkbox"
        role="switch"
        class="drawer__switch-input"
        checked={showAllStyles.value}
        aria-checked={showAllStyles.value}
        onChange={(event) => {
          showAllStyles.value = (event.currentTarget as HTMLInputElement).checked;
        }}
      />
    </label>
  );
}

function GlobalDrawer() {
  return (
    <aside class="drawer" aria-label="Menu">
      <header class="drawer__header">
        <AppLogo />
        <p class="drawer__version">{`Version ${GlobalVariables.version.value}`}</p>
      </header>
      <hr class="drawer__divider" />
      <ul class="drawer__entries">
        {GlobalVariables.drawerItemList.value.map((entry) => (
          <DrawerEntry key={entry.url + entry.title} entry={entry} />
        ))}
      </ul>
      <hr class="drawer__divider" />
      <ShowAllStylesSwitch />
    </aside>
  );
}

/** The drawer's panel, which a screen's scaffold slides in from the left. */
export function globalDrawer(): JSX.Element {
  return <GlobalDrawer />;
}

/** The drawer button: opens the drawer of the screen it sits in. */
export function DrawerOpen({ buttonIcon }: { buttonIcon: ComponentChildren }) {
  const scaffold = useScaffold();
  return (
    <button type="button" class="icon-button" aria-label="Open menu" onClick={() => scaffold.openDrawer()}>
      {buttonIcon}
    </button>
  );
}
