/**
 * Serialised answers kept by request, least recently used first out, within a byte budget.
 *
 * Worth it for this traffic: every install that has not typed anything renders the same
 * "Quillory" text over the same pages, so those requests repeat across all users; and an answer
 * kept as UTF-8 bytes is written without rendering, serialising or encoding again (encoding a
 * typical answer, nearly all multi-byte characters, costs about as much as rendering it).
 *
 * The bytes live in one ring of the budget's size, written in turn, not in an allocation of their
 * own each: thousands of small long-lived buffers among the short-lived ones of every request left
 * the process's heap fragmented, holding twice the budget and more. The ring is taken from the
 * system as it is first written, so a cache that fills slowly costs only what it holds. What `get`
 * gives is a copy, since the ring's bytes are written over later, while an answer may still be on
 * its way out.
 */
export class AnswerCache {
  /** Each entry's place in the ring, by key. */
  readonly #entries = new Map<string, Entry>();
  /**
   * The entries in the order of writing, oldest first from #oldest; removed ones stay in place,
   * marked, until the oldest is past them. (Iterating the Map from its start instead cost a step
   * for every entry deleted since V8 last rebuilt its table: thousands on every write.)
   */
  #order: (Entry | undefined)[] = [];
  #oldest = 0;
  #ring: Uint8Array<ArrayBuffer> | undefined;
  /** Where the next entry is written. */
  #head = 0;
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

  /** What the ring holds from the system: the budget once first written, 0 before. */
  get ringBytes(): number {
    return this.#ring?.byteLength ?? 0;
  }

  get(key: string): Uint8Array<ArrayBuffer> | undefined {
    const entry = this.#entries.get(key);
    if (entry === undefined) return undefined;
    const ring = this.#ring as Uint8Array<ArrayBuffer>;
    const answer = ring.slice(entry.start, entry.start + entry.length);
    // An entry read while in the older half of the ring is written again at its head, so the
    // entries read lately are the last to go; one read soon after its writing stays where it is.
    const age = (this.#head - entry.start + ring.length) % ring.length;
    if (age > ring.length / 2) {
      this.#remove(entry);
      this.#write(key, answer);
    }
    return answer;
  }

  set(key: string, answer: Uint8Array): void {
    const previous = this.#entries.get(key);
    if (previous !== undefined) this.#remove(previous);
    const cost = entryCost(key, answer.length);
    if (cost > this.maxEntryBytes || cost > this.budgetBytes) return;
    this.#write(key, answer);
  }

  #remove(entry: Entry): void {
    entry.kept = false;
    this.#entries.delete(entry.key);
    this.#bytes -= entryCost(entry.key, entry.length);
  }

  #write(key: string, answer: Uint8Array): void {
    this.#ring ??= new Uint8Array(this.budgetBytes);
    const ring = this.#ring;
    const length = answer.length;
    if (this.#head + length > ring.length) {
      // The rest of the ring is too short: what lies there is the oldest, and goes.
      this.#dropOldestWhile((oldest) => oldest.start >= this.#head);
      this.#head = 0;
    }
    // Entries written before the last turn that lie where this one goes. (Those of this turn all
    // lie before the head; those of the last turn before it were dropped as it was written over.)
    const end = this.#head + length;
    this.#dropOldestWhile((oldest) => oldest.start >= this.#head && oldest.start < end);
    const cost = entryCost(key, length);
    this.#dropOldestWhile(() => this.#bytes + cost > this.budgetBytes);
    ring.set(answer, this.#head);
    const entry: Entry = { key, start: this.#head, length, kept: true };
    this.#entries.set(key, entry);
    this.#order.push(entry);
    this.#head = end;
    this.#bytes += cost;
  }

  #dropOldestWhile(test: (oldest: Entry) => boolean): void {
    const order = this.#order;
    for (; this.#oldest < order.length; this.#oldest++) {
      const oldest = order[this.#oldest] as Entry;
      if (oldest.kept) {
        if (!test(oldest)) break;
        this.#remove(oldest);
      }
      // Let go of what is behind the oldest at once, its key with it: kept until the list was
      // cut short, those made a megabyte or two of the heap that nothing used.
      order[this.#oldest] = undefined;
    }
    // What lies before the oldest goes once it is most of the list: each entry is moved once at most.
    if (this.#oldest > 1024 && 2 * this.#oldest > order.length) {
      this.#order = order.slice(this.#oldest);
      this.#oldest = 0;
    }
  }
}

interface Entry {
  readonly key: string;
  readonly start: number;
  readonly length: number;
  /** False once removed; it then waits in the order until the oldest is past it. */
  kept: boolean;
}

/** Keys are UTF-16 strings (2 bytes a unit); the rest is a rough allowance for the entry itself. */
function entryCost(key: string, answerBytes: number): number {
  return 2 * key.length + answerBytes + 64;
}
