import type { Server } from "node:http";
export function createAppServer(options: {
  dir: string;
  styleServiceBaseUrl: string;
  config?: object | string;
}): Server;
