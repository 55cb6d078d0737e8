import { computed, signal } from "@preact/signals";
import { platform } from "../../platform/platform";
import type { Controller } from "../../platform/registry";
import { ShareUnavailableError } from "../../platform/share";
import { OneShotTimer } from "../../platform/timers";
import {
  applyStyle,
  type Composition,
  composedText,
  compositionCounts,
  decodeComposition,
  EMPTY_COMPOSITION,
  editText,
  encodeComposition,
  wholeCharacters,
} from "../composition";
import { undrawableStyles } from "../drawable-styles";
import { type FailureHandler, failureText, showFailure } from "../failures";
import { errorToast, successToast } from "../notices";
import { type DeviceEngine, deviceEngine } from "../offline-renderer";
import { Analytics } from "../reporting/analytics";
import { SecureStorage } from "../secure-storage";
import { searchWords } from "../style-search";

/** The store key of the post being composed. */
export const COMPOSITION_KEY = "composition";
/** Writes wait for a pause in typing, as the last text's do. */
export const COMPOSITION_QUIET_MS = 500;

export const COPIED_TEXT = "Your post is copied, ready to be pasted anywhere!";
export const CLEARED_TEXT = "The post is cleared.";
export const DECODED_COPIED_TEXT = "The plain text is copied.";
export const SHARE_UNAVAILABLE_TEXT =
  "This browser has no share sheet. The post is copied: paste it wherever you want to share it.";

export type ComposeMode = "compose" | "decode";

export interface ComposeOptions {
  /** The engine, loaded lazily (tests hand in the engine itself). */
  engine?: () => Promise<DeviceEngine>;
  getString?: (key: string) => Promise<string>;
  setString?: (key: string, value: string) => Promise<void>;
  onFailure?: FailureHandler;
}

/** A style in the picker: its name and the selection rendered in it. */
export interface PickerEntry {
  readonly id: string;
  readonly name: string;
  readonly rendering: string;
  /** This phone has no font for the style (the device check found it): marked, as on home. */
  readonly undrawable: boolean;
}

/**
 * Composing a post in mixed styles, and decoding styled text back to plain letters. Everything is
 * rendered on the phone by the engine, so both work offline.
 */
export class ComposeController implements Controller {
  readonly mode = signal<ComposeMode>("compose");
  readonly composition = signal<Composition>(EMPTY_COMPOSITION);
  /** The field's selection, in the composition's text. */
  readonly selection = signal<readonly [number, number]>([0, 0]);
  readonly engine = signal<DeviceEngine | null>(null);
  /** Set when the engine could not be loaded (offline before it was ever fetched). */
  readonly engineFailed = signal(false);
  /** Set while the style list is open for the selection. */
  readonly pickerOpen = signal(false);
  readonly pickerQuery = signal("");
  readonly decodeInput = signal("");

  /** The post as it will be copied. */
  readonly result = computed(() => {
    const engine = this.engine.value;
    const composition = this.composition.value;
    if (!engine) return composition.text;
    return composedText(composition, (text, id) => engine.renderStyles(text, [id])[id]);
  });

  /** The selected stretch, widened to whole characters; empty when nothing is selected. */
  readonly selectedRange = computed((): readonly [number, number] => {
    const [start, end] = this.selection.value;
    if (start === end) return [start, start];
    return wholeCharacters(this.composition.value.text, start, end);
  });

  readonly selectedText = computed(() => {
    const [start, end] = this.selectedRange.value;
    return this.composition.value.text.slice(start, end);
  });

  /** The style the whole selection has, if one part covers it. */
  readonly selectedStyle = computed(() => {
    const [start, end] = this.selectedRange.value;
    if (start === end) return null;
    return this.composition.value.parts.find((p) => p.start <= start && p.end >= end)?.styleId ?? null;
  });

  /** Every style, with the selection rendered in it, filtered by the picker's search. */
  readonly pickerEntries = computed((): PickerEntry[] => {
    const engine = this.engine.value;
    if (!engine || !this.pickerOpen.value) return [];
    const words = searchWords(this.pickerQuery.value);
    const styles = engine.styles.filter((style) =>
      words.every((word) => style.name.toLowerCase().includes(word) || style.id.includes(word)),
    );
    const sample = this.selectedText.value || "Quillory";
    const renderings = engine.renderStyles(
      sample,
      styles.map((style) => style.id),
    );
    const undrawable = undrawableStyles.value;
    return styles.map((style) => ({
      id: style.id,
      name: style.name,
      rendering: renderings[style.id] ?? sample,
      undrawable: undrawable.has(style.id),
    }));
  });

  readonly decoded = computed(() => {
    const engine = this.engine.value;
    const input = this.decodeInput.value;
    return engine ? engine.unstyle(input) : { text: input, unmapped: [] };
  });

  readonly #engine: () => Promise<DeviceEngine>;
  readonly #getString: (key: string) => Promise<string>;
  readonly #setString: (key: string, value: string) => Promise<void>;
  readonly #onFailure: FailureHandler;
  readonly #saveTimer = new OneShotTimer(COMPOSITION_QUIET_MS);
  #decodeReported = false;
  /** Set from an edit until it is written. */
  #unsaved = false;
  /** A post handed in before the stored one was read joins it once read. */
  #ready: Promise<void> | null = null;

  constructor(options: ComposeOptions = {}) {
    this.#engine = options.engine ?? deviceEngine;
    this.#getString = options.getString ?? ((key) => SecureStorage.getString(key));
    // Where the store keeps values for the run only, the post is not written (as the last text).
    this.#setString =
      options.setString ??
      ((key, value) =>
        SecureStorage.keepsAcrossRuns ? SecureStorage.setString(key, value) : Promise.resolve());
    this.#onFailure = options.onFailure ?? showFailure;
  }

  async onInit(): Promise<void> {
    await this.ready();
    await Analytics.openPage("app_open_compose");
  }

  /** Reads the kept post and loads the engine, once. */
  ready(): Promise<void> {
    this.#ready ??= (async () => {
      const [stored] = await Promise.all([this.#readStored(), this.#loadEngine()]);
      // Anything written meanwhile wins over the kept post.
      if (this.composition.peek().text === "") this.composition.value = stored;
    })();
    return this.#ready;
  }

  async #readStored(): Promise<Composition> {
    try {
      return decodeComposition(await this.#getString(COMPOSITION_KEY));
    } catch {
      // A store that cannot be read starts an empty post, as the last text does.
      return EMPTY_COMPOSITION;
    }
  }

  async #loadEngine(): Promise<void> {
    try {
      this.engine.value = await this.#engine();
      this.engineFailed.value = false;
    } catch (error) {
      this.engineFailed.value = true;
      this.#onFailure(error);
    }
  }

  /** Tries to load the engine again, after it failed. */
  retryEngine(): Promise<void> {
    return this.#loadEngine();
  }

  /** The field's text changed: the styled parts follow the edit. */
  onTextChanged(text: string, selectionStart: number, selectionEnd: number): void {
    this.#set(editText(this.composition.peek(), text));
    this.selection.value = [selectionStart, selectionEnd];
  }

  onSelect(selectionStart: number, selectionEnd: number): void {
    this.selection.value = [selectionStart, selectionEnd];
  }

  openPicker(): void {
    this.pickerQuery.value = "";
    this.pickerOpen.value = true;
  }

  closePicker(): void {
    this.pickerOpen.value = false;
  }

  /** Gives the selection the style, or sets it back to plain (null). */
  styleSelection(styleId: string | null): void {
    const [start, end] = this.selectedRange.peek();
    this.#set(applyStyle(this.composition.peek(), start, end, styleId));
    this.pickerOpen.value = false;
  }

  /** Selects a styled part, to restyle it. */
  selectPart(index: number): void {
    const part = this.composition.peek().parts[index];
    if (part) this.selection.value = [part.start, part.end];
  }

  /** Sets a styled part back to plain letters. */
  unstylePart(index: number): void {
    const part = this.composition.peek().parts[index];
    if (part) this.#set(applyStyle(this.composition.peek(), part.start, part.end, null));
  }

  /** "Use in a post" from a style: the text joins the post in that style, on a line of its own. */
  async addStyledText(text: string, styleId: string): Promise<void> {
    await this.ready();
    if (text === "") return;
    const current = this.composition.peek();
    const lead = current.text === "" || current.text.endsWith("\n") ? "" : "\n";
    const start = current.text.length + lead.length;
    const grown = { text: current.text + lead + text, parts: current.parts };
    this.#set(applyStyle(grown, start, start + text.length, styleId));
    this.selection.value = [start, start + text.length];
    this.mode.value = "compose";
  }

  /** Empties the post; the notice offers it back. */
  clear(): void {
    const before = this.composition.peek();
    if (before.text === "") return;
    this.#set(EMPTY_COMPOSITION);
    this.selection.value = [0, 0];
    void successToast(CLEARED_TEXT, {
      label: "Undo",
      run: () => {
        if (this.composition.peek().text === "") this.#set(before);
      },
    });
  }

  setMode(mode: ComposeMode): void {
    this.mode.value = mode;
    if (mode === "decode" && !this.#decodeReported) {
      this.#decodeReported = true;
      void Analytics.openPage("app_open_decode").catch(() => {});
    }
  }

  onDecodeInput(text: string): void {
    this.decodeInput.value = text;
  }

  /** The decoded plain text joins the post (on a line of its own), selected, ready to restyle. */
  restyleDecoded(): void {
    const text = this.decoded.peek().text;
    if (text === "") return;
    const current = this.composition.peek();
    const lead = current.text === "" || current.text.endsWith("\n") ? "" : "\n";
    const start = current.text.length + lead.length;
    this.#set({ text: current.text + lead + text, parts: current.parts });
    this.selection.value = [start, start + text.length];
    this.mode.value = "compose";
  }

  /** Copies the post as it will be pasted. Gives whether it was copied. */
  async copy(): Promise<boolean> {
    const text = this.result.peek();
    if (text === "") return false;
    try {
      await platform.clipboard.writeText(text);
    } catch (error) {
      void errorToast(failureText(error));
      return false;
    }
    this.#report("copy");
    void successToast(COPIED_TEXT);
    return true;
  }

  /** Opens the share sheet with the post; without one, copies it and says so. */
  async share(): Promise<void> {
    const text = this.result.peek();
    if (text === "") return;
    this.#report("share");
    try {
      await platform.shareSheet.shareText(text);
    } catch (error) {
      if (error instanceof Error && error.name === "AbortError") return;
      if (error instanceof ShareUnavailableError) {
        await platform.clipboard.writeText(text).catch(() => {});
        void successToast(SHARE_UNAVAILABLE_TEXT);
      } else void errorToast(failureText(error));
    }
  }

  async copyDecoded(): Promise<boolean> {
    const text = this.decoded.peek().text;
    if (text === "") return false;
    try {
      await platform.clipboard.writeText(text);
    } catch (error) {
      void errorToast(failureText(error));
      return false;
    }
    void successToast(DECODED_COPIED_TEXT);
    return true;
  }

  /** Writes waiting for the quiet moment are written at once (the page is being hidden). */
  flush(): void {
    if (this.#unsaved) {
      this.#saveTimer.cancel();
      this.#write();
    }
  }

  onClose(): void {
    this.flush();
  }

  #report(method: "copy" | "share"): void {
    const { parts, styles } = compositionCounts(this.composition.peek());
    void Analytics.composeCopy(parts, styles, method).catch(() => {});
  }

  #set(composition: Composition): void {
    this.composition.value = composition;
    this.#unsaved = true;
    this.#saveTimer.restart(() => this.#write());
  }

  #write(): void {
    this.#unsaved = false;
    this.#setString(COMPOSITION_KEY, encodeComposition(this.composition.peek())).catch(() => {});
  }
}
