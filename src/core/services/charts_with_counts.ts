import type { AdLiveCount } from "../models/ad_live_count";
import { countKeyOf, hasCharts, type ChartList } from "../models/chart_list";
import type { PTYChartModel } from "../models/pty_chart_info";
import type { ReadOptions } from "./cached_requests";
import type { ChartRequestOptions, KavuniService } from "./kavuni_service";

/** What asking for charts with their counts takes of the price-index service. */
export type ChartCountRequests = Pick<
  KavuniService,
  "requestChartsPty" | "requestPtyChartLiveCount" | "learnedTypeKey"
>;

/** The charts of an area with their counts, asked beside them when the property type's key is known. */
export interface ChartsWithCounts {
  /** The charts, as `requestChartsPty` gives them. */
  readonly charts: Promise<readonly PTYChartModel[]>;
  /**
   * The counts of `shown`, what {@link charts} gave, kept with them: those asked beside the charts when
   * `shown` names the key they were asked with, else asked now.
   */
  readonly counts: (shown: ChartList) => Promise<AdLiveCount>;
}

/**
 * Asks for the charts of an area, and for their counts at once, beside them, when a chart answer of the
 * property type has taught the service its type key; otherwise the counts wait for the charts, whose
 * first chart names the key. Counts asked beside are dropped (their wait aborted, and the request with
 * it unless another reader joined) when the charts name another key, have none or fail; `counts` then
 * asks with the charts' own key. Either way the counts are asked `after` the charts, so the service
 * keeps the two only as a pair. `options` go with both requests (`ahead` with the charts alone).
 */
export function requestChartsWithCounts(
  service: ChartCountRequests,
  category: string,
  region: string,
  area: string,
  options: ChartRequestOptions = {},
): ChartsWithCounts {
  const { ahead: _ahead, ...countOptions } = options;
  const charts = service.requestChartsPty(category, region, area, options);
  const typeKey = service.learnedTypeKey(category);
  let beside =
    typeKey === undefined
      ? undefined
      : countBeside(service, [category, region, area, typeKey], charts, countOptions);
  const drop = (): void => {
    beside?.drop();
    beside = undefined;
  };
  charts.then((shown) => {
    if (!hasCharts(shown) || countKeyOf(shown) !== typeKey) drop();
  }, drop);
  return {
    charts,
    counts: (shown) => {
      const key = countKeyOf(shown);
      if (beside !== undefined && key === typeKey) return beside.count;
      drop();
      return service.requestPtyChartLiveCount(category, region, area, key, { ...countOptions, after: shown });
    },
  };
}

/** Counts asked beside charts, and how to drop them. */
interface CountBeside {
  readonly count: Promise<AdLiveCount>;
  readonly drop: () => void;
}

/** The counts asked under an abort of their own, which the caller's signal aborts too. */
function countBeside(
  service: ChartCountRequests,
  [category, region, area, typeKey]: readonly [string, string, string, string],
  charts: Promise<readonly PTYChartModel[]>,
  options: ReadOptions,
): CountBeside {
  const stop = new AbortController();
  const outer = options.signal;
  const onAbort = (): void => {
    stop.abort(outer?.reason);
  };
  if (outer?.aborted === true) onAbort();
  else outer?.addEventListener("abort", onAbort, { once: true });
  const count = service.requestPtyChartLiveCount(category, region, area, typeKey, {
    ...options,
    signal: stop.signal,
    after: charts,
  });
  const release = (): void => {
    outer?.removeEventListener("abort", onAbort);
  };
  // Also what handles the failure of counts dropped: nobody waits for them.
  count.then(release, release);
  return {
    count,
    drop: () => {
      stop.abort(new DOMException("the charts named another type key, or none", "AbortError"));
    },
  };
}
