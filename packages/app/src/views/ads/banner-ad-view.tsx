import "../../styles/chrome.css";
import { useEffect, useState } from "preact/hooks";
import type { AdSize, BannerAd } from "../../platform/ads";
import { platform } from "../../platform/platform";
import { launchURL } from "../../state/notices";

export interface BannerAdViewProps {
  adUnitId: string;
  size: AdSize;
  /** Height of the empty band before an ad has loaded. */
  placeholderHeight: number;
  /** Space kept below the empty band, so that the content below stays put when an ad arrives. */
  placeholderMarginBottom?: number;
  /** Margins around a loaded ad, in CSS pixels. */
  marginTop: number;
  marginBottom: number;
}

/**
 * Loads one ad when it enters the interface and releases it when it leaves. A failure releases the
 * ad and keeps the empty band for the rest of the view's life: no second attempt.
 */
function useBannerAd(adUnitId: string, size: AdSize): BannerAd | null {
  const [bannerAd, setBannerAd] = useState<BannerAd | null>(null);
  // One load per view instance: a view type's unit and size never change.
  useEffect(() => {
    const ad = platform.ads.createBannerAd({
      adUnitId,
      size,
      listener: {
        onAdLoaded: (loaded) => setBannerAd(loaded),
        onAdFailedToLoad: (failed) => failed.dispose(),
      },
    });
    ad.load();
    // Also releases an ad still loading, so one that arrives after the view has gone is never shown.
    return () => ad.dispose();
  }, []);
  return bannerAd;
}

export function BannerAdView(props: BannerAdViewProps) {
  const bannerAd = useBannerAd(props.adUnitId, props.size);
  const creative = bannerAd?.creative;
  if (!bannerAd || !creative) {
    return (
      <div
        class="ad ad--empty"
        data-ad-unit={props.adUnitId}
        style={{
          height: `${props.placeholderHeight}px`,
          marginBottom: `${props.placeholderMarginBottom ?? 0}px`,
        }}
      />
    );
  }
  return (
    <div
      class="ad ad--loaded"
      data-ad-unit={props.adUnitId}
      style={{
        height: `${bannerAd.size.height}px`,
        marginTop: `${props.marginTop}px`,
        marginBottom: `${props.marginBottom}px`,
      }}
    >
      <button type="button" class="ad__button" onClick={() => void launchURL(creative.link)}>
        <img
          class="ad__image"
          src={creative.image}
          alt={creative.alt}
          style={{ maxWidth: `min(100%, ${bannerAd.size.width}px)` }}
        />
      </button>
    </div>
  );
}
