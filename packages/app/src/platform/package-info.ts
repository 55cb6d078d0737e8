/**
 * Gives the app's version text as a promise, from the global `__APP_VERSION__` or from the
 * constructor's argument.
 */
export interface PackageInfo {
  /** The installed app's dotted version text. */
  version(): Promise<string>;
}

export const buildPackageInfo: PackageInfo = {
  version: async () => __APP_VERSION__,
};

export class MemoryPackageInfo implements PackageInfo {
  constructor(private readonly installed: string) {}

  async version(): Promise<string> {
    return this.installed;
  }
}
