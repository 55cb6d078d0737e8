/**
 * Serialised answers kept by request, least recently used first out, within a byte budget.
 *
 * Worth it for this traffic: every install that has not typed anything renders the same
 * "Quillory" text over the same pages, so those requests repeat across all users; and an answer
 * kept as UTF-8 bytes is written without rendering, serialising or encoding again (encoding a
 * typical answer, nearly all multi-byte characters, costs about as much as rendering it).
 */
export class AnswerCache {
  readonly #entries = new Map<string, Uint8Array<ArrayBuffer>>();
  #bytes = 0;

  /**
   * @param budgetBytes what all kept keys and answers may take together (0 keeps nothing)
   * @param maxEntryBytes larger answers are not kept, so one cannot push out many
   */
  constructor(
    readonly budgetBytes: number,
    readonly maxEntryBytes: number = Math.max(0, Math.floor(budgetBytes / 16)),
  ) {}

  get size(): number {
    return this.#entries.size;
  }

  /** What the kept entries take, as counted against the budget. */
  get bytes(): number {
    return this.#bytes;
  }

  get(key: string): Uint8Array<ArrayBuffer> | undefined {
    const answer = this.#entries.get(key);
    if (answer !== undefined) {
      // Map keeps insertion order: moving the entry to the end marks it as the most recent.
      this.#entries.delete(key);
      this.#entries.set(key, answer);
    }
    return answer;
  }

  set(key: string, answer: Uint8Array<ArrayBuffer>): void {
    const cost = entryCost(key, answer);
    if (cost > this.maxEntryBytes || cost > this.budgetBytes) return;
    const previous = this.#entries.get(key);
    if (previous !== undefined) {
      this.#entries.delete(key);
      this.#bytes -= entryCost(key, previous);
    }
    this.#entries.set(key, answer);
    this.#bytes += cost;
    for (const [oldKey, oldAnswer] of this.#entries) {
      if (this.#bytes <= this.budgetBytes) break;
      this.#entries.delete(oldKey);
      this.#bytes -= entryCost(oldKey, oldAnswer);
    }
  }
}

/** Keys are UTF-16 strings (2 bytes a unit); the rest is a rough allowance for the entry itself. */
function entryCost(key: string, answer: Uint8Array): number {
  return 2 * key.length + answer.byteLength + 64;
}
