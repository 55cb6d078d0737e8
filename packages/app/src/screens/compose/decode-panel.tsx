/*
 * Draws the tab panel where styled text is pasted and read back in plain letters. It holds no
 * state of its own: each input event goes to the controller, and the panel redraws from the
 * controller's decoded value. That value carries the text and the ranges that could not be mapped,
 * which are cut into plain and marked pieces for display. Both buttons hand their work back to the
 * controller and stay disabled while the decoded text is empty.
 */
import type { ComposeController } from "../../state/controllers/compose-controller";

export const DECODE_HINT = "Paste styled text here";
export const UNMAPPED_NOTE = "Marked characters could not be turned into plain letters and stay as they are.";

/** The decoded text, with what could not be mapped marked. */
function Decoded({ text, unmapped }: { text: string; unmapped: readonly (readonly [number, number])[] }) {
  const pieces: { text: string; marked: boolean }[] = [];
  let at = 0;
  // The ranges must be ascending and must not overlap, with the end exclusive; one that began
  // before `at` would show its characters twice.
  for (const [start, end] of unmapped) {
    // For "abXYc" with the range [2, 4] this pushes "ab" plain, then "XY" marked, and the tail "c"
    // follows after the loop. Ranges that touch leave no empty piece between them.
    if (start > at) pieces.push({ text: text.slice(at, start), marked: false });
    pieces.push({ text: text.slice(start, end), marked: true });
    at = end;
  }
  // With no ranges this pushes the whole text as one plain piece; an empty text gives no pieces
  // and so an empty paragraph.
  if (at < text.length) pieces.push({ text: text.slice(at), marked: false });
  return (
    <p class="compose__decoded" dir="auto" data-testid="decoded-text">
      {pieces.map((piece, index) =>
        piece.marked ? (
          <mark key={index} class="compose__unmapped" title="Not turned into plain letters">
            {piece.text}
          </mark>
        ) : (
          piece.text
        ),
      )}
    </p>
  );
}

/** Paste any text and get plain letters back, to copy or to restyle in a post. */
export function DecodePanel({ compose }: { compose: ComposeController }) {
  const decoded = compose.decoded.value;
  return (
    <div
      class="compose__panel"
      id="compose-panel-decode"
      role="tabpanel"
      aria-labelledby="compose-tab-decode"
    >
      <label class="compose__label" for="decode-field">
        Styled text
      </label>
      <textarea
        id="decode-field"
        class="compose__field"
        dir="auto"
        placeholder={DECODE_HINT}
        value={compose.decodeInput.value}
        onInput={(event) => compose.onDecodeInput(event.currentTarget.value)}
      />
      <section class="compose__result-box" aria-labelledby="decode-result-heading">
        <h2 id="decode-result-heading" class="compose__heading">
          Plain letters
        </h2>
        <Decoded text={decoded.text} unmapped={decoded.unmapped} />
        {decoded.unmapped.length > 0 && <p class="compose__hint">{UNMAPPED_NOTE}</p>}
        <div class="compose__actions">
          <button
            type="button"
            class="compose__button compose__button--main"
            disabled={decoded.text === ""}
            onClick={() => void compose.copyDecoded()}
          >
            Copy plain text
          </button>
          <button
            type="button"
            class="compose__button"
            disabled={decoded.text === ""}
            onClick={() => compose.restyleDecoded()}
          >
            Restyle in a post
          </button>
        </div>
      </section>
    </div>
  );
}
