/*
 * Drives a RateLimiter on a clock that stands still until a test moves it, so refills and waits
 * are checked exactly and without sleeping. The limiter reads the time through the callback passed
 * as its last argument. Its take gives 0 when the request may go ahead and otherwise the whole
 * seconds left to wait. A new limiter is built in each test, so no client's count carries over.
 */
import { describe, expect, it } from "vitest";
import { RateLimiter } from "../src/rate-limit.js";

function limiter(perMinute: number, burst: number, maxClients?: number) {
  let now = 1_000_000;
  const limit = new RateLimiter(perMinute, burst, maxClients, () => now);
  return { limit, advance: (ms: number) => (now += ms) };
}

describe("RateLimiter", () => {
  it("lets a client take its burst at once, then one per interval, with the wait to the next", () => {
    const { limit, advance } = limiter(60, 3);
    expect([1, 2, 3].map(() => limit.take("a"))).toEqual([0, 0, 0]);
    expect(limit.take("a")).toBe(1);
    // At 60 a minute one take comes back per 1000 ms, so 500 ms is half of one, and the half
    // second left is told as 1.
    advance(500);
    expect(limit.take("a")).toBe(1);
    advance(500);
    expect(limit.take("a")).toBe(0);
    expect(limit.take("a")).toBe(1);
  });

  it("tells a wait of whole seconds rounded up", () => {
    const { limit } = limiter(6, 1);
    expect(limit.take("a")).toBe(0);
    expect(limit.take("a")).toBe(10);
  });

  it("counts each client apart", () => {
    const { limit } = limiter(60, 1);
    expect(limit.take("a")).toBe(0);
    expect(limit.take("a")).toBeGreaterThan(0);
    expect(limit.take("b")).toBe(0);
  });

  it("refills no more than the burst however long a client was away", () => {
    const { limit, advance } = limiter(60, 2);
    limit.take("a");
    advance(3_600_000);
    expect([1, 2, 3].map(() => limit.take("a"))).toEqual([0, 0, 1]);
  });

  it("keeps at most maxClients, forgetting the one seen longest ago", () => {
    const { limit } = limiter(60, 1, 3);
    for (const client of ["a", "b", "c"]) limit.take(client);
    limit.take("a"); // refused, and now the most recent
    limit.take("d"); // pushes out "b"
    expect(limit.size).toBe(3);
    expect(limit.take("b")).toBe(0);
    expect(limit.take("a")).toBeGreaterThan(0);
  });
});
