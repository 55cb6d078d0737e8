/** The system share sheet. */
export interface ShareSheet {
  /**
   * Fails with ShareUnavailableError where the platform has no share sheet for a text, and with
   * the platform's error when the user could not share.
   */
  shareText(text: string): Promise<void>;
}

/** This browser has no share sheet (desktop browsers, pages over plain http). */
export class ShareUnavailableError extends Error {
  override readonly name = "ShareUnavailableError";

  constructor() {
    super("Sharing is not available on this device");
  }
}

export const browserShareSheet: ShareSheet = {
  async shareText(text) {
    const nav = globalThis.navigator;
    if (typeof nav?.share !== "function") throw new ShareUnavailableError();
    if (typeof nav.canShare === "function" && !nav.canShare({ text })) throw new ShareUnavailableError();
    await nav.share({ text });
  },
};

export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}
