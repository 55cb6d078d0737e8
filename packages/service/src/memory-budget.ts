// How the whole service's memory budget (MEMORY_BUDGET_MB) is divided: how many serving processes
// it holds and what each one's bounded stores may keep. Pure: server.ts hands in the machine's
// cores and memory, so the division can be checked as a table.
//
// A process's resident memory is what it takes at rest (the engine and catalogue loaded), what it
// grows to while it answers beyond any store (V8's young generation, parser and socket buffers,
// one largest answer in the making), its render threads once started, and its bounded stores: the
// answer cache, the answers its clients have not read yet, and its two log buffers. The figures
// below were measured with `npm run bench` (the memory part) on Node 20, and are rounded up.

import { SettingsError } from "./settings.js";

const MB = 1024 * 1024;

/** The first process of several: it starts the others and keeps the reports; it serves nothing. */
export const FIRST_PROCESS_BYTES = 64 * MB;
/** A serving process at rest: the engine, the catalogue and the routes loaded, no render thread started. */
export const SERVING_PROCESS_BYTES = 88 * MB;
/**
 * What a serving process grows by while it answers, beyond its stores, with its young generation
 * capped (YOUNG_GENERATION_FLAG), and without it (one process alone, started without the flag):
 * its peak while it answers the largest requests (7.7 MB answers) one after another. Distinct
 * texts of the app's size took a quarter of it.
 */
export const WORKING_BYTES = 80 * MB;
export const WORKING_UNCAPPED_BYTES = 112 * MB;
/** One render thread once started, at its peak while it renders the largest requests. */
export const RENDER_THREAD_BYTES = 40 * MB;
/** Resident bytes per byte the answer cache counts (its entries' own allocations, the heap's slack). */
export const CACHE_COST = 1.5;
/** The answer cache never keeps more, however large the budget: recent renderings fit well within it. */
export const MAX_ANSWER_CACHE_BYTES = 32 * MB;
/** The bound on unread answers never goes over this, however large the budget. */
export const MAX_ANSWER_BUFFER_BYTES = 64 * MB;
/** Nor under this: the largest answer is about 8 MB, and the bound is checked as requests come in. */
export const MIN_ANSWER_BUFFER_BYTES = 1 * MB;
/**
 * A process gets a share at least this comfortable before another is started beside it: more
 * processes than that would each keep too small a cache to be worth it.
 */
const COMFORTABLE_CACHE_BYTES = 8 * MB;
const COMFORTABLE_ANSWER_BUFFER_BYTES = 8 * MB;
/** The default budget when MEMORY_BUDGET_MB is unset: this part of what the machine (or its container) has. */
export const DEFAULT_BUDGET_SHARE = 0.5;

/**
 * The V8 flag the first process starts its serving processes with: a young generation of at most
 * 4 MB a half. Node's default lets it grow to 16 MB a half (32 MB resident) under load; 4 MB
 * answered as fast in the bench, 2 MB was a third slower.
 */
export const YOUNG_GENERATION_FLAG = "--max-semi-space-size=4";

/**
 * The V8 flag every serving process sets for itself as it starts (V8 reads it at each collection):
 * the old generation may grow by a tenth beyond what survived the last full collection before the
 * next. V8's own factor, up to 4, let a process whose live heap was 12 MB keep 45 MB of heap, most
 * of it free; with a tenth it kept 34 MB (and 40 MB less resident), and answered as fast.
 */
export const OLD_GENERATION_GROWTH_FLAG = "--heap-growing-percent=10";

/**
 * The environment the first process starts its serving processes with, unless its own sets these:
 * glibc's allocator keeps up to eight arenas a core, one for each thread that allocated lately (V8's
 * collector threads, libuv's pool), each holding freed memory of its own; two arenas kept a serving
 * process 3 to 7 MB smaller after 100,000 new texts, and answered as fast.
 */
export const SERVING_PROCESS_ENV: Readonly<Record<string, string>> = { MALLOC_ARENA_MAX: "2" };

/** SERVING_PROCESS_ENV less what `env` already sets (an operator's own choice stands). */
export function servingProcessEnv(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  return Object.fromEntries(Object.entries(SERVING_PROCESS_ENV).filter(([name]) => env[name] === undefined));
}

export interface MemoryNeeds {
  /** MEMORY_BUDGET_MB in bytes; undefined: DEFAULT_BUDGET_SHARE of `machineBytes`. */
  readonly budgetBytes: number | undefined;
  /** What the machine, or its container, lets this service have. */
  readonly machineBytes: number;
  /** The cores the machine reports: at most one serving process for each, unless PROCESSES says. */
  readonly cores: number;
  /** PROCESSES; undefined: as many as the budget holds comfortably, up to `cores`. */
  readonly processes: number | undefined;
  readonly renderThreads: number;
  readonly logBufferBytes: number;
  /** ANSWER_BUFFER_BYTES; undefined: a share of the budget. */
  readonly answerBufferBytes: number | undefined;
  /** Whether a lone serving process (PROCESSES=1) was started with YOUNG_GENERATION_FLAG. */
  readonly youngGenerationCapped: boolean;
}

export interface MemoryPlan {
  readonly budgetBytes: number;
  readonly processes: number;
  /** Each serving process's answer cache budget. */
  readonly answerCacheBytes: number;
  /** Each serving process's bound on answers its clients have not read. */
  readonly answerBufferBytes: number;
  /** What each serving process may take, at most, by the figures above. */
  readonly processBytes: number;
  /** What the first process takes (0 when one process does it all). */
  readonly firstProcessBytes: number;
}

const mb = (bytes: number) => `${Math.ceil(bytes / MB)} MB`;

/** Divides the budget; throws a SettingsError when it cannot hold what is asked of it. */
export function planMemory(needs: MemoryNeeds): MemoryPlan {
  const budgetBytes = needs.budgetBytes ?? Math.floor(needs.machineBytes * DEFAULT_BUDGET_SHARE);
  const set = needs.budgetBytes !== undefined;
  const budgetName = set
    ? `MEMORY_BUDGET_MB ${mb(budgetBytes)}`
    : `the default memory budget ${mb(budgetBytes)}`;
  // The first process's own output bound comes on top of its rest.
  const firstOf = (processes: number) => (processes > 1 ? FIRST_PROCESS_BYTES + 2 * needs.logBufferBytes : 0);
  const fixedOf = (processes: number) =>
    SERVING_PROCESS_BYTES +
    (processes > 1 || needs.youngGenerationCapped ? WORKING_BYTES : WORKING_UNCAPPED_BYTES) +
    needs.renderThreads * RENDER_THREAD_BYTES +
    2 * needs.logBufferBytes;
  const leastOf = (processes: number, cache: number, buffer: number) =>
    fixedOf(processes) + (needs.answerBufferBytes ?? buffer) + CACHE_COST * cache;
  const fits = (processes: number, cache: number, buffer: number) =>
    firstOf(processes) + processes * leastOf(processes, cache, buffer) <= budgetBytes;

  if (!fits(1, 0, MIN_ANSWER_BUFFER_BYTES)) {
    throw new SettingsError([
      `${budgetName} cannot hold even one serving process: it needs at least ${mb(leastOf(1, 0, MIN_ANSWER_BUFFER_BYTES))} ` +
        `(${mb(SERVING_PROCESS_BYTES)} at rest, the rest for its work, its ${needs.renderThreads} render threads and its buffers)`,
    ]);
  }
  let processes = needs.processes;
  if (processes === undefined) {
    // As many as hold a comfortable share each, up to one per core; one at least (it fits).
    processes = 1;
    while (
      processes < needs.cores &&
      fits(processes + 1, COMFORTABLE_CACHE_BYTES, COMFORTABLE_ANSWER_BUFFER_BYTES)
    ) {
      processes++;
    }
  } else if (!fits(processes, 0, MIN_ANSWER_BUFFER_BYTES)) {
    let most = 1;
    while (fits(most + 1, 0, MIN_ANSWER_BUFFER_BYTES)) most++;
    throw new SettingsError([
      `${budgetName} cannot hold PROCESSES ${processes}: each serving process needs at least ` +
        `${mb(leastOf(processes, 0, MIN_ANSWER_BUFFER_BYTES))}, beside ${mb(firstOf(processes))} for the first process; ` +
        `it holds ${most} (or raise the budget)`,
    ]);
  }

  const firstProcessBytes = firstOf(processes);
  const share = Math.floor((budgetBytes - firstProcessBytes) / processes);
  const free = share - fixedOf(processes);
  const answerBufferBytes =
    needs.answerBufferBytes ??
    Math.max(MIN_ANSWER_BUFFER_BYTES, Math.min(MAX_ANSWER_BUFFER_BYTES, Math.floor(free / 3)));
  const answerCacheBytes = Math.max(
    0,
    Math.min(MAX_ANSWER_CACHE_BYTES, Math.floor((free - answerBufferBytes) / CACHE_COST)),
  );
  const processBytes = fixedOf(processes) + answerBufferBytes + Math.ceil(CACHE_COST * answerCacheBytes);
  return { budgetBytes, processes, answerCacheBytes, answerBufferBytes, processBytes, firstProcessBytes };
}
