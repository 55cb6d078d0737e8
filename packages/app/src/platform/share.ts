/** The system share sheet. */
export interface ShareSheet {
  /** Fails when the platform has no share sheet or the user could not share. */
  shareText(text: string): Promise<void>;
}

export const browserShareSheet: ShareSheet = {
  async shareText(text) {
    if (typeof navigator.share !== "function") throw new Error("Sharing is not available on this device");
    await navigator.share({ text });
  },
};

export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}
