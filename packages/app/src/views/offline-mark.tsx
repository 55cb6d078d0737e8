import "./offline-mark.css";
import { offline } from "../state/connectivity";
import { SvgIcon } from "./svg-icon";

/**
 * Shown while the renderings come from the device because the service cannot be reached: in the
 * app bar, and, while the bar has scrolled away with the list, floating at the top of the screen.
 */
export function OfflineMark({ floating = false }: { floating?: boolean }) {
  if (!offline.value) return null;
  return (
    <span
      class={floating ? "app-bar__offline app-bar__offline--floating" : "app-bar__offline"}
      role="status"
      title="The style service cannot be reached: styled on this phone"
    >
      <SvgIcon src="assets/svgs/signal_slash.svg" size={14} tint="currentColor" />
      Offline
    </span>
  );
}
