/*
 * Builds the light and dark palettes as plain data and flattens either one into CSS custom
 * properties. Named colours and two colour schemes feed small light and dark pairs, and those feed
 * the two full palettes. The theme signal picks one of them, and its flattened form is written
 * onto the root element, where stylesheets read it. Nothing here changes at run time, so switching
 * themes means writing the other palette's values under the same property names.
 */
import { Themes } from "./themes";

/**
 * The keys are more than type names: each becomes a CSS variable, so `onPrimary` is read as
 * `--color-on-primary` by the saved-style bookmark. Renaming a key therefore also means changing
 * the styles and tints that use its variable.
 */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  shadow: string;
}

export interface TextColors {
  heading: string;
  body: string;
}

/** One palette: the colour roles every view reads. */
export interface Palette {
  /**
   * Besides choosing the focus ring, ripple and text field outline, this is written to the root as
   * `data-theme` and as the CSS `color-scheme`, so its values must stay valid for that property.
   */
  brightness: "light" | "dark";
  screenBackground: string;
  brand: string;
  card: string;
  accentButton: string;
  mutedButton: string;
  marker: string;
  shadow: string;
  icon: string;
  divider: string;
  dialogBackground: string;
  dialogText: string;
  bodyText: string;
  headingText: string;
  /** Style name labels above renderings. */
  labelText: string;
  dialogMessage: string;
  /** The style dialog's note. */
  noteText: string;
  /** Text on accent and muted buttons. */
  buttonText: string;
  progress: string;
  hint: string;
  highlight: string;
  cursor: string;
  selection: string;
  selectionHandle: string;
  fontFamily: string;
  /**
   * Published whole beside the roles above, so one colour can have two variables: `--card` and
   * `--color-primary-container` both come from `primaryContainer`.
   */
  colors: ColorScheme;
}

/**
 * Static fields are initialised from top to bottom, and the two palettes read the schemes and
 * pairs while the class is being set up. Those must stay above `light` and `dark`: moved below,
 * they would still be undefined and loading the module would throw.
 */
export class AppTheme {
  /**
   * Here `primary` is the near-white card colour and the blue sits in `onPrimary`; the brand
   * colour itself comes from `Themes.primary`.
   */
  static readonly lightColors: ColorScheme = {
    primary: "#FCFCFC",
    onPrimary: "#3B82F6",
    primaryContainer: "#FCFCFC",
    secondary: "#03DAC6",
    onSecondary: "#000000",
    secondaryContainer: "#2563EB",
    onSecondaryContainer: "#4C4C4C",
    error: "#B00020",
    onError: "#FFFFFF",
    surface: "#FFFFFF",
    onSurface: "#000000",
    background: "#FFFFFF",
    onBackground: "#000000",
    shadow: "#B2B2B2",
  };

  /**
   * `onPrimary` turns near-white here, so whatever is tinted with it goes from blue to white along
   * with the theme.
   */
  static readonly darkColors: ColorScheme = {
    primary: "#000000",
    onPrimary: "#FCFCFC",
    primaryContainer: "#000000",
    secondary: "#03DAC6",
    onSecondary: "#000000",
    secondaryContainer: "#4C4C4C",
    onSecondaryContainer: "#323232",
    error: "#CF6679",
    onError: "#000000",
    surface: "#121212",
    onSurface: "#FFFFFF",
    background: "#121212",
    onBackground: "#FFFFFF",
    shadow: "#4C4C4C",
  };

  static readonly lightThemeText: TextColors = { heading: Themes.primaryText, body: Themes.blackColor };
  static readonly darkThemeText: TextColors = { heading: Themes.whiteColor, body: Themes.whiteColor };
  static readonly iconThemeLight = { color: Themes.blackColor };
  static readonly iconThemeDark = { color: Themes.whiteColor };
  static readonly dividerThemeLight = { color: Themes.blackColor };
  static readonly dividerThemeDark = { color: Themes.whiteColor };
  static readonly dialogThemeLight = { background: Themes.whiteColor, text: Themes.blackColor };
  /**
   * The dialog background, #222222, is lighter than the dark palette's black screen, which keeps a
   * dialog distinguishable from the page behind it.
   */
  static readonly dialogThemeDark = { background: Themes.darkdiloagbgcolor, text: Themes.whiteColor };

  static readonly light: Palette = {
    brightness: "light",
    screenBackground: Themes.whiteColor,
    brand: Themes.primary,
    card: AppTheme.lightColors.primaryContainer,
    accentButton: AppTheme.lightColors.secondaryContainer,
    mutedButton: AppTheme.lightColors.onSecondaryContainer,
    marker: AppTheme.lightColors.onPrimary,
    shadow: AppTheme.lightColors.shadow,
    icon: AppTheme.iconThemeLight.color,
    divider: AppTheme.dividerThemeLight.color,
    dialogBackground: AppTheme.dialogThemeLight.background,
    dialogText: AppTheme.dialogThemeLight.text,
    bodyText: AppTheme.lightThemeText.body,
    headingText: AppTheme.lightThemeText.heading,
    labelText: Themes.labelColorLight,
    dialogMessage: Themes.labelColorLight,
    noteText: Themes.primaryText,
    buttonText: Themes.whiteColor,
    progress: Themes.primary,
    hint: Themes.greyColor,
    highlight: Themes.whiteColor,
    cursor: Themes.primary,
    selection: Themes.primarySwatch[500],
    selectionHandle: Themes.primary,
    fontFamily: "regular",
    colors: AppTheme.lightColors,
  };

  /**
   * Progress, cursor and selection handle change from brand blue to white here. The selection
   * colour carries an alpha of 80 hex, 128 of 255 or about half, so what lies beneath shows
   * through.
   */
  static readonly dark: Palette = {
    brightness: "dark",
    screenBackground: Themes.blackColor,
    brand: Themes.primary,
    card: AppTheme.darkColors.primaryContainer,
    accentButton: AppTheme.darkColors.secondaryContainer,
    mutedButton: AppTheme.darkColors.onSecondaryContainer,
    marker: AppTheme.darkColors.onPrimary,
    shadow: AppTheme.darkColors.shadow,
    icon: AppTheme.iconThemeDark.color,
    divider: AppTheme.dividerThemeDark.color,
    dialogBackground: AppTheme.dialogThemeDark.background,
    dialogText: AppTheme.dialogThemeDark.text,
    bodyText: AppTheme.darkThemeText.body,
    headingText: AppTheme.darkThemeText.heading,
    labelText: Themes.labelColor,
    dialogMessage: Themes.darkGreyColor,
    // The brand blue is too dark on the dark dialog background (4.3:1); a lighter shade of it.
    noteText: Themes.primarySwatch[800],
    buttonText: Themes.whiteColor,
    progress: Themes.whiteColor,
    hint: Themes.greyColor,
    highlight: Themes.darkGreyColor,
    cursor: Themes.whiteColor,
    selection: "#FCFCFC80",
    selectionHandle: Themes.whiteColor,
    fontFamily: "regular",
    colors: AppTheme.darkColors,
  };
}

/** The CSS custom properties through which views read a palette. */
export function paletteVariables(palette: Palette): Record<string, string> {
  // Both palettes must yield the same set of names: `applyPalette` sets properties but removes
  // none, so a name given for one palette only would linger after a switch to the other.
  const variables: Record<string, string> = {
    "--screen-background": palette.screenBackground,
    "--brand": palette.brand,
    "--card": palette.card,
    "--accent-button": palette.accentButton,
    "--muted-button": palette.mutedButton,
    "--marker": palette.marker,
    "--shadow": palette.shadow,
    "--icon": palette.icon,
    "--divider": palette.divider,
    "--dialog-background": palette.dialogBackground,
    "--dialog-text": palette.dialogText,
    "--body-text": palette.bodyText,
    "--heading-text": palette.headingText,
    "--label-text": palette.labelText,
    "--dialog-message": palette.dialogMessage,
    "--note-text": palette.noteText,
    "--button-text": palette.buttonText,
    "--focus-ring": palette.brightness === "dark" ? Themes.whiteColor : Themes.primaryText,
    "--dialog-button-edge": Themes.darkGreyColor,
    // The touch ripple: the platform's own, a translucent grey over the control.
    "--ripple-ink": palette.brightness === "dark" ? "#CCCCCC40" : "#C8C8C866",
    "--notice-success": Themes.success,
    "--notice-error": Themes.error,
    "--progress": palette.progress,
    "--hint": palette.hint,
    "--highlight": palette.highlight,
    "--cursor": palette.cursor,
    "--selection": palette.selection,
    "--selection-handle": palette.selectionHandle,
    "--font-family": palette.fontFamily,
    // The text field's outline is brand-blue in the light palette and white in the dark one.
    "--text-field-outline": palette.brightness === "dark" ? Themes.whiteColor : Themes.primary,
  };
  // The prefix keeps the scheme's roles apart from the palette's own: without it, the scheme's
  // `shadow` would overwrite `--shadow` set above.
  for (const [role, value] of Object.entries(palette.colors)) variables[`--color-${kebab(role)}`] = value;
  return variables;
}

/**
 * Puts a hyphen before every capital, so `onSecondaryContainer` gives `on-secondary-container`. A
 * run of capitals would be split letter by letter, and a leading capital would leave a hyphen in
 * front.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}
