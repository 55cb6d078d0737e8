/*
 * Covers the choice of an encoding from the Accept-Encoding header and the compressed answers
 * built on it. Two apps get the same requests, one with zlibCompressor and one without, and the
 * unpacked bytes of the first must equal the plain bytes of the second. The last cases wrap the
 * compressor to count its calls, which shows when a compressed /build answer is kept and when it
 * is made again.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { acceptedEncoding, COMPRESS_MIN_BYTES, type Compressor } from "../src/compression.js";
import { zlibCompressor } from "../src/node/compression.js";
import { API_KEY, APP_HEADERS, makeApp, postBuild } from "./helpers.js";

describe("acceptedEncoding", () => {
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["identity", undefined],
    ["gzip", "gzip"],
    ["gzip, deflate, br", "br"],
    ["GZIP;q=0.5, BR;q=0.4", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0, gzip;q=0", undefined],
    ["*", "br"],
    ["*;q=0.1, br;q=0", "gzip"],
    ["deflate", undefined],
    ["br;q=abc", undefined],
  ] as const)("%j gives %j", (header, expected) => {
    // The higher q wins, and br wins a tie: "gzip, deflate, br" gives br, while 0.5 against 0.4
    // gives gzip. A q of 0 rules an encoding out even beside a wildcard, so "*;q=0.1, br;q=0"
    // leaves gzip.
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

describe("compressed answers", () => {
  const compressing = makeApp({}, { compress: zlibCompressor });
  const plain = makeApp();
  const request = { text: "Compress me", code: "main", crazyness: 0, pages: ["latest", "bold-and-italic"] };
  const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

  it.each(["br", "gzip"] as const)(
    "are the same bytes, in %s, for a client that accepts it",
    async (encoding) => {
      const expected = new Uint8Array(await (await postBuild(plain, request)).arrayBuffer());
      // Short answers are sent plain, so the request has to produce one above the threshold for
      // the checks below to mean anything.
      expect(expected.length).toBeGreaterThan(COMPRESS_MIN_BYTES);
      const response = await postBuild(compressing, request, { ...APP_HEADERS, "Accept-Encoding": encoding });
      expect(response.headers.get("content-encoding")).toBe(encoding);
      expect(response.headers.get("vary")).toBe("Origin, Accept-Encoding");
      const sent = new Uint8Array(await response.arrayBuffer());
      expect(sent.length).toBeLessThan(expected.length * 0.75);
      // The zlib functions return a Buffer; the copy puts the same type on both sides of the
      // comparison.
      expect(new Uint8Array(decode[encoding](sent))).toEqual(expected);
    },
  );

  it("are sent plain to a client that does not accept an encoding, and when small", async () => {
    const unaccepted = await postBuild(compressing, request);
    expect(unaccepted.headers.get("content-encoding")).toBeNull();
    // Vary names Accept-Encoding on the plain answer as well. Otherwise a shared cache could store
    // this copy and a compressed one under the same key and send a client an encoding it does not
    // accept.
    expect(unaccepted.headers.get("vary")).toBe("Origin, Accept-Encoding");
    expect(await unaccepted.text()).toBe(await (await postBuild(plain, request)).text());
    const small = await postBuild(
      compressing,
      { text: "x", code: "saved", styles: ["bold"] },
      { ...APP_HEADERS, "Accept-Encoding": "br" },
    );
    // The client accepts br here, so the size of the answer is the only reason left for sending it
    // plain.
    expect(small.headers.get("content-encoding")).toBeNull();
    expect(await small.json()).toEqual({ bold: expect.any(String) });
  });

  it("cover the pages, the categories and the style index, kept compressed", async () => {
    for (const path of ["/latest", "/categories", "/styles"]) {
      // A function, because a response body can be read only once; each call sends a new request.
      const get = () =>
        compressing.request(path, {
          headers: { ...APP_HEADERS, "x-api-key": API_KEY, "Accept-Encoding": "gzip" },
        });
      const first = await get();
      expect(first.headers.get("content-encoding"), path).toBe("gzip");
      const body = new Uint8Array(await first.arrayBuffer());
      const again = new Uint8Array(await (await get()).arrayBuffer());
      expect(again).toEqual(body);
      const unzipped = JSON.parse(gunzipSync(body).toString("utf8"));
      expect(first.headers.get("vary"), path).toBe("Origin, Accept-Encoding");
      expect(unzipped).toEqual(
        await (await plain.request(path, { headers: { "x-api-key": API_KEY } })).json(),
      );
    }
  });

  it("of /build are kept with the cached answer: a repeated request is not compressed again", async () => {
    const compressed: string[] = [];
    // Notes the encoding of each real compression and passes the work on, so the list shows which
    // requests were not served from the cache.
    const counting: Compressor = (bytes, encoding) => {
      compressed.push(encoding);
      return zlibCompressor(bytes, encoding);
    };
    const app = makeApp({}, { compress: counting });
    const expected = new Uint8Array(await (await postBuild(plain, request)).arrayBuffer());
    // 0.5 renders as 0 does: the same answer, kept once.
    for (const [encoding, crazyness] of [
      ["br", 0],
      ["br", 0.5],
      ["gzip", 0],
      ["br", 0],
      ["gzip", 0],
    ] as const) {
      // The requests run one after another, so an answer can be kept before the next request asks
      // for it.
      const response = await postBuild(
        app,
        { ...request, crazyness },
        { ...APP_HEADERS, "Accept-Encoding": encoding },
      );
      expect(response.headers.get("content-encoding")).toBe(encoding);
      expect(response.headers.get("vary")).toBe("Origin, Accept-Encoding");
      const sent = new Uint8Array(await response.arrayBuffer());
      expect(new Uint8Array(decode[encoding](sent))).toEqual(expected);
    }
    // Five requests lead to two compressions. The first br and the first gzip do the work; br at
    // 0.5 and the last two requests reuse it.
    expect(compressed).toEqual(["br", "gzip"]);
    // Another text, or the pages in another order, is another answer.
    await postBuild(app, { ...request, text: "Other" }, { ...APP_HEADERS, "Accept-Encoding": "br" });
    await postBuild(
      app,
      { ...request, pages: ["bold-and-italic", "latest"] },
      { ...APP_HEADERS, "Accept-Encoding": "br" },
    );
    // The two earlier entries stay, and each of the two new answers adds one br.
    expect(compressed).toEqual(["br", "gzip", "br", "br"]);
  });

  it("of /build are not kept without a cache budget", async () => {
    let calls = 0;
    const app = makeApp(
      {},
      {
        answerCacheBytes: 0,
        compress: (bytes, encoding) => {
          calls++;
          return zlibCompressor(bytes, encoding);
        },
      },
    );
    for (let i = 0; i < 2; i++) await postBuild(app, request, { ...APP_HEADERS, "Accept-Encoding": "gzip" });
    // With a budget of 0 the repeat is compressed again, where the case above would have counted
    // one call.
    expect(calls).toBe(2);
  });
});
