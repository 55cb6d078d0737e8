/*
 * Tests the answer cache from the inside out: first AnswerCache alone, then whole apps with and
 * without it, then answerRenderer with a counted renderer, and last the cache under /build with
 * compression. The cache may forget an entry at will, so the checks accept a miss but not wrong
 * bytes, and hold its size against the budget. Where rendering is involved, an uncached app or the
 * engine itself gives the expected answer.
 */
import { gunzipSync } from "node:zlib";
import { MAX_CRAZYNESS, renderStyles, styles } from "@quillory/engine";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AnswerCache } from "../src/answer-cache.js";
import { buildCatalogue, defaultCatalogueData } from "../src/catalogue/index.js";
import { zlibCompressor } from "../src/node/compression.js";
import { answerRenderer, type RenderJob, renderFragments } from "../src/render.js";
import { APP_HEADERS, makeApp, postBuild } from "./helpers.js";

const bytes = (size: number, fill = 1) => new Uint8Array(size).fill(fill);
/** What an entry of a one-character key and `size` answer bytes counts against the budget. */
const cost = (size: number) => 2 + size + 64;

describe("AnswerCache", () => {
  it("gives back what was kept, and nothing for other keys", () => {
    const cache = new AnswerCache(10_000);
    const answer = bytes(10);
    cache.set("a", answer);
    expect(cache.get("a")).toEqual(answer);
    expect(cache.get("b")).toBeUndefined();
  });

  it("gives back copies, which later entries written over the same bytes leave as they were", () => {
    // The budget is 4 × (2 + 100 + 64) = 664 bytes, so the twenty later answers, 2000 bytes
    // without their keys, must reuse the memory that held "a".
    const cache = new AnswerCache(4 * cost(100), 1000);
    cache.set("a", bytes(100, 1));
    // Taken before the overwriting. A view into the ring instead of a copy would show 9s by the
    // end of the loop.
    const kept = cache.get("a") as Uint8Array;
    for (let i = 0; i < 20; i++) cache.set(`k${i}`, bytes(100, 9));
    expect(cache.get("a")).toBeUndefined();
    expect(kept).toEqual(bytes(100, 1));
  });

  it("takes its memory from the system only once written, and then no more than its budget", () => {
    const cache = new AnswerCache(1 << 20);
    expect(cache.ringBytes).toBe(0);
    // A read that misses must not allocate the ring either.
    cache.get("a");
    expect(cache.ringBytes).toBe(0);
    // A thousand answers of 4000 to 4006 bytes come to about 4 MB, roughly four times the budget,
    // so the ring has to reach its full size and then reuse it.
    for (let i = 0; i < 1000; i++) cache.set(`key ${i}`, bytes(4000 + (i % 7)));
    expect(cache.ringBytes).toBe(1 << 20);
  });

  it("gives back exactly what was last kept for a key, whatever is set and read around it", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 200, max: 5000 }),
        fc.integer({ min: 1, max: 12 }),
        fc.array(
          fc.record({
            read: fc.boolean(),
            key: fc.nat(),
            size: fc.integer({ min: 0, max: 2500 }),
          }),
          { maxLength: 300 },
        ),
        (budget, keys, steps) => {
          // Few keys set again and again leave holes in the ring, where entries of an earlier turn
          // lie ahead of the head however little the live entries take.
          const cache = new AnswerCache(budget, Math.floor(budget / 2));
          // The model to compare with: the latest answer set for each name, without any limit. The
          // cache may have dropped a name that is still in here, which is why a miss passes and an
          // outdated answer does not.
          const last = new Map<string, Uint8Array>();
          steps.forEach(({ read, key, size }, i) => {
            // Folds an arbitrary number into at most 12 names, so the same names are replaced over
            // and over.
            const name = `key ${key % keys}`;
            if (read) {
              const got = cache.get(name);
              if (got !== undefined) expect(got).toEqual(last.get(name));
            } else {
              // The bytes depend on the step as well as the position: step 0 starts 0, 1, 2 and
              // step 1 starts 31, 32, 33. An answer left over from an earlier step thus shows up
              // even when the sizes are equal.
              const answer = Uint8Array.from({ length: size }, (_, at) => (i * 31 + at) % 251);
              cache.set(name, answer);
              // Recorded even if the cache refused the answer as too large. With a budget of 200
              // the entry limit is 100, so a 150-byte answer is not kept, and the older answer
              // under that name must be gone too, or the next read would differ from the model.
              last.set(name, answer);
            }
            // Checked after reads as well as writes, so that no step may leave the cache over its
            // budget, even for a moment between calls.
            expect(cache.bytes).toBeLessThanOrEqual(budget);
            expect(cache.ringBytes).toBeLessThanOrEqual(budget);
          });
        },
      ),
      { numRuns: 500 },
    );
  });

  it("stays right over many turns of its ring, with entries read, replaced and dropped all along", () => {
    // Enough writes for the order of writing to be cut short many times over.
    const cache = new AnswerCache(20_000, 2000);
    const last = new Map<string, Uint8Array>();
    // A fixed seed gives the same sequence in each run, so the step number in a failure message
    // can be reproduced.
    let seed = 7;
    const next = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    // Compared byte for byte without the matcher, which takes milliseconds for each.
    const same = (got: Uint8Array | undefined, want: Uint8Array | undefined) =>
      got !== undefined && want !== undefined && Buffer.compare(got, want) === 0;
    for (let i = 0; i < 12_000; i++) {
      // One step in three picks among 40 names and the others among 4000. The few are often
      // replaced or read while still kept, the many are mostly pushed out before they come up
      // again.
      const name = `key ${next(i % 3 === 0 ? 40 : 4000)}`;
      if (next(3) === 0) {
        const got = cache.get(name);
        if (got !== undefined && !same(got, last.get(name)))
          expect.fail(`${name} gave other bytes at step ${i}`);
        continue;
      }
      // Sizes run from 1 to 900, well under the entry limit of 2000, so no write may be refused
      // and the check right after it can insist on a hit.
      const answer = Uint8Array.from({ length: 1 + next(900) }, (_, at) => (i + at) % 251);
      cache.set(name, answer);
      last.set(name, answer);
      // The entry just written is the newest, and fits: it is kept.
      if (!same(cache.get(name), answer)) expect.fail(`${name} was not kept at step ${i}`);
      if (cache.bytes > 20_000) expect.fail(`${cache.bytes} bytes kept at step ${i}`);
    }
    // A last sweep over all names written, since an entry could have been damaged by later writes
    // without being read again in the loop.
    for (const [name, answer] of last) {
      const got = cache.get(name);
      if (got !== undefined && !same(got, answer)) expect.fail(`${name} gave other bytes at the end`);
    }
  });

  it("drops the least recently used entries to stay within its budget", () => {
    // Room for exactly three entries of 166 bytes, 498 in all, so "d" can only come in if one of
    // the others goes.
    const cache = new AnswerCache(3 * cost(100), 1000);
    for (const key of ["a", "b", "c"]) cache.set(key, bytes(100));
    cache.get("a"); // now "b" is the oldest
    cache.set("d", bytes(100));
    expect(cache.get("b")).toBeUndefined();
    for (const key of ["a", "c", "d"]) expect(cache.get(key), key).toBeDefined();
    expect(cache.bytes).toBeLessThanOrEqual(cache.budgetBytes);
  });

  it("never goes over its budget, whatever is put in", () => {
    const cache = new AnswerCache(5000, 2000);
    for (let i = 0; i < 200; i++) {
      // Sizes spread over 0 to 1799, below the entry limit, and 37 names come round again, so
      // replacing and evicting happen together.
      cache.set(`key ${i % 37}`, bytes((i * 7919) % 1800));
      expect(cache.bytes).toBeLessThanOrEqual(5000);
    }
    expect(cache.size).toBeGreaterThan(0);
  });

  it("counts a replaced entry once", () => {
    const cache = new AnswerCache(10_000);
    cache.set("a", bytes(100, 1));
    cache.set("a", bytes(300, 2));
    expect(cache.size).toBe(1);
    // 2 + 300 + 64 = 366. Had the old entry's 166 bytes stayed on the account, this would be 532,
    // and the cache would slowly fill with entries that no longer exist.
    expect(cache.bytes).toBe(cost(300));
    expect(cache.get("a")?.[0]).toBe(2);
  });

  it("does not keep an answer larger than an entry may be", () => {
    const cache = new AnswerCache(10_000, 500);
    cache.set("small", bytes(100));
    cache.set("big", bytes(600));
    // The 600-byte answer is over the entry limit of 500 though the budget has room for it.
    // Refusing it must not cost the entries already kept.
    expect(cache.get("big")).toBeUndefined();
    expect(cache.get("small")).toBeDefined();
  });

  it("keeps nothing with a budget of 0", () => {
    const cache = new AnswerCache(0);
    cache.set("a", bytes(1));
    expect(cache.size).toBe(0);
    expect(cache.get("a")).toBeUndefined();
  });
});

describe("answers from the cache", () => {
  const cached = makeApp();
  // The reference: with a cache of 0 bytes nothing is kept, so this app renders each request anew.
  const uncached = makeApp({}, { answerCacheBytes: 0 });

  // Pairs that a key made by plainly joining crazyness, ids and text would confuse.
  const requests = [
    { text: "-italic X", code: "saved", styles: ["bold"] },
    { text: " X", code: "saved", styles: ["bold-italic"] },
    { text: "0abc", code: "saved", crazyness: 1, styles: ["glitch"] },
    { text: "abc", code: "saved", crazyness: 10, styles: ["glitch"] },
    { text: "abc", code: "saved", crazyness: 1, styles: ["glitch"] },
    { text: '"]]x', code: "saved", styles: ["bold", "italic"] },
    { text: "x", code: "saved", styles: ["bold", "italic"] },
    { text: "x", code: "saved", styles: ["italic", "bold"] },
    { text: "Quillory", code: "main", crazyness: 0, pages: ["latest", ""] },
    { text: "Quillory", code: "main", crazyness: 0, pages: ["latest", "bold-and-italic"] },
    { text: "Quillory", code: "main", crazyness: 2, pages: ["latest", "bold-and-italic"] },
    { text: "Quillory ", code: "main", crazyness: 0, pages: ["latest"] },
  ];

  it("are the answers rendering gives, for requests in any order", async () => {
    // The first pass fills the cache and the next two read it, once with the neighbours swapped. A
    // key that joined ids and text would give "bold-italic X" for both of the first two requests,
    // and the second would get the first one's answer.
    const order = [...requests, ...[...requests].reverse(), ...requests];
    for (const request of order) {
      const fromCache = await (await postBuild(cached, request)).text();
      const rendered = await (await postBuild(uncached, request)).text();
      expect(fromCache, JSON.stringify(request)).toBe(rendered);
    }
  });
});

describe("answerRenderer", () => {
  const catalogue = buildCatalogue(defaultCatalogueData);
  const glitch = styles.find((style) => style.family === "glitch")?.id ?? "";
  const request = (crazyness: number) =>
    ({ code: "saved", text: "Hi", crazyness, styles: [glitch, "bold"] }) as const;
  /** An answerRenderer whose every rendering is counted. */
  const counted = () => {
    // Holds cache misses only: the renderer passed below runs when an answer has to be made, so a
    // hit leaves the list as it was.
    const jobs: RenderJob[] = [];
    const answer = answerRenderer(catalogue, 1024 * 1024, (job) => {
      jobs.push(job);
      return renderFragments(job);
    });
    return { answer, jobs };
  };

  it("keeps one answer for the crazyness values the engine renders alike", async () => {
    const { answer, jobs } = counted();
    const calm = await answer(request(0));
    // Rendered once: the others came from the cache, not from a second entry.
    for (const crazyness of [1e-9, 0.5, 0.999]) expect(await answer(request(crazyness))).toEqual(calm);
    expect(jobs).toHaveLength(1);
    expect(await answer(request(1))).not.toEqual(calm);
    expect(await answer(request(1e9))).toEqual(await answer(request(MAX_CRAZYNESS)));
    // The crazyness is brought to its effective value before rendering: 1e9 was asked for first,
    // yet its job carries MAX_CRAZYNESS, and the request for the maximum itself added no job.
    expect(jobs.map((job) => job.crazyness)).toEqual([0, 1, MAX_CRAZYNESS]);
  });

  it("answers what the engine renders", async () => {
    const text = new TextDecoder().decode(await counted().answer(request(2)));
    expect(JSON.parse(text)).toEqual(renderStyles("Hi", [glitch, "bold"], { crazyness: 2 }));
  });

  it("renders each page once for a text, however many requests name it", async () => {
    const { answer, jobs } = counted();
    const chain = catalogue.chain;
    // What the home screen sends while the list scrolls: the loaded pages and the next one.
    for (let loaded = 1; loaded <= chain.length; loaded++) {
      // Round 1 asks for two pages and each later round for one more. In the last round the slice
      // runs past the end and simply gives the whole chain.
      await answer({ code: "main", text: "Hello", crazyness: 0, pages: [...chain.slice(0, loaded + 1), ""] });
    }
    const rendered = jobs.flatMap((job) => job.groups.flat());
    const all = chain.flatMap((name) => catalogue.pages.get(name)?.styles ?? []);
    // Sorted because the order of rendering is free, but the number is not: a style rendered twice
    // would make the first list longer.
    expect(rendered.toSorted()).toEqual(all.toSorted());
  });
});

describe("the answer cache of /build", () => {
  // Sends 240 requests, 60 texts in two rounds to two apps, half of them rendered without a cache,
  // hence the time limit of 60 seconds.
  it("keeps the fragments and compressed answers of many texts within its share, and answers them right", async () => {
    const budget = 256 * 1024;
    const cache = new AnswerCache(budget);
    const app = makeApp({}, { answerCache: cache, compress: zlibCompressor });
    const reference = makeApp({}, { answerCacheBytes: 0 });
    const pages = ["latest", "bold-and-italic"];
    const texts = Array.from({ length: 60 }, (_, i) => `Text ${i}: café 🎉 ${"x".repeat(i)}`);
    // Each text twice over, plain and compressed, so entries are read, kept again and pushed out.
    for (const round of [0, 1]) {
      for (const text of texts) {
        const body = { text, code: "main", crazyness: 0, pages };
        const headers = { ...APP_HEADERS, "Accept-Encoding": round === 0 ? "identity" : "gzip" };
        const response = await postBuild(app, body, headers);
        const bytes = new Uint8Array(await response.arrayBuffer());
        // The response header decides whether to unpack, not the round, so an answer sent plain is
        // still read correctly.
        const plain = response.headers.get("content-encoding") === "gzip" ? gunzipSync(bytes) : bytes;
        const answer = JSON.parse(new TextDecoder().decode(plain));
        expect(answer).toEqual(await (await postBuild(reference, body)).json());
        expect(cache.bytes).toBeLessThanOrEqual(budget);
      }
    }
    // The ring has grown to the full budget, which shows that the loop filled the cache far enough
    // to test its limit.
    expect(cache.ringBytes).toBe(budget);
    expect(cache.size).toBeGreaterThan(0);
  }, 60_000);
});
