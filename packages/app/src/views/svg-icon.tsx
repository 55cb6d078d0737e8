import "./svg-icon.css";
/** Where an asset path such as "assets/svgs/home.svg" is served from. */
export function assetUrl(path: string): string {
  return `/${path.replace(/^\/+/, "")}`;
}

/**
 * A vector picture tinted with one colour: the picture is the mask, the tint the fill, so one
 * asset serves both palettes.
 */
export function SvgIcon({ src, size, tint }: { src: string; size: number; tint: string }) {
  const url = `url("${assetUrl(src)}")`;
  return (
    <span
      class="svg-icon"
      aria-hidden="true"
      data-src={src}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        backgroundColor: tint,
        maskImage: url,
        WebkitMaskImage: url,
      }}
    />
  );
}
