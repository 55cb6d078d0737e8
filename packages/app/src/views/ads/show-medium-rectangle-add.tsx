import { settings } from "../../platform/settings";
import { BannerAdView } from "./banner-ad-view";

export const MEDIUM_RECTANGLE = { width: 300, height: 250 } as const;

/**
 * The 300 by 250 banner of the screens' lists. Its empty band has the loaded ad's 10 below, so
 * the list does not move when the ad arrives.
 */
export function ShowMediumRectangleAdd() {
  return (
    <BannerAdView
      adUnitId={settings().adUnits.mediumRectangle}
      size={MEDIUM_RECTANGLE}
      placeholderHeight={250}
      placeholderMarginBottom={10}
      marginTop={0}
      marginBottom={10}
    />
  );
}
