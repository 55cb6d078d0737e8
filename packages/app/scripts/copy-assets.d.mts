/**
 * Gives TypeScript callers types for the plain JavaScript asset copier.
 */
export const ICONS: Record<string, string>;
export const FONT_WEIGHTS: number[];
export function copyAssets(publicDir?: string): void;
