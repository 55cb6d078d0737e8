import "./compose.css";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { registry } from "../../platform/registry";
import { segments } from "../../state/composition";
import { ComposeController, type ComposeMode } from "../../state/controllers/compose-controller";
import { GlobalVariables } from "../../state/global-variables";
import { CannotLoad } from "../../views/cannot-load";
import { CustomCPIView } from "../../views/custom-cpi-view";
import { LengthCounts } from "../../views/dialogs/length-counts";
import { globalAppBar } from "../../views/global-app-bar";
import { globalBottom } from "../../views/global-bottom";
import { globalDrawer } from "../../views/global-drawer";
import { Scaffold } from "../../views/scaffold";
import { DecodePanel } from "./decode-panel";
import { StylePicker } from "./style-picker";

export const COMPOSE_HINT = "Write or paste your post, then select a part to style it";
export const NO_SELECTION_TEXT = "Select a word, a line or any part of your post to give it a style.";

const MODES: readonly { mode: ComposeMode; label: string }[] = [
  { mode: "compose", label: "Compose" },
  { mode: "decode", label: "Decode" },
];

/** What the route asks of the screen: a text to add in a style ("Use in a post"), a mode. */
export interface ComposeRequest {
  readonly add?: { readonly text: string; readonly styleId: string };
  readonly mode?: ComposeMode;
}

/** Composing a post in mixed styles, and decoding styled text back to plain letters. */
export function ComposePage({ request = {} }: { request?: ComposeRequest }) {
  const compose = registry.put(ComposeController, () => new ComposeController());
  const mode = compose.mode.value;
  // Once per route: the request was made when the route was pushed.
  useEffect(() => {
    if (request.mode) compose.setMode(request.mode);
    if (request.add) void compose.addStyledText(request.add.text, request.add.styleId);
  }, [compose, request]);
  useEffect(() => {
    // A reload or a closed tab does not wait for the quiet moment.
    const flush = () => compose.flush();
    addEventListener("pagehide", flush);
    return () => removeEventListener("pagehide", flush);
  }, [compose]);

  const onTabKey = (event: KeyboardEvent) => {
    if (event.key !== "ArrowLeft" && event.key !== "ArrowRight") return;
    event.preventDefault();
    const next = mode === "compose" ? "decode" : "compose";
    compose.setMode(next);
    document.getElementById(`compose-tab-${next}`)?.focus();
  };

  return (
    <Scaffold appBar={globalAppBar()} drawer={globalDrawer()} bottom={globalBottom(-1)}>
      <div class="screen compose">
        <div class="compose__tabs" role="tablist" aria-label="Compose or decode">
          {MODES.map((tab) => (
            <button
              key={tab.mode}
              id={`compose-tab-${tab.mode}`}
              type="button"
              role="tab"
              class="compose__tab"
              aria-selected={mode === tab.mode}
              aria-controls={`compose-panel-${tab.mode}`}
              tabIndex={mode === tab.mode ? 0 : -1}
              onClick={() => compose.setMode(tab.mode)}
              onKeyDown={onTabKey}
            >
              {tab.label}
            </button>
          ))}
        </div>
        {compose.engineFailed.value ? (
          <CannotLoad onRetry={() => void compose.retryEngine()} />
        ) : compose.engine.value === null ? (
          <CustomCPIView />
        ) : mode === "compose" ? (
          <ComposePanel compose={compose} />
        ) : (
          <DecodePanel compose={compose} />
        )}
      </div>
    </Scaffold>
  );
}

function ComposePanel({ compose }: { compose: ComposeController }) {
  const field = useRef<HTMLTextAreaElement>(null);
  const styleButton = useRef<HTMLButtonElement>(null);
  const composition = compose.composition.value;
  const [start, end] = compose.selectedRange.value;
  const selected = compose.selectedText.value;
  const selectedStyle = compose.selectedStyle.value;
  const engine = compose.engine.value;
  const nameOf = (id: string) => engine?.styles.find((style) => style.id === id)?.name ?? id;
  const result = compose.result.value;
  const touchesParts = composition.parts.some((part) => part.start < end && part.end > start);

  // The field shows the kept selection again when the program changed it (a part chosen to restyle).
  const [selStart, selEnd] = compose.selection.value;
  useLayoutEffect(() => {
    const input = field.current;
    if (input && (input.selectionStart !== selStart || input.selectionEnd !== selEnd))
      input.setSelectionRange(selStart, selEnd);
  }, [selStart, selEnd]);

  const readSelection = (event: Event) => {
    const input = event.currentTarget as HTMLTextAreaElement;
    compose.onSelect(input.selectionStart, input.selectionEnd);
  };
  // The selection handles of a touch screen move the selection without a key or a tap on the field:
  // the document tells of every change.
  useEffect(() => {
    const onChange = () => {
      const input = field.current;
      if (input && document.activeElement === input)
        compose.onSelect(input.selectionStart, input.selectionEnd);
    };
    document.addEventListener("selectionchange", onChange);
    return () => document.removeEventListener("selectionchange", onChange);
  }, [compose]);

  return (
    <div
      class="compose__panel"
      id="compose-panel-compose"
      role="tabpanel"
      aria-labelledby="compose-tab-compose"
    >
      <label class="compose__label" for="compose-field">
        Your post
      </label>
      <textarea
        id="compose-field"
        ref={field}
        class="compose__field"
        dir="auto"
        placeholder={COMPOSE_HINT}
        value={composition.text}
        onInput={(event) => {
          const input = event.currentTarget;
          compose.onTextChanged(input.value, input.selectionStart, input.selectionEnd);
        }}
        onSelect={readSelection}
        onKeyUp={readSelection}
        onPointerUp={readSelection}
        onTouchEnd={readSelection}
      />
      <div class="compose__selection" aria-live="polite">
        {selected === "" ? (
          <p class="compose__hint">{NO_SELECTION_TEXT}</p>
        ) : (
          <p class="compose__hint">
            Selected: <bdi class="compose__selected">{selected}</bdi>
            {selectedStyle !== null && ` (${nameOf(selectedStyle)})`}
          </p>
        )}
        <div class="compose__actions">
          <button
            ref={styleButton}
            type="button"
            class="compose__button compose__button--main"
            disabled={selected === ""}
            onClick={() => compose.openPicker()}
          >
            Style selection
          </button>
          <button
            type="button"
            class="compose__button"
            disabled={selected === "" || !touchesParts}
            onClick={() => compose.styleSelection(null)}
          >
            Set back to plain
          </button>
        </div>
      </div>
      {composition.parts.length > 0 && (
        <ul class="compose__parts" aria-label="Styled parts">
          {composition.parts.map((part, index) => {
            const text = composition.text.slice(part.start, part.end);
            return (
              <li key={`${part.start}-${part.styleId}`} class="compose__part">
                <span class="compose__part-name">{nameOf(part.styleId)}</span>
                <bdi class="compose__part-text">{text}</bdi>
                <button
                  type="button"
                  class="compose__chip-button"
                  aria-label={`Restyle “${text}”`}
                  onClick={() => {
                    compose.selectPart(index);
                    compose.openPicker();
                  }}
                >
                  Restyle
                </button>
                <button
                  type="button"
                  class="compose__chip-button"
                  aria-label={`Set “${text}” back to plain`}
                  onClick={() => compose.unstylePart(index)}
                >
                  Plain
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <section class="compose__result-box" aria-labelledby="compose-result-heading">
        <h2 id="compose-result-heading" class="compose__heading">
          As it will be copied
        </h2>
        <p
          class="compose__result"
          dir="auto"
          role="img"
          aria-label={composition.text}
          data-testid="compose-result"
          style={{ "--rendering-size": `${GlobalVariables.changeableTextSize.value}px` }}
        >
          {segments(composition).length === 0 ? "" : result}
        </p>
        <LengthCounts text={result} />
        <div class="compose__actions">
          <button
            type="button"
            class="compose__button compose__button--main"
            disabled={result === ""}
            onClick={() => void compose.copy()}
          >
            Copy
          </button>
          <button
            type="button"
            class="compose__button"
            disabled={result === ""}
            onClick={() => void compose.share()}
          >
            Share
          </button>
          <button
            type="button"
            class="compose__button"
            disabled={composition.text === ""}
            onClick={() => compose.clear()}
          >
            Clear
          </button>
        </div>
      </section>
      {compose.pickerOpen.value && (
        <StylePicker
          compose={compose}
          onClose={() => {
            compose.closePicker();
            styleButton.current?.focus();
          }}
        />
      )}
    </div>
  );
}
