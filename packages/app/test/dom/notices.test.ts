/*
 * Follows notices from the calls that raise them to the queue that times them, and checks how
 * links are handed to the platform. NoticeQueue shows one notice at a time and moves it through
 * phases on timers, so the tests advance a fake clock and compare message and phase. The toast
 * functions write to a shared noticeQueue, which outlives a test and has to be run empty.
 * launchURL is checked through an in-memory opener that records what it was asked to open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryHaptics } from "../../src/platform/haptics";
import { MemoryLinkOpener } from "../../src/platform/links";
import { platform } from "../../src/platform/platform";
import {
  NOTICE_ACTION_DISPLAY_MS,
  NOTICE_DISPLAY_MS,
  NOTICE_SLIDE_MS,
  NOTICE_SWIPE_REMOVE_MS,
  NoticeQueue,
  noticeQueue,
} from "../../src/state/notice-queue";
import { errorToast, launchURL, successToast } from "../../src/state/notices";

/** What the queue shows at each moment: message and phase, or null. */
function shown(queue: NoticeQueue): string | null {
  const notice = queue.current.value;
  return notice ? `${notice.message}:${notice.phase.value}` : null;
}

describe("NoticeQueue", () => {
  let queue: NoticeQueue;

  beforeEach(() => {
    vi.useFakeTimers();
    queue = new NoticeQueue();
  });
  afterEach(() => vi.useRealTimers());

  it("shows one notice at a time, in order: slide in, in place, slide out from 1600 ms, gone at 2600 ms", () => {
    queue.add("error", "one");
    queue.add("error", "two");
    queue.add("success", "three");
    // Display time counts from the start of the slide-in, so the two are not added: with 1600 ms
    // display and 1000 ms slide, a notice leaves at 1600 and is gone at 2600. The second then
    // starts at 2600, the third at 5200, and the queue is empty at 7800.
    const timeline: [number, string | null][] = [
      [0, "one:entering"],
      [NOTICE_SLIDE_MS, "one:shown"],
      [NOTICE_DISPLAY_MS, "one:leaving"],
      [NOTICE_DISPLAY_MS + NOTICE_SLIDE_MS - 1, "one:leaving"],
      [NOTICE_DISPLAY_MS + NOTICE_SLIDE_MS, "two:entering"],
      [2 * (NOTICE_DISPLAY_MS + NOTICE_SLIDE_MS), "three:entering"],
      [3 * (NOTICE_DISPLAY_MS + NOTICE_SLIDE_MS), null],
    ];
    let now = 0;
    for (const [at, expected] of timeline) {
      // The table holds absolute times, so only the difference from the last one is advanced.
      vi.advanceTimersByTime(at - now);
      now = at;
      expect(shown(queue), `at ${at} ms`).toBe(expected);
    }
  });

  it("keeps a notice with an action a few seconds, runs the action once and lets the next one in", () => {
    const run = vi.fn();
    queue.add("success", "Bold was removed", { label: "Undo", run });
    queue.add("error", "next");
    const notice = queue.current.value;
    if (!notice) throw new Error("a notice expected");
    // A plain notice would be leaving by now; one with an action is still in place.
    vi.advanceTimersByTime(NOTICE_DISPLAY_MS);
    expect(shown(queue)).toBe("Bold was removed:shown");
    expect(queue.act(notice)).toBe(true);
    // The first call has already used the action, so a second press neither runs it nor counts as
    // accepted.
    expect(queue.act(notice)).toBe(false);
    expect(run).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(NOTICE_SWIPE_REMOVE_MS);
    expect(shown(queue)).toBe("next:entering");
  });

  it("lets an unanswered action go after its display time, without running it", () => {
    const run = vi.fn();
    queue.add("success", "removed", { label: "Undo", run });
    const notice = queue.current.value;
    if (!notice) throw new Error("a notice expected");
    vi.advanceTimersByTime(NOTICE_ACTION_DISPLAY_MS);
    expect(shown(queue)).toBe("removed:leaving");
    // Once the notice is leaving, its action can no longer be run, even though it is still
    // visible.
    expect(queue.act(notice)).toBe(false);
    vi.advanceTimersByTime(NOTICE_SLIDE_MS);
    expect(shown(queue)).toBeNull();
    expect(run).not.toHaveBeenCalled();
    expect(queue.act(notice)).toBe(false);
  });

  it("refuses a swipe while the notice slides in", () => {
    queue.add("error", "one");
    const notice = queue.current.value;
    if (!notice) throw new Error("a notice expected");
    vi.advanceTimersByTime(NOTICE_SLIDE_MS - 1);
    expect(queue.swipe(notice)).toBe(false);
    expect(shown(queue)).toBe("one:entering");
  });

  it("removes a swiped notice 200 ms later, cancels its timer and starts the next one", () => {
    queue.add("error", "one");
    queue.add("error", "two");
    const notice = queue.current.value;
    if (!notice) throw new Error("a notice expected");
    // The swipe comes 1100 ms in, so the second notice starts at 1300 ms. If the first one's timer
    // were still running it would fire at 1600 ms, only 300 ms into the second, which must stay in
    // place until 2900 ms.
    vi.advanceTimersByTime(NOTICE_SLIDE_MS + 100);
    expect(queue.swipe(notice)).toBe(true);
    expect(shown(queue)).toBe("one:swiped");
    vi.advanceTimersByTime(NOTICE_SWIPE_REMOVE_MS - 1);
    expect(shown(queue)).toBe("one:swiped");
    vi.advanceTimersByTime(1);
    expect(shown(queue)).toBe("two:entering");
    // The first notice's display timer no longer runs: the second one keeps its own timing.
    vi.advanceTimersByTime(NOTICE_DISPLAY_MS - 1);
    expect(shown(queue)).toBe("two:shown");
    vi.advanceTimersByTime(1);
    expect(shown(queue)).toBe("two:leaving");
  });

  it("refuses a swipe while the notice slides out", () => {
    queue.add("error", "one");
    const notice = queue.current.value;
    if (!notice) throw new Error("a notice expected");
    vi.advanceTimersByTime(NOTICE_DISPLAY_MS);
    // The notice is already on its way out, so a swipe must not start a second removal.
    expect(queue.swipe(notice)).toBe(false);
  });
});

describe("successToast and errorToast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("tap the phone at medium strength, then queue the notice without waiting for it to show", async () => {
    const haptics = new MemoryHaptics();
    platform.haptics = haptics;
    // Resolves while the notice is still sliding in, since the fake clock has not moved. Awaiting
    // a toast therefore does not hold its caller for the display time.
    await successToast("Saved");
    await errorToast("Something went wrong: x");
    expect(haptics.taps).toEqual(["medium", "medium"]);
    expect(noticeQueue.current.value).toMatchObject({ kind: "success", message: "Saved" });
    vi.advanceTimersByTime(NOTICE_DISPLAY_MS + NOTICE_SLIDE_MS);
    expect(noticeQueue.current.value).toMatchObject({ kind: "error", message: "Something went wrong: x" });
    // Runs the second notice out as well, so the shared queue is left empty.
    vi.advanceTimersByTime(NOTICE_DISPLAY_MS + NOTICE_SLIDE_MS);
  });
});

describe("launchURL", () => {
  let links: MemoryLinkOpener;

  beforeEach(() => {
    links = new MemoryLinkOpener();
    platform.links = links;
  });

  it.each(["https://quillory.app/about", "http://example.test/x?y=1", "mailto:hello@quillory.app"])(
    "opens %s outside the app",
    async (link) => {
      await launchURL(link);
      // The platform receives the parsed and normalised address, not the text as typed.
      expect(links.opened).toEqual([new URL(link).href]);
    },
  );

  // The first three parse as URLs but have a scheme other than http, https or mailto; "not a link"
  // does not parse at all. Both kinds fail with the same message, which quotes the text as given.
  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/passwd", "not a link", ""])(
    "fails for %j without asking the platform",
    async (link) => {
      await expect(launchURL(link)).rejects.toThrow(`Could not launch ${link}`);
      expect(links.opened).toEqual([]);
    },
  );

  it("fails when the platform does not open the link", async () => {
    // The opener declines without throwing, and launchURL turns that into its own error.
    links.accept = false;
    await expect(launchURL("https://quillory.app")).rejects.toThrow("Could not launch https://quillory.app");
  });

  it("lets a failure of the platform itself through unchanged", async () => {
    const failure = new Error("no app can open it");
    platform.links = { open: () => Promise.reject(failure) };
    // Compares identity: the very error the platform raised comes out, not one wrapped in the
    // "Could not launch" message.
    await expect(launchURL("https://quillory.app")).rejects.toBe(failure);
  });
});
