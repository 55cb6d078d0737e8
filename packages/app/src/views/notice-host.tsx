/*
 * Draws the queue's current notice and turns sideways drags on it into swipes. The queue owns the
 * notice and its phase; the bar holds only the drag's start. Keying the bar by notice id gives
 * each notice a fresh element, with no leftover offset.
 */
import "./notice-host.css";
import { useRef } from "preact/hooks";
import { type Notice, type NoticeQueue, noticeQueue } from "../state/notice-queue";

const SWIPE_DISTANCE = 48;

/** Shows the queue's current notice floating above the bottom edge. */
export function NoticeHost({ queue = noticeQueue }: { queue?: NoticeQueue }) {
  const notice = queue.current.value;
  return (
    <div class="notices" aria-live="polite">
      {notice && <NoticeBar key={notice.id} notice={notice} queue={queue} />}
    </div>
  );
}

function NoticeBar({ notice, queue }: { notice: Notice; queue: NoticeQueue }) {
  const startX = useRef<number | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const phase = notice.phase.value;

  const onPointerDown = (event: PointerEvent) => {
    // The action button takes its own press; capturing it for a swipe would swallow the tap.
    if (phase !== "shown" || (event.target as Element | null)?.closest?.(".notice__action")) return;
    startX.current = event.clientX;
    // Capture keeps the moves and the release coming here after the pointer leaves the bar.
    bar.current?.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (startX.current === null || !bar.current) return;
    bar.current.style.translate = `${event.clientX - startX.current}px 0`;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (startX.current === null) return;
    const distance = event.clientX - startX.current;
    // Cleared first, so later moves without a press no longer drag the bar.
    startX.current = null;
    // A drag of -60 px asks the queue and, if accepted, keeps its offset with direction -1. One of
    // 30 px never asks and slides back, as does a refused swipe.
    if (Math.abs(distance) >= SWIPE_DISTANCE && queue.swipe(notice)) {
      bar.current?.style.setProperty("--swipe-direction", distance < 0 ? "-1" : "1");
    } else if (bar.current) {
      bar.current.style.translate = "";
    }
  };

  return (
    <div
      ref={bar}
      role="status"
      class={`notice notice--${notice.kind} notice--${phase}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <span class="notice__message">{notice.message}</span>
      {notice.action && (
        <button type="button" class="notice__action" onClick={() => queue.act(notice)}>
          {notice.action.label}
        </button>
      )}
    </div>
  );
}
