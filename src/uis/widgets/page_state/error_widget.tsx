/*
 * Shows a fixed failure message in an alert region, which assistive technology can announce as it
 * appears, and leaves the retry itself to the caller's callback.
 */
import "./page_state.css";

/** The failure view; without `onRetry` its button is shown disabled. */
export function ErrorWidget(props: { readonly onRetry?: (() => void) | undefined }) {
  const { onRetry } = props;
  return (
    <div class="page-state page-state--padded" role="alert">
      <p class="page-state__text">Có lỗi xảy ra, vui lòng thử lại</p>
      <button
        type="button"
        class="page-state__retry"
        disabled={onRetry === undefined}
        onClick={() => onRetry?.()}
      >
        Thử lại
      </button>
    </div>
  );
}
