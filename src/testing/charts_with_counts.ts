import type { KavuniService } from "../core/services/kavuni_service";
import { countKeyOf } from "../core/models/chart_list";

type ChartAndCountRequests = Pick<KavuniService, "requestChartsPty" | "requestPtyChartLiveCount">;

/**
 * `requestChartsWithCounts` over a fake service's chart and count requests, as the service makes them
 * for a property type seen for the first time: the charts, then their counts with the first chart's key,
 * asked after them.
 */
export function countsAfterCharts(requests: ChartAndCountRequests): KavuniService["requestChartsWithCounts"] {
  return (category, region, area, options) => {
    const { ahead: _ahead, ...countOptions } = options ?? {};
    return {
      charts: requests.requestChartsPty(category, region, area, options),
      counts: (shown) =>
        requests.requestPtyChartLiveCount(category, region, area, countKeyOf(shown), {
          ...countOptions,
          after: shown,
        }),
    };
  };
}
