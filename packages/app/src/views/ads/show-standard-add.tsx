import { settings } from "../../platform/settings";
import { AppConst } from "../theme/app-const";
import { BannerAdView } from "./banner-ad-view";

export const STANDARD_BANNER = { width: 320, height: 100 } as const;

/** The 320 by 100 banner of the style dialog; its empty band is as high as a loaded ad with its margins. */
export function ShowStandardAdd() {
  return (
    <BannerAdView
      adUnitId={settings().adUnits.banner}
      size={STANDARD_BANNER}
      placeholderHeight={120}
      marginTop={AppConst.verticalSide.top}
      marginBottom={AppConst.verticalSide.bottom}
    />
  );
}
