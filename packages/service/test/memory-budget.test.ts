/*
 * Checks how planMemory turns a machine's size and settings into a number of serving processes and
 * the size of each one's answer cache and answer buffer. Every case lays a few overrides over one
 * shared base machine, so a row shows just what differs from it. The first table pins exact plans,
 * the second checks limits that must hold whatever the plan, and the third checks the error thrown
 * when no plan fits.
 */
import { describe, expect, it } from "vitest";
import {
  CACHE_COST,
  FIRST_PROCESS_BYTES,
  MAX_ANSWER_BUFFER_BYTES,
  MAX_ANSWER_CACHE_BYTES,
  type MemoryNeeds,
  planMemory,
  SERVING_PROCESS_BYTES,
} from "../src/memory-budget.js";
import { SettingsError } from "../src/settings.js";

const MB = 1024 * 1024;
const GB = 1024 * MB;

/** A 16-core machine of 32 GB, the default settings. */
const machine: MemoryNeeds = {
  budgetBytes: undefined,
  machineBytes: 32 * GB,
  cores: 16,
  processes: undefined,
  renderThreads: 1,
  logBufferBytes: 1 * MB,
  answerBufferBytes: undefined,
  youngGenerationCapped: false,
};

describe("planMemory", () => {
  // How a budget is divided: the processes it holds (up to one per core) and each one's stores.
  it.each<[string, Partial<MemoryNeeds>, { processes: number; cacheMb: number; bufferMb: number }]>([
    ["the default: half the machine, roomy for every core", {}, { processes: 16, cacheMb: 32, bufferMb: 64 }],
    ["a machine of 2 cores", { cores: 2 }, { processes: 2, cacheMb: 32, bufferMb: 64 }],
    [
      "a container of 1 GB: half of it, one process alone",
      { machineBytes: 1 * GB },
      { processes: 1, cacheMb: 32, bufferMb: 64 },
    ],
    [
      "2 GB: fewer processes than cores, each comfortable",
      { budgetBytes: 2 * GB },
      { processes: 8, cacheMb: 16, bufferMb: 12 },
    ],
    [
      "4 GB: every core, smaller stores",
      { budgetBytes: 4 * GB },
      { processes: 16, cacheMb: 18, bufferMb: 13 },
    ],
    [
      "1 GB for 4 processes",
      { budgetBytes: 1 * GB, processes: 4 },
      { processes: 4, cacheMb: 13, bufferMb: 9 },
    ],
    ["400 MB: one process, alone", { budgetBytes: 400 * MB }, { processes: 1, cacheMb: 32, bufferMb: 52 }],
    [
      "300 MB: one process, its young generation uncapped",
      { budgetBytes: 300 * MB },
      { processes: 1, cacheMb: 25, bufferMb: 19 },
    ],
    [
      "300 MB: one process, started with the young generation capped",
      { budgetBytes: 300 * MB, youngGenerationCapped: true },
      { processes: 1, cacheMb: 32, bufferMb: 30 },
    ],
    [
      "2 GB, no render threads",
      { budgetBytes: 2 * GB, renderThreads: 0 },
      { processes: 10, cacheMb: 12, bufferMb: 9 },
    ],
    [
      "1 GB with the answer buffer set",
      { budgetBytes: 1 * GB, answerBufferBytes: 2 * MB },
      { processes: 4, cacheMb: 18, bufferMb: 2 },
    ],
  ])("%s", (_, needs, expected) => {
    // Overrides win because they are spread last. A row that sets cores alone keeps budgetBytes
    // undefined, so its budget is still half of 32 GB.
    const plan = planMemory({ ...machine, ...needs });
    // Stores are floored to whole MB, so an expected 13 accepts 13 MB up to just under 14 MB; a
    // smaller shift in the plan does not fail the table.
    expect({
      processes: plan.processes,
      cacheMb: Math.floor(plan.answerCacheBytes / MB),
      bufferMb: Math.floor(plan.answerBufferBytes / MB),
    }).toEqual(expected);
  });

  it.each<[string, Partial<MemoryNeeds>]>([
    ["default", {}],
    ["tight", { budgetBytes: 1 * GB, processes: 4 }],
    ["one process", { budgetBytes: 250 * MB, processes: 1 }],
    ["no cache room", { budgetBytes: 212 * MB, youngGenerationCapped: true }],
    ["many threads", { budgetBytes: 3 * GB, renderThreads: 4 }],
  ])("never plans beyond the budget, nor stores beyond their caps (%s)", (_, needs) => {
    const plan = planMemory({ ...machine, ...needs });
    // The first process is counted once and the serving share once per process: for the tight row,
    // firstProcessBytes plus four shares must stay within 1024 MB.
    expect(plan.firstProcessBytes + plan.processes * plan.processBytes).toBeLessThanOrEqual(plan.budgetBytes);
    // A cached byte is charged at CACHE_COST, not at one, on top of what a process needs for
    // itself. The answer buffer is not part of this lower bound.
    expect(plan.processBytes).toBeGreaterThanOrEqual(
      SERVING_PROCESS_BYTES + CACHE_COST * plan.answerCacheBytes,
    );
    expect(plan.answerCacheBytes).toBeLessThanOrEqual(MAX_ANSWER_CACHE_BYTES);
    expect(plan.answerBufferBytes).toBeLessThanOrEqual(MAX_ANSWER_BUFFER_BYTES);
    // A single process has no separate first process beside it, so nothing is set aside and its
    // share may take the whole budget.
    expect(plan.firstProcessBytes).toBe(plan.processes > 1 ? FIRST_PROCESS_BYTES + 2 * MB : 0);
  });

  // Limits depend on the other settings too: 256 MB is refused here with 8 render threads, while
  // 250 MB with one thread is planned in the table above.
  it.each<[string, Partial<MemoryNeeds>, RegExp]>([
    [
      "a budget below one process at rest",
      { budgetBytes: 64 * MB },
      /MEMORY_BUDGET_MB 64 MB cannot hold even one serving process/,
    ],
    [
      "a machine too small for the default",
      { machineBytes: 200 * MB },
      /default memory budget 100 MB cannot hold even one/,
    ],
    [
      "more processes than the budget holds",
      { budgetBytes: 1 * GB, processes: 12 },
      /cannot hold PROCESSES 12: .* it holds 4/,
    ],
    [
      "render threads that leave no room",
      { budgetBytes: 256 * MB, renderThreads: 8 },
      /cannot hold even one serving process/,
    ],
  ])("refuses %s, saying what it needs", (_, needs, message) => {
    // Caught by hand so that one call serves both checks below. If nothing is thrown this stays
    // undefined, and the type check fails before the message is read.
    let thrown: unknown;
    try {
      planMemory({ ...machine, ...needs });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SettingsError);
    expect((thrown as Error).message).toMatch(message);
  });
});
