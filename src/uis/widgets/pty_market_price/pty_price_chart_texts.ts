import { Utils } from "../../../core/utils/utils";

/** The footer's text: the type's live-listing count, or a plain "Xem thêm" when there is none. */
export function viewMoreText(count: number): string {
  return count < 1 ? "Xem thêm" : `Xem ${Utils.formatCount(count)} tin đăng`;
}

/**
 * The widest footer text a card is sized for (every digit is as wide as another in the faces we
 * estimate with), so the counts arriving move nothing.
 */
export const WIDEST_VIEW_MORE = viewMoreText(99_999);
