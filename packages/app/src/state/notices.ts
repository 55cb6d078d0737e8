import { platform } from "../platform/platform";
import { type NoticeAction, type NoticeKind, noticeQueue } from "./notice-queue";

async function showNotice(kind: NoticeKind, message: string, action?: NoticeAction): Promise<void> {
  await platform.haptics.impact("medium");
  noticeQueue.add(kind, message, action);
}

/** Queues a green notice, with a button when `action` is given; completes once it is queued. */
export function successToast(message: string, action?: NoticeAction): Promise<void> {
  return showNotice("success", message, action);
}

/** Queues a red notice; completes once it is queued, not when it shows. */
export function errorToast(message: string): Promise<void> {
  return showNotice("error", message);
}

const OPENABLE_SCHEMES = new Set(["http:", "https:", "mailto:"]);

/** Opens a link outside the app. Only web and mail links are opened; any other fails like a refusal. */
export async function launchURL(link: string): Promise<void> {
  const url = URL.canParse(link) ? new URL(link) : null;
  if (!url || !OPENABLE_SCHEMES.has(url.protocol) || !(await platform.links.open(url))) {
    throw new Error(`Could not launch ${link}`);
  }
}
