/**
 * Words a busy-port error around the listening process; a null holder skips the lookup.
 */
export function portHolder(port: number): { pid: number; command: string } | null;
export function busyPortMessage(
  port: number,
  host: string,
  holder?: { pid: number; command: string } | null,
): string;
