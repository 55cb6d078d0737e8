// Who gets a connection. The process's cap keeps files for new connections; the per-client cap
// keeps one client (many slow connections from one address) from taking all of them, so `/health`
// and other clients are still answered. Both close a connection over the cap at once, in the
// serving process that got it: node:cluster's own cap (server.maxConnections) hands such a
// connection back to the first process, which passes it to the next one and round again until a
// slot frees, costing every process CPU meanwhile.

import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { clientKeys, trustedProxyTest } from "../client-address.js";

export interface DoorOptions {
  /** Open connections at most, in this process. */
  readonly maxConnections: number;
  /** Open connections (or, through a trusted proxy, requests in flight) one client may hold. */
  readonly perClient: number;
  readonly trustedProxies: readonly string[];
}

export interface Door {
  /** The connections open now. */
  readonly open: ReadonlySet<Socket>;
  /**
   * For a request that came through a trusted proxy: takes a place for its client, given back
   * when the answer ends; false when the client already holds `perClient` requests in flight.
   * Requests from any other peer were counted with their connection, and are always let in.
   */
  admit(request: IncomingMessage, response: ServerResponse): boolean;
}

export function guardDoor(server: Server, options: DoorOptions): Door {
  const keyOf = clientKeys(options.trustedProxies);
  const isProxy = trustedProxyTest(options.trustedProxies);
  const open = new Set<Socket>();
  const held = new Map<string, number>();
  const take = (key: string) => {
    const count = held.get(key) ?? 0;
    if (count >= options.perClient) return false;
    held.set(key, count + 1);
    return true;
  };
  const giveBack = (key: string) => {
    const count = (held.get(key) ?? 1) - 1;
    if (count <= 0) held.delete(key);
    else held.set(key, count);
  };

  server.on("connection", (socket: Socket) => {
    const peer = socket.remoteAddress;
    // A proxy's connection carries many clients: its requests are counted one by one instead.
    const key = isProxy(peer) ? undefined : keyOf(peer, undefined);
    if (open.size >= options.maxConnections || (key !== undefined && !take(key))) {
      socket.destroy();
      return;
    }
    open.add(socket);
    socket.once("close", () => {
      open.delete(socket);
      if (key !== undefined) giveBack(key);
    });
  });

  return {
    open,
    admit(request, response) {
      const peer = request.socket.remoteAddress;
      if (!isProxy(peer)) return true;
      const forwarded = request.headers["x-forwarded-for"];
      const key = keyOf(peer, Array.isArray(forwarded) ? forwarded.join(",") : forwarded);
      if (key === undefined || !take(key)) return false;
      response.once("close", () => giveBack(key));
      return true;
    },
  };
}
