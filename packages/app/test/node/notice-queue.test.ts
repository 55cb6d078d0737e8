/*
 * Checks that NoticeQueue does not take a text that is already showing or waiting, and takes it
 * again once it has gone. Fake timers move the queue from notice to notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NOTICE_DISPLAY_MS, NOTICE_SLIDE_MS, NoticeQueue } from "../../src/state/notice-queue";

/** Every notice the queue shows from now until it is empty, in order. */
function drain(queue: NoticeQueue): string[] {
  const seen: string[] = [];
  // The cap of 20 ends the loop if a queue never empties, so the comparison fails instead of the
  // run hanging.
  for (let step = 0; step < 20 && queue.current.value; step++) {
    seen.push(queue.current.value.message);
    vi.advanceTimersByTime(NOTICE_DISPLAY_MS + NOTICE_SLIDE_MS);
  }
  return seen;
}

describe("NoticeQueue and repeated notices", () => {
  let queue: NoticeQueue;
  beforeEach(() => {
    vi.useFakeTimers();
    queue = new NoticeQueue();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["the same text while it shows", ["Offline", "Offline", "Offline"], ["Offline"]],
    ["the same text while it waits", ["First", "Offline", "Offline"], ["First", "Offline"]],
    ["distinct texts", ["One", "Two", "One"], ["One", "Two"]],
    ["of either kind", ["Same", "Same"], ["Same"]],
  ])("%s: queued once", (_, raised, shown) => {
    // Alternates the kinds, so three times "Offline" arrives as error, success, error and is still
    // shown once: the text decides, not the kind.
    for (const [index, message] of raised.entries())
      queue.add(index % 2 === 0 ? "error" : "success", message);
    expect(drain(queue)).toEqual(shown);
  });

  it("shows a text again once it has gone", () => {
    queue.add("error", "Offline");
    expect(drain(queue)).toEqual(["Offline"]);
    queue.add("error", "Offline");
    expect(drain(queue)).toEqual(["Offline"]);
  });
});
