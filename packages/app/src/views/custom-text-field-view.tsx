import { useLayoutEffect, useRef } from "preact/hooks";
import { GlobalVariables } from "../state/global-variables";
import { SvgIcon } from "./svg-icon";

export const TEXT_FIELD_HINT = "Type or paste your text here...";
export const CLEAR_TEXT_LABEL = "Clear the text";

/**
 * The field in which the user types the text to render. It edits `GlobalVariables.search` and
 * tells its screen about every edit; text the program writes there shows without a call.
 */
export function CustomTextFieldView({ onChanged }: { onChanged: (text: string) => void }) {
  const search = GlobalVariables.search;
  const { text, selectionStart, selectionEnd } = search.value.value;
  const input = useRef<HTMLTextAreaElement>(null);

  // The selection lives in the shared state too, so it survives screen changes.
  useLayoutEffect(() => {
    const field = input.current;
    if (field && document.activeElement !== field) field.setSelectionRange(selectionStart, selectionEnd);
  }, [selectionStart, selectionEnd]);

  const onInput = (event: Event) => {
    const field = event.currentTarget as HTMLTextAreaElement;
    search.value.value = {
      text: field.value,
      selectionStart: field.selectionStart,
      selectionEnd: field.selectionEnd,
    };
    onChanged(field.value);
  };
  const onSelect = (event: Event) => {
    const field = event.currentTarget as HTMLTextAreaElement;
    search.value.value = {
      text: field.value,
      selectionStart: field.selectionStart,
      selectionEnd: field.selectionEnd,
    };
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
      <div class="text-field__panel">
        <textarea
          ref={input}
          class="text-field__input"
          rows={1}
          enterkeyhint="done"
          placeholder={TEXT_FIELD_HINT}
          aria-label={TEXT_FIELD_HINT}
          value={text}
          onInput={onInput}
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
      </div>
    </div>
  );
}
