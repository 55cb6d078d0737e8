import type { LetterTable } from "./tables/table.js";

/** Which shelf of the catalogue a style belongs to; also what tests check a style against. */
export type StyleFamily =
  | "math" // Mathematical Alphanumeric Symbols alphabets
  | "enclosed" // fullwidth, circled, squared, parenthesized
  | "small" // small capitals, superscript, subscript
  | "flags" // regional indicators
  | "transform" // upside down, mirrored, reversed
  | "lines" // combining marks after every character
  | "glitch" // stacked random combining marks
  | "decor" // wrappers, separators, frames
  | "letters" // Latin letters with a decoration built in, look-alike alphabets
  | "combo"; // compositions of the above

/** How many marks a glitch style stacks on each character, per zone, at crazyness 0. */
export interface GlitchSpec {
  readonly above: number;
  readonly middle: number;
  readonly below: number;
}

/**
 * A style as data. Rendering applies the parts that are present in this order: the letter map,
 * the combining marks, the glitch marks, the wrapper around each character, the reversal, the
 * separator between characters, and the frame around the whole text.
 */
export interface StyleSpec {
  /** Stable for ever: saved lists keep it. */
  readonly id: string;
  /** What people see. */
  readonly name: string;
  readonly family: StyleFamily;
  readonly letters?: LetterTable;
  /** True when the letter map is a pure compatibility variant: NFKC gives the letters back. */
  readonly compatible?: boolean;
  /**
   * Combining marks added after every letter, digit and sign whose own font has them all (see
   * tables/accents.ts: the Combining Diacritical Marks on plain Latin, Greek and Cyrillic, the
   * marks for symbols on mathematical letters only), and after spaces so lines run on. Any other
   * character is left without them. An enclosing mark skips spaces: an empty circle says nothing.
   */
  readonly marks?: string;
  readonly glitch?: GlitchSpec;
  /** Text put before and after every character other than spaces. */
  readonly wrap?: readonly [string, string];
  /** "text" reverses the whole text (as a turned page does); "lines" reverses each line in place. */
  readonly reverse?: "text" | "lines";
  /** Put between two neighbouring characters, not next to spaces or line breaks. */
  readonly separator?: string;
  /** Put before and after the whole text. */
  readonly frame?: readonly [string, string];
  /**
   * Set when phones cannot draw the style (no font they carry holds its letters together with its
   * marks): it says why. Such a style leaves the catalogue's pages but still renders, so the saved
   * lists that hold its id keep working.
   */
  readonly retired?: string;
}
