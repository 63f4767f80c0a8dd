import "./page_state.css";

/** An indeterminate circular progress indicator in the middle of the available space. */
export function LoadingWidget() {
  return (
    <div class="page-state">
      <div class="page-state__spinner" role="progressbar" aria-label="Đang tải" aria-busy="true" />
    </div>
  );
}
