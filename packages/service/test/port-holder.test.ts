// npm start's message for a port in use names the process holding it, where Linux tells it.
import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { busyPortMessage, portHolder } from "../../../scripts/port-holder.mjs";

let server: Server | undefined;
// Waits for the close to finish, so no listener outlives its test. Undefined means there is
// nothing to close.
afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

function listen(host: string): Promise<number> {
  const listening = createServer();
  server = listening;
  // Port 0 lets the system pick a free port, which can be read once listening has begun.
  return new Promise((resolve) =>
    listening.listen(0, host, () => resolve((listening.address() as AddressInfo).port)),
  );
}

describe.skipIf(!existsSync("/proc/net/tcp"))("portHolder", () => {
  it.each(["127.0.0.1", "::1"])("finds the process listening on a port of %s", async (host) => {
    const port = await listen(host);
    const holder = portHolder(port);
    // The listener lives in the test's own process, so that is the holder to be found.
    expect(holder?.pid).toBe(process.pid);
    expect(holder?.command).toContain("node");
    expect(busyPortMessage(port, host)).toBe(
      `port ${port} on ${host} is already in use by process ${process.pid}: ${holder?.command}`,
    );
  });

  it("finds no one on a port nothing listens on", async () => {
    const port = await listen("127.0.0.1");
    // Closing a port that was just held gives a number known to be free. Clearing the variable
    // afterwards keeps afterEach from closing the same server twice.
    await new Promise<void>((resolve) => server?.close(() => resolve()));
    server = undefined;
    expect(portHolder(port)).toBeNull();
    expect(busyPortMessage(port, "127.0.0.1")).toBe(`port ${port} on 127.0.0.1 is already in use`);
  });
});
