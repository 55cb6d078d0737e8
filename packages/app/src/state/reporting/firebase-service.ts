import { Analytics } from "./analytics";
import { Crashlytics } from "./crashlytics";
import { DefaultFirebaseOptions } from "./default-firebase-options";
import { reportingApp } from "./reporting-client";

export class FirebaseService {
  /**
   * Starts reporting: the client, then the error hooks, then analytics. Never fails: an error
   * skips the remaining steps, and the run then reports nothing.
   */
  static async initialize(): Promise<void> {
    try {
      const options = DefaultFirebaseOptions.currentPlatform;
      await reportingApp().initialize(options);
      await Crashlytics.initialize();
      await Analytics.initialize();
    } catch {
      // Dropped on purpose: reporting must never stop the app.
    }
  }
}
