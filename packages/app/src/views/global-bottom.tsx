import type { JSX } from "preact";
import "../styles/chrome.css";
import { appNavigator } from "../state/app-navigator";
import { GlobalVariables } from "../state/global-variables";
import { GlobalFunctions } from "./global-functions";
import { SvgIcon } from "./svg-icon";

interface BottomItem {
  icon: string;
  label: string;
  /** The route a tap pushes; none for the zoom items. */
  route?: string;
  zoom?: () => void;
}

/** The five items, left to right; an item's index is its position. */
export const BOTTOM_ITEMS: readonly BottomItem[] = [
  { icon: "assets/svgs/home.svg", label: "Home", route: "home" },
  {
    icon: "assets/svgs/magnifying_glass_minus.svg",
    label: "Smaller text",
    zoom: () => GlobalFunctions.onZoomOutText(),
  },
  { icon: "assets/svgs/squares.svg", label: "Categories", route: "categories" },
  {
    icon: "assets/svgs/magnifying_glass_plus.svg",
    label: "Larger text",
    zoom: () => GlobalFunctions.onZoomInText(),
  },
  { icon: "assets/svgs/bookmark.svg", label: "Saved styles", route: "savedFonts" },
];

/** What a tap on the item at `position` does on a screen whose own item is `current`. */
export function onBottomItemTap(position: number, current: number): void {
  const item = BOTTOM_ITEMS[position];
  if (item?.zoom) item.zoom();
  else if (item?.route && position !== current) void appNavigator.pushNamed(item.route);
  // After every tap, so a screen whose app bar was scrolled away shows it again.
  GlobalVariables.showAppBar.value = true;
}

function GlobalBottom({ position }: { position: number }) {
  // A tap on the bar between items closes the on-screen keyboard.
  const onBarClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the bar's own tap only drops the keyboard.
    <nav class="bottom-bar" aria-label="Main" onClick={onBarClick}>
      {BOTTOM_ITEMS.map((item, index) => {
        const current = item.route !== undefined && index === position;
        return (
          <button
            key={item.icon}
            type="button"
            class="icon-button bottom-bar__item"
            aria-label={item.label}
            aria-current={current ? "page" : undefined}
            onClick={() => onBottomItemTap(index, position)}
          >
            <SvgIcon src={item.icon} size={26} tint={current ? "var(--brand)" : "var(--icon)"} />
          </button>
        );
      })}
    </nav>
  );
}

/** The bottom bar of every screen after the splash; `position` is the screen's own item. */
export function globalBottom(position: number): JSX.Element {
  return <GlobalBottom position={position} />;
}
