/*
 * Gives TypeScript callers types for the plain JavaScript precompression step.
 */
import type { Plugin } from "vite";
export function precompress(dir: string): string[];
export function precompressBuild(): Plugin;
