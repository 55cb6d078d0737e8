import { BatchingHttpTransport } from "../../platform/reporting";
import { ReportingApp } from "../../platform/reporting-app";
import { settings } from "../../platform/settings";

let app: ReportingApp | null = null;

/** The one reporting client of the run, sending to the collector unless a test swaps the transport. */
export function reportingApp(): ReportingApp {
  if (!app) {
    const transport = new BatchingHttpTransport({
      url: settings().reporting.eventsUrl,
      appVersion: __APP_VERSION__,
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
