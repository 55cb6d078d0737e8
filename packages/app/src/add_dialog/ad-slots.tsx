// The places where banners go. Until the ad views are wired in they keep the banners' placeholder
// heights, so the layout around them is already the final one.

export const MEDIUM_RECTANGLE_HEIGHT = 250;
export const STANDARD_BANNER_HEIGHT = 120;

export function MediumRectangleSlot() {
  return <div class="ad-slot ad-slot--medium-rectangle" style={{ height: `${MEDIUM_RECTANGLE_HEIGHT}px` }} />;
}

export function StandardBannerSlot() {
  return <div class="ad-slot ad-slot--standard" style={{ height: `${STANDARD_BANNER_HEIGHT}px` }} />;
}
