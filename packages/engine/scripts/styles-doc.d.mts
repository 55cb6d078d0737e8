/**
 * Declares stylesDoc, which takes the engine as an argument and returns a string.
 */
export const SAMPLE: string;
export const DOC_PATH: string;
export function stylesDoc(engine: {
  styles: readonly { id: string; name: string; family: string; retired: boolean }[];
  /**
   * A spec's retired is text or absent; styles gives it as a boolean.
   */
  styleSpecs: readonly { id: string; frame?: readonly [string, string]; retired?: string }[];
  render: (text: string, id: string) => string;
  textPresentation: (text: string) => string;
}): string;
