import { monthNumber } from "./chart_month";
import type { ChartLineModel } from "./pty_chart_info";

/** Which way a mean moved: up, down, or not by as much as the one decimal a change is written with. */
export type ChangeDirection = "up" | "down" | "same";

/** How the newest month's mean moved since an earlier month of the same series. */
export interface PriceChange {
  readonly direction: ChangeDirection;
  /** The size of the move in per cent of the earlier month's mean, rounded to one decimal; never negative. */
  readonly percent: number;
  /** The month compared with. */
  readonly since: ChartLineModel;
}

/** The newest month and the two changes a card names; either change may be absent. */
export interface PriceChanges {
  /** The month with the latest date; absent without months. */
  readonly newest: ChartLineModel | undefined;
  /** Against the month right before the newest: absent when the series has no point for that month. */
  readonly monthly: PriceChange | undefined;
  /**
   * Against the oldest month at most 12 months before the newest (the same month a year earlier in a
   * longer series); absent when that is the month before, which `monthly` already names.
   */
  readonly yearly: PriceChange | undefined;
}

const YEAR = 12;

/**
 * The newest month's changes. Months are found by their dates, not by their place in the list: a gap
 * right before the newest month leaves no month-over-month change, and a series of one month has none at
 * all. A change from a mean that is not above 0 has no percentage and is left out. Two points of the same
 * month count as the later one in the list.
 */
export function priceChanges(lines: readonly ChartLineModel[]): PriceChanges {
  const byMonth = new Map<number, ChartLineModel>();
  for (const line of lines) byMonth.set(monthNumber(line), line);
  const months = Array.from(byMonth.keys());
  const newestMonth = Math.max(...months);
  const newest = byMonth.get(newestMonth);
  if (months.length < 2) return { newest, monthly: undefined, yearly: undefined };
  const oldest = Math.min(...months.filter((month) => month >= newestMonth - YEAR));
  const change = (month: number): PriceChange | undefined => {
    const since = byMonth.get(month);
    return newest === undefined || since === undefined ? undefined : changeBetween(since, newest);
  };
  return {
    newest,
    monthly: change(newestMonth - 1),
    yearly: oldest < newestMonth - 1 ? change(oldest) : undefined,
  };
}

function changeBetween(since: ChartLineModel, newest: ChartLineModel): PriceChange | undefined {
  if (!(since.median > 0)) return undefined;
  const change = ((newest.median - since.median) / since.median) * 100;
  // Twelve significant digits first, so 1.05 computed as 1.0499999… still rounds to 1.1.
  const percent = Math.round(Number(Math.abs(change).toPrecision(12)) * 10) / 10;
  if (!Number.isFinite(percent)) return undefined;
  const direction = percent === 0 ? "same" : change > 0 ? "up" : "down";
  return { direction, percent, since };
}

/** The changes there are, the month-over-month one first. */
export function changesShown(changes: PriceChanges): readonly PriceChange[] {
  return [changes.monthly, changes.yearly].filter((change) => change !== undefined);
}
