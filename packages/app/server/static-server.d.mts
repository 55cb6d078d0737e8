/*
 * Types for the built app's HTTP server; a string `config` is served unchanged, not re-encoded.
 */
import type { Server } from "node:http";
export const LONG_LIVED: string;
export function chosenEncoding(header: string | undefined): "br" | "gzip" | undefined;
export function createAppServer(options: {
  dir: string;
  styleServiceBaseUrl: string;
  config?: object | string;
}): Server;
