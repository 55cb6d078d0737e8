import { signal } from "@preact/signals";

export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** An editable text with its selection, shared by every text field that shows it. */
export class TextEditingController {
  readonly value = signal<TextEditingValue>({ text: "", selectionStart: 0, selectionEnd: 0 });

  get text(): string {
    return this.value.value.text;
  }

  /** Writes the text, with the cursor at its end. */
  set text(text: string) {
    this.value.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  /** Runs `listener` on every change; returns a function that stops it. */
  addListener(listener: (value: TextEditingValue) => void): () => void {
    return this.value.subscribe(listener);
  }
}
