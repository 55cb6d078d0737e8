import { useLayoutEffect, useRef } from "preact/hooks";
import { GlobalVariables } from "../state/global-variables";

export const TEXT_FIELD_HINT = "Type or paste your text here...";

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

  return (
    <div class="text-field">
      <div class="text-field__panel">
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
          onSelect={onSelect}
          onKeyDown={onKeyDown}
        />
      </div>
    </div>
  );
}
