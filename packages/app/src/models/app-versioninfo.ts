/*
 * Converts a parsed version record to a typed object and back; fromJson checks each member's kind
 * through the shared readers, and toJson writes the same four keys.
 */
import type { AppVersioninfo as AppVersionRecord } from "@quillory/contract";
import { asObject, readFlag, readText } from "./json";

/** The service's version record (`GET /info`). */
export class AppVersioninfo implements AppVersionRecord {
  constructor(
    public appVersion: string,
    public iOSVersion: string,
    public forceUpdateAndroid: boolean,
    public forceUpdateIOS: boolean,
  ) {}

  /**
   * A record of {} passes, giving empty versions and false flags; a flag sent as "true" throws.
   */
  static fromJson(value: unknown): AppVersioninfo {
    const json = asObject(value, "The version record");
    return new AppVersioninfo(
      readText(json, "appVersion"),
      readText(json, "iOSVersion"),
      readFlag(json, "forceUpdateAndroid"),
      readFlag(json, "forceUpdateIOS"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      appVersion: this.appVersion,
      iOSVersion: this.iOSVersion,
      forceUpdateAndroid: this.forceUpdateAndroid,
      forceUpdateIOS: this.forceUpdateIOS,
    };
  }
}
