import "./custom-cpi-view.css";
export const CPI_TEXT = "Keep scrolling to load more fonts";

/** The progress view the style screens show below their list while they load. */
export function CustomCPIView() {
  return (
    <div class="cpi" aria-busy="true">
      <div class="cpi__spinner" aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
      <div class="cpi__gap" />
      <span class="cpi__text">{CPI_TEXT}</span>
    </div>
  );
}
