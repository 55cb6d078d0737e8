/** A picture from assets/svgs drawn in one colour (the icon colour unless told otherwise). */
export function SvgIcon({
  name,
  size,
  color = "var(--icon)",
}: {
  name: string;
  size: number;
  color?: string;
}) {
  const url = `url("/assets/svgs/${name}")`;
  return (
    <span
      class="svg-icon"
      aria-hidden="true"
      data-icon={name}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        background: color,
        maskImage: url,
        WebkitMaskImage: url,
      }}
    />
  );
}
