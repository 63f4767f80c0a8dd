/*
 * Draws a fixed message for a screen without data.
 */
import "./page_state.css";

export function EmptyWidget() {
  return (
    <div class="page-state page-state--padded">
      <p class="page-state__text">Không có dữ liệu</p>
    </div>
  );
}
