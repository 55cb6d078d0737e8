// The app server as `npm start` runs it, over a real socket: compressed copies chosen by
// Accept-Encoding, long-lived caching for hashed files only; and the real build's first load.

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { get, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { copyAssets } from "../../scripts/copy-assets.mjs";
import { precompress } from "../../scripts/precompress.mjs";
import { chosenEncoding, createAppServer, LONG_LIVED } from "../../server/static-server.mjs";

/**
 * Keeps the raw bytes beside the headers, so a test can check the size sent as well as the content
 * after decoding.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as it came over the wire, still compressed if it was. */
  body: Buffer;
}

/** A GET with node:http, which (unlike fetch) hands over the body exactly as it was sent. */
function fetchRaw(base: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Needs two error handlers: one for a request that never gets a response, one for a response
  // that breaks off midway. Without them a broken connection would leave the promise pending.
  return new Promise((resolve, reject) => {
    get(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on("error", reject);
    }).on("error", reject);
  });
}

/**
 * Undoes whatever encoding the header announces, so a header that does not match the body makes
 * the decompression throw.
 */
function decoded({ headers, body }: Answer): Buffer {
  if (headers["content-encoding"] === "br") return brotliDecompressSync(body);
  if (headers["content-encoding"] === "gzip") return gunzipSync(body);
  return body;
}

/**
 * Starts a server on a free port of the loopback address and resolves once it is listening. The
 * caller owns the server and has to close it.
 */
async function serve(dir: string, config?: object) {
  const server = createAppServer({ dir, styleServiceBaseUrl: "http://127.0.0.1:8787", config });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

describe("chosenEncoding", () => {
  // Brotli wins a tie, but a higher weight beats it: 0.5 against 0.8 gives gzip. A weight of 0
  // forbids an encoding even beside a wildcard, so "*;q=0.2, br;q=0" leaves gzip. Names must match
  // whole, and an unreadable weight does not let br win.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["identity", undefined],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0.5, gzip;q=0.8", "gzip"],
    ["br;q=0, gzip;q=0", undefined],
    ["*", "br"],
    ["*;q=0.2, br;q=0", "gzip"],
    ["brotli", undefined],
    ["br;q=nonsense, gzip", "gzip"],
  ] as const)("%j gives %j", (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });
});

describe("the app server", () => {
  // A build's shape: the page, a hashed bundle and style sheet, the service worker, a fixed asset.
  const dir = mkdtempSync(join(tmpdir(), "quillory-static-"));
  // About 3,000 repetitive characters, long enough and regular enough for compression to pay off.
  const filler = (what: string) => `/* ${what} */\n${"console.log('Quillory');\n".repeat(120)}`;
  // The names matter as much as the contents: the hash in a name is what earns long-lived caching,
  // and the 19-character tiny file is there to be left uncompressed.
  const files: Record<string, string> = {
    "index.html": `<!doctype html><title>Quillory</title>${"<p>Quillory</p>".repeat(100)}`,
    "static/index-DcXk_I07.js": filler("bundle"),
    "static/home-page-CzEMnUwC.css": `.x{color:red}${".y{color:blue}".repeat(100)}`,
    "static/tiny-B0aNwc6Q.js": "export const x = 1;",
    "sw.js": filler("service worker"),
    "workbox-29a8e232.js": filler("workbox"),
    "assets/svgs/logo.svg": `<svg xmlns="http://www.w3.org/2000/svg">${"<g/>".repeat(300)}</svg>`,
  };
  // The code in this describe body runs while tests are being collected, so the folder is complete
  // before beforeAll starts the server.
  mkdirSync(join(dir, "static"));
  mkdirSync(join(dir, "assets/svgs"), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // Has to come after the writes, since it compresses what it finds in the folder. It returns the
  // names it handled, relative to that folder.
  const compressed = precompress(dir);
  let server: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    server = await serve(dir, { styleServiceBaseUrl: "http://127.0.0.1:8787" });
  });
  afterAll(() => {
    server.server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Everything but the tiny file is expected. Both lists are sorted because the order of the
  // folder walk does not matter.
  it("precompresses the files worth it, at build time", () => {
    expect(compressed.toSorted()).toEqual(
      Object.keys(files)
        .filter((name) => !name.includes("tiny"))
        .toSorted(),
    );
  });

  // Each row gives path, accepted encodings, expected encoding, expected caching and the source
  // file. The unknown path gets the page. The workbox file sits outside static yet is long-lived
  // because its name carries a hash, whereas sw.js and the logo keep fixed names and must be
  // revalidated.
  it.each([
    ["/", "gzip, deflate, br", "br", "no-cache", "index.html"],
    ["/somewhere/else", "gzip", "gzip", "no-cache", "index.html"],
    ["/static/index-DcXk_I07.js", "gzip, deflate, br", "br", LONG_LIVED, "static/index-DcXk_I07.js"],
    ["/static/index-DcXk_I07.js", "br;q=0, gzip", "gzip", LONG_LIVED, "static/index-DcXk_I07.js"],
    ["/static/index-DcXk_I07.js", "", undefined, LONG_LIVED, "static/index-DcXk_I07.js"],
    ["/static/home-page-CzEMnUwC.css", "br", "br", LONG_LIVED, "static/home-page-CzEMnUwC.css"],
    ["/static/tiny-B0aNwc6Q.js", "br", undefined, LONG_LIVED, "static/tiny-B0aNwc6Q.js"],
    ["/sw.js", "gzip, br", "br", "no-cache", "sw.js"],
    ["/workbox-29a8e232.js", "gzip", "gzip", LONG_LIVED, "workbox-29a8e232.js"],
    ["/assets/svgs/logo.svg", "br", "br", "no-cache", "assets/svgs/logo.svg"],
  ] as const)("GET %s with Accept-Encoding %j: %s, %s", async (path, accept, encoding, caching, file) => {
    const answer = await fetchRaw(server.base, path, { "Accept-Encoding": accept });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    // Expected even on answers sent uncompressed: a shared cache must know that another client
    // could get different bytes for the same address.
    expect(answer.headers.vary).toBe("Accept-Encoding");
    expect(answer.headers["cache-control"]).toBe(caching);
    expect(answer.headers["content-security-policy"]).toContain("script-src 'self'");
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    expect(answer.headers["content-type"]).toMatch(
      file.endsWith(".html") ? /^text\/html/ : file.endsWith(".css") ? /^text\/css/ : /javascript|svg/,
    );
    // The fallback of 0 makes a mistyped file name fail here, as no body is shorter than nothing.
    if (encoding !== undefined) expect(answer.body.length).toBeLessThan(files[file]?.length ?? 0);
    expect(decoded(answer).toString("utf8")).toBe(files[file]);
  });

  // Both requests accept the same encoding, so the tag sent back belongs to the same copy. The 304
  // repeats the caching headers because a cache updates its stored entry from them.
  it("answers a revalidation with 304 and the same caching headers", async () => {
    const first = await fetchRaw(server.base, "/", { "Accept-Encoding": "br" });
    const again = await fetchRaw(server.base, "/", {
      "Accept-Encoding": "br",
      "If-None-Match": String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.headers["cache-control"]).toBe("no-cache");
    expect(again.headers.vary).toBe("Accept-Encoding");
  });

  // No such file was written to the folder; the answer comes from the config object handed to the
  // server at start.
  it("serves the configuration document uncached", async () => {
    const answer = await fetchRaw(server.base, "/config.json", { "Accept-Encoding": "br" });
    expect(answer.headers["cache-control"]).toBe("no-cache");
    expect(JSON.parse(decoded(answer).toString("utf8"))).toEqual({
      styleServiceBaseUrl: "http://127.0.0.1:8787",
    });
  });
});

describe("the built app", () => {
  const appRoot = fileURLToPath(new URL("../..", import.meta.url));
  // Built into a temporary folder, so a test run leaves the project's own output alone.
  const outDir = mkdtempSync(join(tmpdir(), "quillory-build-"));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  // Runs a real production build, hence the four-minute limit at the end. The budget is 60 × 1024
  // = 61,440 bytes.
  it("loads at most 60 KB of JavaScript, gzipped, before its first screen, and every file of it precompressed", async () => {
    copyAssets();
    // The manifest is what the walk below reads. Vite does not empty an output folder outside its
    // root unless told to.
    await build({
      root: appRoot,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    type Chunk = { file: string; isEntry?: boolean; imports?: string[]; css?: string[] };
    const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Record<
      string,
      Chunk
    >;
    // The entry and what it imports statically; the screens, the engine and the animation
    // player are fetched later.
    const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
    expect(entries).toHaveLength(1);
    const initial = new Set<string>();
    // Follows static imports from chunk to chunk. The set keeps a chunk shared by two importers
    // from being counted twice, and ends the walk if imports form a circle. Style sheets listed in
    // the manifest are not followed, so they stay out of the budget.
    const visit = (key: string) => {
      const chunk = manifest[key] as Chunk;
      if (initial.has(chunk.file)) return;
      initial.add(chunk.file);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    visit(entries[0] as string);
    let gzipped = 0;
    // Each file is compressed on its own because each is sent as its own response.
    for (const file of initial) gzipped += gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    // Guards against passing on an empty measurement.
    expect(gzipped).toBeGreaterThan(0);
    expect(gzipped).toBeLessThanOrEqual(60 * 1024);

    // Nothing in this test calls precompress, so the br answers below depend on what the build
    // leaves in the folder and how the server treats it.
    const { server, base } = await serve(outDir);
    try {
      for (const path of ["/", ...[...initial].map((file) => `/${file}`), "/sw.js"]) {
        const answer = await fetchRaw(base, path, { "Accept-Encoding": "gzip, deflate, br" });
        // The path is passed as a message, so a failure inside the loop names the file concerned.
        expect(answer.headers["content-encoding"], path).toBe("br");
        expect(answer.headers["cache-control"], path).toBe(
          path.startsWith("/static/") ? LONG_LIVED : "no-cache",
        );
      }
    } finally {
      server.close();
    }
  }, 240_000);
});
