import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import { PageState } from "../../../core/viewmodels/base_viewmodel";

/** One row of the detail list; every row has a fixed extent, so the list only builds what is near the viewport. */
export type MarketPriceRow =
  | { readonly kind: "area" }
  | { readonly kind: "chart"; readonly chart: PTYChartModel; readonly index: number }
  | { readonly kind: "state" }
  | { readonly kind: "survey" };

export const MARKET_PRICE_EXTENTS = {
  area: 96,
  chart: 482,
  survey: 136,
  /** The page-state row fills the screen below the app bar and the area block: screen height less this. */
  stateInset: 156,
} as const;

/**
 * The rows: the area block first, in every state; then the page-state row while not showing data, or one
 * card per chart followed by the survey banner when it is offered and there is at least one chart.
 */
export function marketPriceRows(
  pageState: PageState,
  charts: readonly PTYChartModel[],
  surveyEnabled: boolean,
  chartsReady = false,
): readonly MarketPriceRow[] {
  const rows: MarketPriceRow[] = [{ kind: "area" }];
  const building = chartsReady && pageState === PageState.loading;
  if (pageState !== PageState.data && !building) {
    rows.push({ kind: "state" });
    return rows;
  }
  charts.forEach((chart, index) => rows.push({ kind: "chart", chart, index }));
  if (surveyEnabled && charts.length > 0) rows.push({ kind: "survey" });
  return rows;
}

export function marketPriceRowExtent(row: MarketPriceRow, screenHeight: number): number {
  switch (row.kind) {
    case "area":
      return MARKET_PRICE_EXTENTS.area;
    case "chart":
      return MARKET_PRICE_EXTENTS.chart;
    case "survey":
      return MARKET_PRICE_EXTENTS.survey;
    case "state":
      return Math.max(0, screenHeight - MARKET_PRICE_EXTENTS.stateInset);
  }
}

/** Keeps a row's DOM (and its chart) across redraws as long as the row stands for the same thing. */
export function marketPriceRowKey(row: MarketPriceRow): string {
  return row.kind === "chart" ? `chart:${row.index}` : row.kind;
}
