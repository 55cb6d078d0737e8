/*
 * Renders NoticeHost over a queue of its own and swipes the bar with pointer events, following the
 * notice's phase until it leaves the page.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NOTICE_SLIDE_MS, NoticeQueue } from "../../src/state/notice-queue";
import { NoticeHost } from "../../src/views/notice-host";

// The animation player needs a canvas, which the test DOM lacks; the views only need it to start.
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

afterEach(cleanup);

describe("NoticeHost", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows the message as text and lets a sideways swipe take it away once in place", async () => {
    const queue = new NoticeQueue();
    render(<NoticeHost queue={queue} />);
    // The message looks like markup on purpose: it must appear letter for letter, with no img
    // element made from it.
    await act(() => queue.add("error", "<img src=x onerror=alert(1)>"));
    const bar = screen.getByRole("status");
    expect(bar.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(bar.querySelector("img")).toBeNull();
    // A 90 pixel swipe to the left during the slide-in changes nothing; the same swipe works once
    // the phase has moved on.
    fireEvent.pointerDown(bar, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 10, pointerId: 1 });
    expect(queue.current.value?.phase.value).toBe("entering");
    await act(() => {
      vi.advanceTimersByTime(NOTICE_SLIDE_MS);
    });
    fireEvent.pointerDown(bar, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 10, pointerId: 1 });
    expect(queue.current.value?.phase.value).toBe("swiped");
    await act(() => {
      // A swiped notice stays mounted for 200 ms before it goes.
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByRole("status")).toBeNull();
  });
});
