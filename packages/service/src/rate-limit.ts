/**
 * A token bucket per client: each client may take `burst` at once and `perMinute` on average. The
 * table keeps the clients seen most recently, at most `maxClients`, so a flood of new addresses
 * costs a bounded amount of memory (a client pushed out comes back with a full bucket, which is
 * the price of the bound).
 */
export class RateLimiter {
  readonly #buckets = new Map<string, { tokens: number; at: number }>();
  readonly #perMs: number;

  constructor(
    readonly perMinute: number,
    readonly burst: number,
    readonly maxClients = 10_000,
    private readonly now: () => number = Date.now,
  ) {
    this.#perMs = perMinute / 60_000;
  }

  /** Clients in the table. */
  get size(): number {
    return this.#buckets.size;
  }

  /**
   * Takes one token for `client`. Returns 0 when it was there, else the whole seconds until the
   * next one is (for Retry-After).
   */
  take(client: string): number {
    const now = this.now();
    const bucket = this.#buckets.get(client);
    let tokens = this.burst;
    if (bucket !== undefined) {
      tokens = Math.min(this.burst, bucket.tokens + (now - bucket.at) * this.#perMs);
      // Map keeps insertion order: moving the client to the end marks it as the most recent.
      this.#buckets.delete(client);
    } else if (this.#buckets.size >= this.maxClients) {
      const oldest = this.#buckets.keys().next().value;
      if (oldest !== undefined) this.#buckets.delete(oldest);
    }
    const allowed = tokens >= 1;
    if (allowed) tokens -= 1;
    this.#buckets.set(client, { tokens, at: now });
    return allowed ? 0 : Math.max(1, Math.ceil((1 - tokens) / this.#perMs / 1000));
  }
}
