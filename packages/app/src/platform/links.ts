/** Opens links outside the app. */
export interface LinkOpener {
  /** Answers whether the platform accepted the link. */
  open(url: URL): Promise<boolean>;
}

export const browserLinkOpener: LinkOpener = {
  async open(url) {
    if (url.protocol === "mailto:") {
      // Hands the address to the mail app without leaving the page.
      const anchor = document.createElement("a");
      anchor.href = url.href;
      anchor.click();
      return true;
    }
    const opened = window.open(url.href, "_blank");
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

export class MemoryLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  accept = true;

  async open(url: URL): Promise<boolean> {
    if (this.accept) this.opened.push(url.href);
    return this.accept;
  }
}
