// Talking to a listening service byte by byte, as a slow or malformed client does.

import { connect, type Socket } from "node:net";
import { Writable } from "node:stream";

export interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/**
 * Opens a connection to `url`'s host and port, from `localAddress` when given (another loopback
 * address, 127.0.0.2, is another client).
 */
export function openSocket(url: string, localAddress?: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: hostname, localAddress }, () => resolve(socket));
    socket.once("error", reject);
  });
}

/** Everything the server sends until it closes the connection. */
export function readToClose(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      text += chunk;
    });
    // A reset after the answer is still the end of it.
    socket.on("error", () => {});
    socket.once("close", () => resolve(text));
  });
}

/** The first whole answer the server sends, whether or not it then closes the connection. */
export function readAnswer(socket: Socket): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    let text = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      text += chunk;
      const end = text.indexOf("\r\n\r\n");
      if (end === -1) return;
      const length = Number(/\r\ncontent-length: *(\d+)/i.exec(text.slice(0, end))?.[1] ?? 0);
      if (Buffer.byteLength(text.slice(end + 4)) >= length) resolve(parseAnswer(text));
    });
    socket.on("error", () => {});
    socket.once("close", () => reject(new Error(`closed before a whole answer: ${JSON.stringify(text)}`)));
  });
}

/** Parses one HTTP/1.1 answer (headers lower-cased). */
export function parseAnswer(text: string): RawAnswer {
  const end = text.indexOf("\r\n\r\n");
  if (end === -1) throw new Error(`no complete answer in ${JSON.stringify(text.slice(0, 200))}`);
  const [statusLine = "", ...lines] = text.slice(0, end).split("\r\n");
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(":");
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const length = Number(headers["content-length"] ?? text.length - end - 4);
  return { status: Number(statusLine.split(" ")[1]), headers, body: text.slice(end + 4, end + 4 + length) };
}

/** Sends `bytes` on a new connection and reads the one answer the server closes it with. */
export async function sendRaw(url: string, bytes: string): Promise<RawAnswer> {
  const socket = await openSocket(url);
  const answer = readToClose(socket);
  socket.write(bytes);
  return parseAnswer(await answer);
}

/** A log stream whose lines are kept for the test to read. */
export function lineCollector(): { stream: Writable; lines: () => string[] } {
  let text = "";
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      text += chunk.toString("utf8");
      done();
    },
  });
  return { stream, lines: () => text.split("\n").filter((line) => line !== "") };
}

/** What `promise` gives, or `fallback` if it takes longer than `ms`. */
export function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return Promise.race([promise, delay(ms).then(() => fallback)]);
}

export const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
