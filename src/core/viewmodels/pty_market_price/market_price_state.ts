import type { AdLiveCount } from "../../models/ad_live_count";
import type { ChartList } from "../../models/chart_list";
import type { PTYChartModel } from "../../models/pty_chart_info";
import { PageState } from "../base_viewmodel";

/**
 * What the detail screen shows, each with what it needs to show it: nothing to keep in step, nothing
 * impossible (counts without charts, charts left over from another choice under the loading view).
 */
export type MarketPriceState =
  | { readonly kind: "loading" }
  /** The charts are in and their counts on the way: the cards are built under the loading view. */
  | { readonly kind: "charts"; readonly charts: ChartList }
  | { readonly kind: "data"; readonly charts: ChartList; readonly liveCount: AdLiveCount }
  | { readonly kind: "empty" }
  | { readonly kind: "error" };

/** The charts' state waiting for its counts. */
export type ChartsAwaitingCounts = Extract<MarketPriceState, { readonly kind: "charts" }>;

/** The states a load's start or failure sets, which carry nothing. */
export type BareState = Exclude<PageState, "data">;

/** One shared empty list, so a screen that memoises on the charts sees no change between bare states. */
const NO_CHARTS: readonly PTYChartModel[] = [];

/** The page state the screen switches on: the charts waiting for their counts are still loading. */
export function pageStateOf(state: MarketPriceState): PageState {
  return state.kind === "charts" ? PageState.loading : state.kind;
}

/** The charts the screen builds cards for: those of the charts and data states, else none. */
export function chartsOf(state: MarketPriceState): readonly PTYChartModel[] {
  return state.kind === "charts" || state.kind === "data" ? state.charts : NO_CHARTS;
}
