export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The browser would not copy: no clipboard API, and the older copy command was refused too. */
export class CopyRefusedError extends Error {
  override readonly name = "CopyRefusedError";

  constructor() {
    super("Your browser would not copy the text.");
  }
}

/**
 * The clipboard API, and where it is missing (a page over plain http from another machine) or
 * refuses, the older copy command on a selected, hidden text area, which works there.
 */
export const browserClipboard: Clipboard = {
  async writeText(text) {
    const api = globalThis.navigator?.clipboard;
    if (typeof api?.writeText === "function") {
      try {
        await api.writeText(text);
        return;
      } catch (error) {
        if (copyWithCommand(text)) return;
        throw error;
      }
    }
    if (!copyWithCommand(text)) throw new CopyRefusedError();
  },
};

function copyWithCommand(text: string): boolean {
  if (typeof document === "undefined" || typeof document.execCommand !== "function") return false;
  const focused = document.activeElement;
  const area = document.createElement("textarea");
  area.value = text;
  area.readOnly = true;
  area.setAttribute("aria-hidden", "true");
  // Off the visible page but selectable: a hidden element cannot hold a selection.
  Object.assign(area.style, { position: "fixed", top: "0", left: "0", opacity: "0", pointerEvents: "none" });
  document.body.append(area);
  try {
    area.select();
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  }
}

export class MemoryClipboard implements Clipboard {
  text = "";

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
