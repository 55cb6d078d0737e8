import "./custom-text-field-view.css";
import { codePointCount, MAX_TEXT_CODE_POINTS } from "@quillory/contract";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { GlobalVariables } from "../state/global-variables";
import { errorToast } from "../state/notices";
import { preloadOfflineRenderer } from "../state/offline-renderer";
import { fitTextToLimit, TEXT_CUT_TEXT, textCountLabel } from "../state/text-limit";
import { fieldChanged } from "./card-drawing";
import { SvgIcon } from "./svg-icon";

export const TEXT_FIELD_HINT = "Type or paste your text here...";
export const CLEAR_TEXT_LABEL = "Clear the text";

/**
 * The field in which the user types the text to render. It edits `GlobalVariables.search` and
 * tells its screen about every edit; text the program writes there shows without a call. It shows
 * how many characters it holds as the service counts them, and keeps the text within the service's
 * limit: what goes beyond is cut at a whole character, and a notice says so.
 */
export function CustomTextFieldView({ onChanged }: { onChanged: (text: string) => void }) {
  const search = GlobalVariables.search;
  const { text, selectionStart, selectionEnd } = search.value.value;
  const input = useRef<HTMLTextAreaElement>(null);

  // Hebrew or Arabic typed first turns the field right to left, and its padding-inline-end with it:
  // the panel takes the same direction, so the clear button stands at that end and covers no letter.
  // The direction is the first strong letter's: asked of the browser again only when the text up to
  // its first letter changes (not at every keystroke at its end, which would force a style update).
  const [direction, setDirection] = useState<"ltr" | "rtl" | undefined>(undefined);
  useLayoutEffect(() => {
    const field = input.current;
    if (field) setDirection(getComputedStyle(field).direction === "rtl" ? "rtl" : "ltr");
  }, [upToFirstLetter(text)]);

  // The selection lives in the shared state too, so it survives screen changes.
  useLayoutEffect(() => {
    const field = input.current;
    if (field && document.activeElement !== field) field.setSelectionRange(selectionStart, selectionEnd);
  }, [selectionStart, selectionEnd]);

  const onInput = (event: Event) => {
    const field = event.currentTarget as HTMLTextAreaElement;
    const fitted = fitTextToLimit(field.value);
    if (fitted !== field.value) {
      const caret = Math.min(field.selectionEnd, fitted.length);
      field.value = fitted;
      field.setSelectionRange(caret, caret);
      void errorToast(TEXT_CUT_TEXT);
    }
    // The frame that lays out a pasted text in the field leaves the cards to the next ones.
    fieldChanged(field.value.length - search.value.peek().text.length);
    search.value.value = {
      text: field.value,
      selectionStart: field.selectionStart,
      selectionEnd: field.selectionEnd,
    };
    onChanged(field.value);
    // A card tapped before the new renderings are in is rendered on the device: have the engine ready.
    preloadOfflineRenderer();
  };
  const onSelect = (event: Event) => {
    const field = event.currentTarget as HTMLTextAreaElement;
    search.value.value = {
      text: field.value,
      selectionStart: field.selectionStart,
      selectionEnd: field.selectionEnd,
    };
  };
  // A paste that does not fit keeps what the text has and as much of the pasted text as fits.
  const onPaste = (event: ClipboardEvent) => {
    const pasted = event.clipboardData?.getData("text/plain") ?? "";
    const field = event.currentTarget as HTMLTextAreaElement;
    const kept = field.value.slice(0, field.selectionStart) + field.value.slice(field.selectionEnd);
    const room = MAX_TEXT_CODE_POINTS - codePointCount(kept);
    const fitted = fitTextToLimit(pasted, Math.max(0, room));
    if (fitted === pasted) return;
    event.preventDefault();
    field.setRangeText(fitted, field.selectionStart, field.selectionEnd, "end");
    field.dispatchEvent(new Event("input", { bubbles: true }));
    void errorToast(TEXT_CUT_TEXT);
  };
  // The keyboard's action key is "done": it ends editing instead of starting a new line.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" && !event.shiftKey && !event.isComposing) {
      event.preventDefault();
      (event.currentTarget as HTMLTextAreaElement).blur();
    }
  };

  const clear = () => {
    search.text = "";
    onChanged("");
    input.current?.focus();
  };

  return (
    <div class="text-field">
      <div class="text-field__panel" dir={direction}>
        <textarea
          ref={input}
          class="text-field__input"
          rows={1}
          // Hebrew or Arabic typed first runs right to left, as the text's own direction says.
          dir="auto"
          enterkeyhint="done"
          placeholder={TEXT_FIELD_HINT}
          aria-label={TEXT_FIELD_HINT}
          value={text}
          onInput={onInput}
          onPaste={onPaste}
          onSelect={onSelect}
          onKeyDown={onKeyDown}
        />
        {text !== "" && (
          <button
            type="button"
            class="icon-button text-field__clear"
            aria-label={CLEAR_TEXT_LABEL}
            onClick={clear}
          >
            <SvgIcon src="assets/svgs/x_mark.svg" size={20} tint="var(--icon)" />
          </button>
        )}
        <span class="text-field__count">
          {/* Figures and a slash read left to right whichever way the text runs. */}
          <bdi dir="ltr">{textCountLabel(text)}</bdi>
        </span>
      </div>
    </div>
  );
}

const FIRST_LETTER = /[\p{Lu}\p{Ll}\p{Lt}\p{Lo}]/u;

/** `text` up to and with its first letter (all of it when it has none). */
function upToFirstLetter(text: string): string {
  const found = FIRST_LETTER.exec(text);
  return found ? text.slice(0, found.index + found[0].length) : text;
}
