import "./cannot-load.css";
export const CANNOT_LOAD_TEXT = "Can't load the styles right now. Check your connection and try again.";

/** In place of a screen's list while what it shows could not be loaded; every loading screen has it. */
export function CannotLoad({ onRetry }: { onRetry: () => void }) {
  return (
    <div class="cannot-load" role="alert">
      <p class="cannot-load__text">{CANNOT_LOAD_TEXT}</p>
      <button type="button" class="cannot-load__retry" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
