import type { EventParams, ReportingApp } from "../../platform/reporting-app";
import { reportingApp } from "./reporting-client";

export class Analytics {
  static get analytics(): ReportingApp {
    return reportingApp();
  }

  /** Enables collection and reports the app opening. */
  static async initialize(): Promise<void> {
    await Analytics.analytics.setAnalyticsCollectionEnabled(true);
    await Analytics.analytics.logEvent("app_open");
  }

  static openPage(screenName: string): Promise<void> {
    return Analytics.analytics.logEvent("screen_view", { screen_name: screenName });
  }

  static share(itemId?: string | null, method?: string | null): Promise<void> {
    const params: EventParams = { content_type: "app_share" };
    if (itemId !== undefined && itemId !== null) params.item_id = itemId;
    if (method !== undefined && method !== null) params.method = method;
    return Analytics.analytics.logEvent("share", params);
  }

  /** A composed post was copied or shared: how many styled parts it has and how many styles (never its text). */
  static composeCopy(parts: number, styles: number, method: "copy" | "share"): Promise<void> {
    return Analytics.analytics.logEvent("compose_copy", { parts, styles, method });
  }

  static exitUsers(): Promise<void> {
    return Analytics.analytics.logEvent("app_exit_clicked_yes", { exit_app: "Yes" });
  }
}
