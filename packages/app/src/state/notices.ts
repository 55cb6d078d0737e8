import { platform } from "../platform/platform";
import { type NoticeKind, noticeQueue } from "./notice-queue";

async function showNotice(kind: NoticeKind, message: string): Promise<void> {
  await platform.haptics.impact("medium");
  noticeQueue.add(kind, message);
}

/** Queues a green notice; completes once it is queued, not when it shows. */
export function successToast(message: string): Promise<void> {
  return showNotice("success", message);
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
