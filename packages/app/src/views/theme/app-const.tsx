import type { Palette } from "./app-theme";

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

function insets(vertical: number, horizontal: number): Insets {
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
}

function shadow(palette: Palette, offsetY: number): string {
  return `0 ${offsetY}px 3px 0 ${palette.shadow}`;
}

/** The shared radii (CSS pixels), insets, shadows and spacers. */
export class AppConst {
  static readonly borderRadius = 6.0;
  static readonly borderRadiusBR = 6.0;
  static readonly borderRadiusFullBR = 100.0;
  static readonly borderRadiusZero = 0;
  static readonly horizontalSide = insets(0, 10.0);
  static readonly verticalSide = insets(10.0, 0);
  static readonly customTextFieldPadding = insets(10.0, 15.0);

  /** Offset 2 upwards, blur 3: the bottom bar and dialogs. */
  static commonBoxShadow(palette: Palette): string {
    return shadow(palette, -2.0);
  }

  /** Offset 3 downwards: the text field card and style cards. */
  static bottomBoxShadow(palette: Palette): string {
    return shadow(palette, 3.0);
  }

  /** Offset 1 downwards: category tiles. */
  static upperBoxShadow(palette: Palette): string {
    return shadow(palette, 1.0);
  }

  /** An empty square spacer of side 10 / `divideBy`. */
  static getSizedBox({ divideBy = 1 }: { divideBy?: number } = {}) {
    const side = 10.0 / divideBy;
    return <div aria-hidden="true" style={{ width: `${side}px`, height: `${side}px`, flex: "none" }} />;
  }
}
