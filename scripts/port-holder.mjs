// Which process listens on a TCP port, where Linux tells it (/proc): for the message of a start
// that finds its port taken. Gives null where it cannot tell (another system, another user's
// process, a process in another container).
import { readdirSync, readFileSync, readlinkSync } from "node:fs";

/** The socket inodes listening on `port`, from /proc/net/tcp and tcp6. */
function listeningInodes(port) {
  const inodes = new Set();
  for (const table of ["/proc/net/tcp", "/proc/net/tcp6"]) {
    let text;
    try {
      text = readFileSync(table, "utf8");
    } catch {
      continue;
    }
    for (const line of text.split("\n").slice(1)) {
      const fields = line.trim().split(/\s+/);
      // local_address is "ADDRESS:PORT" in hex; state 0A is LISTEN; the inode is the tenth field.
      const [local, , state] = fields.slice(1, 4);
      if (state !== "0A" || !local) continue;
      if (Number.parseInt(local.split(":")[1] ?? "", 16) === port) inodes.add(fields[9]);
    }
  }
  return inodes;
}

/** @returns {{ pid: number, command: string } | null} */
export function portHolder(port) {
  const inodes = listeningInodes(port);
  if (inodes.size === 0) return null;
  let pids;
  try {
    pids = readdirSync("/proc").filter((name) => /^\d+$/.test(name));
  } catch {
    return null;
  }
  for (const pid of pids) {
    let fds;
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      let target;
      try {
        target = readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      if (inode === undefined || !inodes.has(inode)) continue;
      let command = "";
      try {
        command = readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0").filter(Boolean).join(" ");
      } catch {
        // Gone meanwhile, or not ours to read: the id still says who.
      }
      return { pid: Number(pid), command };
    }
  }
  return null;
}

/** "Port 8787 on 127.0.0.1 is in use (by process 1234: node dist/server.js)". */
export function busyPortMessage(port, host, holder = portHolder(port)) {
  const by = holder ? ` by process ${holder.pid}${holder.command ? `: ${holder.command}` : ""}` : "";
  return `port ${port} on ${host} is already in use${by}`;
}
