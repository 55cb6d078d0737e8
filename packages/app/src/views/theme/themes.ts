/** The app's named colours, as CSS colours (#RRGGBB, or #RRGGBBAA where not opaque). */
export class Themes {
  static readonly primary = "#3B82F6";
  static readonly whiteColor = "#FCFCFC";
  static readonly blackColor = "#000000";
  static readonly greyColor = "#D2D2D2";
  static readonly darkGreyColor = "#9E9E9E";
  static readonly buttonSecondaryColorDark = "#4C4C4C";
  static readonly darkdiloagbgcolor = "#222222";
  static readonly labelColor = "#B2B2B2";
  // Darker than the first values, so white notice text reaches 4.5:1.
  static readonly success = "#2E7D32";
  static readonly error = "#C62828";
  /** Brand blue dark enough for text on, and white text over, the light background (5:1). */
  static readonly primaryText = "#2563EB";
  /** Labels and dialog messages on the light background: #B2B2B2 and #9E9E9E read too faint there. */
  static readonly labelColorLight = "#707070";
  static readonly transparent = "#00000000";

  /** The brand ramp; where a single colour is asked for, it is the main value, `primary`. */
  static readonly primarySwatch = {
    main: "#3B82F6",
    50: "#FFFEFE",
    100: "#EBF2FE",
    200: "#D7E6FD",
    300: "#C4D9FC",
    400: "#B0CDFB",
    500: "#9DC0FA",
    600: "#89B4F9",
    700: "#75A7F8",
    800: "#629BF7",
    900: "#4E8EF6",
    1000: "#3B82F6",
  } as const;
}
