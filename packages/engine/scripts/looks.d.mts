/**
 * Declares the types of looks.mjs, where measureLooks groups style ids whose renderings are equal
 * once look has merged similar marks.
 */
export const LOOK_ALIKE_CLASSES: readonly (readonly string[])[];
export const LETTERS_AND_DIGITS: string;
export function look(text: string): string;
export interface LookFigures {
  styles: number;
  /**
   * Styles not retired; looks and letterSets are counted among these alone.
   */
  listed: number;
  looks: number;
  letterSets: number;
  /** Groups of styles on the pages that look the same. */
  alike: string[][];
}
export function measureLooks(engine: {
  styles: readonly { id: string; retired?: boolean }[];
  styleSpecs: readonly { id: string; letters?: { map: ReadonlyMap<number, string> } }[];
  render: (text: string, id: string) => string;
}): LookFigures;
