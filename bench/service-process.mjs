// The service as `node dist/server.js` starts it, for the benches: started on a free loopback
// port with the given settings, and stopped as a host stops it.

import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const SERVER_MODULE = new URL("../packages/service/dist/server.js", import.meta.url);

/**
 * Starts the service with `env` over the benches' defaults (every connection of a load comes from
 * this one address, so the per-client cap is lifted), and `flags` for Node; resolved with its
 * address and its listening line once it listens.
 */
export function startService(env = {}, flags = []) {
  const child = spawn(process.execPath, [...flags, fileURLToPath(SERVER_MODULE)], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", MAX_CONNECTIONS_PER_CLIENT: "1000000", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let text = "";
    child.stdout.setEncoding("utf8");
    const onData = (chunk) => {
      text += chunk;
      const line = /listening on (http:\/\/\S+).*/.exec(text);
      if (line === null) return;
      child.stdout.off("data", onData);
      // Its later lines are read and dropped, so a full pipe never holds it up.
      child.stdout.resume();
      resolve({ child, url: line[1], line: line[0] });
    };
    child.stdout.on("data", onData);
    child.once("exit", (code) => reject(new Error(`the service exited early (code ${code})`)));
  });
}

/** Stops a child as a host does (SIGTERM), resolved once it has exited. */
export function stopProcess(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once("exit", resolve);
    child.kill("SIGTERM");
  });
}
