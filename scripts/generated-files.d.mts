/**
 * Declares how generated texts are formatted, then written or compared; a file that already
 * matches is not rewritten.
 */
export function biomeFormatted(path: string, text: string): string;
export function writeGenerated(
  files: ReadonlyMap<string, string>,
  options: { check: boolean; format?: (path: string, text: string) => string },
): string[];
export function runGenerator(
  name: string,
  files: ReadonlyMap<string, string>,
  argv?: readonly string[],
): void;
