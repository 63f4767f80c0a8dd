import type { PTYChartModel } from "./pty_chart_info";

/** The charts of an answer that has some: the first one's type key asks for the counts of all. */
export type ChartList = readonly [PTYChartModel, ...PTYChartModel[]];

/** Whether the answer has at least one chart; the array itself is kept (its identity tells a changed answer). */
export function hasCharts(charts: readonly PTYChartModel[]): charts is ChartList {
  return charts.length > 0;
}

/**
 * The type key the counts of `charts` are asked and stored under: the first chart's. The gateway names
 * the same key for every chart of a property type; a first chart without one asks with "null".
 */
export function countKeyOf(charts: ChartList): string {
  return charts[0].typeKey ?? "null";
}
