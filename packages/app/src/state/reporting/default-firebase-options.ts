import type { ReportingOptions } from "../../platform/reporting-app";
import { settings } from "../../platform/settings";

export class DefaultFirebaseOptions {
  /** The options for the running platform; there is one set, from the settings. */
  static get currentPlatform(): ReportingOptions {
    const { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket } = settings().reporting;
    return { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket };
  }
}
