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
  static readonly success = "#388E3C";
  static readonly error = "#E74C3C";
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
