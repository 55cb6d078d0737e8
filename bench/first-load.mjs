// The app's first load as `npm start` serves it: the page, the scripts it loads before its first
// screen and its style sheets, fetched from the app server over a socket, plain and with what a
// browser accepts; the bytes on the wire and the caching each gets. Run after `npm run build`.

import { request } from "node:http";
import { fileURLToPath } from "node:url";
import { measureInitialCss, measureInitialJs } from "../packages/app/scripts/size.mjs";
import { createAppServer } from "../packages/app/server/static-server.mjs";

const DIST = fileURLToPath(new URL("../packages/app/dist", import.meta.url));
const BROWSER_ENCODINGS = "gzip, deflate, br, zstd";

/**
 * Counts the body bytes as they cross the socket: node:http leaves a compressed body as it is, so
 * the chunk lengths add up to the encoded size. Headers are not in the count.
 */
function fetchRaw(base, path, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers: { "accept-encoding": acceptEncoding } }, (res) => {
      let bytes = 0;
      // Besides counting, this listener sets the response flowing; with nothing reading the body,
      // "end" would not come and the promise would stay pending.
      res.on("data", (chunk) => {
        bytes += chunk.length;
      });
      res.on("end", () =>
        resolve({
          bytes,
          encoding: res.headers["content-encoding"] ?? "none",
          caching: res.headers["cache-control"],
        }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

export async function benchFirstLoad() {
  const scripts = measureInitialJs(DIST);
  const sheets = measureInitialCss(DIST);
  // The page comes first, then scripts, then sheets: with 3 scripts and 1 sheet that is 5 paths,
  // so 10 requests, as each path is fetched twice.
  const paths = ["/", ...scripts.files.map((f) => `/${f}`), ...sheets.files.map((f) => `/${f}`)];
  const server = createAppServer({ dir: DIST, styleServiceBaseUrl: "http://127.0.0.1:8787" });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  try {
    const base = `http://127.0.0.1:${server.address().port}`;
    const plain = [];
    const sent = [];
    for (const path of paths) {
      plain.push(await fetchRaw(base, path, "identity"));
      sent.push({ path, ...(await fetchRaw(base, path, BROWSER_ENCODINGS)) });
    }
    const sum = (answers) => answers.reduce((total, answer) => total + answer.bytes, 0);
    return {
      scripts: scripts.files.length,
      sheets: sheets.files.length,
      jsGzipBytes: scripts.gzipBytes,
      plainBytes: sum(plain),
      sentBytes: sum(sent),
      sent,
    };
  } finally {
    // Runs when a fetch fails too; a server left listening would keep the process from ending.
    server.close();
  }
}

export function printFirstLoad(figures) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  // This figure comes from measureInitialJs, not from the responses counted above, and covers
  // scripts alone.
  console.log(
    `app: initial JavaScript ${kb(figures.jsGzipBytes)} gzipped (budget 60 KB), without the lazily loaded chunks`,
  );
  console.log(
    `app: first load as \`npm start\` serves it (the page, ${figures.scripts} scripts, ${figures.sheets} style sheets): ` +
      `${kb(figures.plainBytes)} plain, ${kb(figures.sentBytes)} as sent to a browser (goal: precompressed)`,
  );
  for (const answer of figures.sent) {
    console.log(`  ${answer.path}: ${answer.bytes} B ${answer.encoding}, Cache-Control ${answer.caching}`);
  }
}

// Importing the module measures nothing; only running it directly does.
if (process.argv[1] === fileURLToPath(import.meta.url)) printFirstLoad(await benchFirstLoad());
