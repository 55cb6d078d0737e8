import { isDarkPalette } from "../state/theme-mode";
import { assetUrl, SvgIcon } from "./svg-icon";

/** The logo, 40 by 40: tinted with the icon colour under the dark palette, in its own colours under the light one. */
export function AppLogo() {
  if (isDarkPalette.value)
    return <SvgIcon src="assets/svgs/quillory_dark.svg" size={40} tint="var(--icon)" />;
  return (
    <img
      class="app-logo"
      src={assetUrl("assets/svgs/quillory_light.svg")}
      data-src="assets/svgs/quillory_light.svg"
      width={40}
      height={40}
      alt=""
    />
  );
}
