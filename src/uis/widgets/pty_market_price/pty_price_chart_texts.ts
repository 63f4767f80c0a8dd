import type { ChangeDirection, PriceChange } from "../../../core/models/price_change";
import { monthWithYear } from "../../../core/models/chart_month";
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

/** A figure followed by the gateway's unit ("935.7 triệu/m²"), or alone when the chart has no unit. */
export function withUnit(figure: string, unit: string | undefined): string {
  const text = unit?.trim() ?? "";
  return text === "" ? figure : `${figure} ${text}`;
}

/** Binds the words on its two sides onto one line. */
export const NO_BREAK = "\u00a0";

/** Each direction's arrow, and its name for assistive technology. */
export const CHANGE_ARROWS: Readonly<Record<ChangeDirection, string>> = { up: "↑", down: "↓", same: "→" };
export const CHANGE_WORDS: Readonly<Record<ChangeDirection, string>> = {
  up: "tăng",
  down: "giảm",
  same: "không đổi",
};

/** The pieces of one change as the card shows it: "↑", " 1.1%" and " so với T11/2026". */
export interface ChangeTexts {
  readonly arrow: string;
  /** The percentage, on the arrow's line. */
  readonly figure: string;
  /** The month compared with, after its words, on one line with the last of them. */
  readonly since: string;
}

/** A change's percentage: one decimal after a point and no grouping, as the card writes its prices. */
export function percentText(change: PriceChange): string {
  return `${change.percent.toFixed(1)}%`;
}

export function changeTexts(change: PriceChange): ChangeTexts {
  return {
    arrow: CHANGE_ARROWS[change.direction],
    figure: `${NO_BREAK}${percentText(change)}`,
    since: ` so với${NO_BREAK}${monthWithYear(change.since)}`,
  };
}

/** After a change that another follows, on its line. */
export const CHANGE_SEPARATOR = `${NO_BREAK}·`;

/** Each change of the line as it reads on the card ("↑ 1.1% so với T11/2026 ·", "↑ 3.3% so với T1/2026"). */
export function changePartTexts(changes: readonly PriceChange[]): readonly string[] {
  return changes.map((change, index) => {
    const texts = changeTexts(change);
    const text = texts.arrow + texts.figure + texts.since;
    return index < changes.length - 1 ? text + CHANGE_SEPARATOR : text;
  });
}

/** A change in words, for assistive technology: "tăng 1.1% so với T11/2026", "không đổi so với T11/2026". */
export function changeSpoken(change: PriceChange): string {
  const move =
    change.direction === "same"
      ? CHANGE_WORDS.same
      : `${CHANGE_WORDS[change.direction]} ${percentText(change)}`;
  return `${move} so với ${monthWithYear(change.since)}`;
}

/** The chart's own unit label, turned upright beside the plot; every other place writes the gateway's unit. */
export const CHART_UNIT = "Triệu/ m2";
