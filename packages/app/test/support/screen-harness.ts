// What the screen controller tests share: the real style service behind ApiHttp, the requests the
// client sent, a fresh encrypted store, and the notices and reports the screens raised.
import { DEV_API_KEY } from "@quillory/contract";
import { vi } from "vitest";
import type { AppOptions } from "../../../service/src/app";
import { createApp } from "../../../service/src/app";
import { DEFAULT_ALLOWED_ORIGINS, type ServiceSettings } from "../../../service/src/settings";
import { testLogs } from "../../../service/test/test-log";
import { ApiHttp } from "../../src/api/api-http";
import { MemoryHaptics } from "../../src/platform/haptics";
import { platform } from "../../src/platform/platform";
import { MemoryTransport } from "../../src/platform/reporting";
import { ReportingApp } from "../../src/platform/reporting-app";
import { MemoryKeyValueStore } from "../../src/platform/store";
import { noticeQueue } from "../../src/state/notice-queue";
import { DefaultFirebaseOptions } from "../../src/state/reporting/default-firebase-options";
import { resetReportingApp } from "../../src/state/reporting/reporting-client";
import { SecureStorage } from "../../src/state/secure-storage";

export const BASE = "http://service.test";

export function serviceApp(settings: Partial<ServiceSettings> = {}, options: AppOptions = {}) {
  return createApp(
    {
      styleServiceApiKey: DEV_API_KEY,
      allowedOrigins: DEFAULT_ALLOWED_ORIGINS,
      appVersion: "0.1.0",
      iosVersion: "0.1.0",
      forceUpdateAndroid: false,
      forceUpdateIOS: false,
      ...settings,
    },
    { ...testLogs, ...options },
  );
}

export interface Sent {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/** Lets a test change an answer, hold it back, or fail the request. */
export type Tamper = (sent: Sent, answer: () => Promise<Response>) => Promise<Response>;

export interface Harness {
  sent: Sent[];
  /** ApiHttp's "no data" notices (answers 201 to 299). */
  clientNotices: string[];
  failures: unknown[];
  api: ApiHttp;
  tamper: Tamper | null;
  transport: MemoryTransport;
  /** Every notice queued so far, as "kind: message". */
  notices(): string[];
  builds(): Sent[];
  screenViews(): string[];
}

export async function harness(service = serviceApp()): Promise<Harness> {
  const store = new MemoryKeyValueStore();
  SecureStorage.use(store);
  platform.haptics = new MemoryHaptics();
  const queued = vi.spyOn(noticeQueue, "add").mockImplementation(() => {});
  const transport = new MemoryTransport();
  const reporting = new ReportingApp(transport);
  resetReportingApp(reporting);
  await reporting.initialize(DefaultFirebaseOptions.currentPlatform);
  await reporting.setAnalyticsCollectionEnabled(true);

  const h: Harness = {
    sent: [],
    clientNotices: [],
    failures: [],
    tamper: null,
    transport,
    api: null as unknown as ApiHttp,
    notices: () => queued.mock.calls.map(([kind, message]) => `${kind}: ${message}`),
    builds: () => h.sent.filter((sent) => sent.path === "/build"),
    screenViews: () =>
      transport.records.flatMap((record) =>
        record.kind === "event" && record.name === "screen_view" ? [String(record.params.screen_name)] : [],
      ),
  };
  h.api = new ApiHttp({
    baseUrl: BASE,
    notify: (message) => h.clientNotices.push(message),
    fetch: async (input, init) => {
      const request = new Request(input, init);
      const text = request.method === "GET" ? "" : await request.clone().text();
      const sent: Sent = {
        method: request.method,
        path: decodeURIComponent(new URL(request.url).pathname),
        body: text === "" ? null : JSON.parse(text),
      };
      h.sent.push(sent);
      const answer = () => Promise.resolve(service.fetch(request));
      return h.tamper ? h.tamper(sent, answer) : answer();
    },
  });
  return h;
}

/** A JSON answer such as the service gives. */
export function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { "content-type": "application/json" } });
}

/** A promise with its resolve function, to hold an answer back. */
export function gate<T>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Lets pending requests and promise callbacks run; only setTimeout is faked, so this is real I/O. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
}
