import { BatchingHttpTransport } from "../../platform/reporting";
import { ReportingApp } from "../../platform/reporting-app";
import { settings } from "../../platform/settings";
import { SecureStorage } from "../secure-storage";

let app: ReportingApp | null = null;

/** The one reporting client of the run, sending to the collector unless a test swaps the transport. */
export function reportingApp(): ReportingApp {
  if (!app) {
    const transport = new BatchingHttpTransport({
      url: settings().reporting.eventsUrl,
      appVersion: __APP_VERSION__,
      // Unsent reports wait in the store for the next try, this run or the next; where the store
      // lives for the run only, in memory, without telling the person about a store for reports.
      store: SecureStorage.keepsAcrossRuns ? SecureStorage.store : undefined,
    });
    if (typeof document !== "undefined") transport.flushOnPageHide();
    app = new ReportingApp(transport);
  }
  return app;
}

/** For tests: starts over with a new client. */
export function resetReportingApp(next: ReportingApp | null = null): void {
  app = next;
}
