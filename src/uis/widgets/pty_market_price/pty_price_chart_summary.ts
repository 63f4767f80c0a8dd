import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import { priceText } from "./pty_avg_price_geometry";

/** The unit of the chart's values, shown beside the chart. */
export const CHART_UNIT = "Triệu/ m2";

/**
 * What the chart shows, in one sentence for assistive technology: the title, the last month's mean and
 * the range of the monthly means, e.g. "Nhà ở: giá trung bình T3 là 45.5 Triệu/ m2, dao động từ 40.0 đến
 * 52.3 Triệu/ m2". A chart without months is named by its title alone.
 */
export function chartSummary(chart: Pick<PTYChartModel, "title" | "chartLines">): string {
  const title = chart.title ?? "";
  const lines = chart.chartLines ?? [];
  const last = lines.at(-1);
  if (last === undefined) return title;
  const means = lines.map((line) => line.median);
  const low = priceText(Math.min(...means));
  const high = priceText(Math.max(...means));
  return (
    `${title}: giá trung bình ${last.chartLineTitle} là ${priceText(last.median)} ${CHART_UNIT}, ` +
    `dao động từ ${low} đến ${high} ${CHART_UNIT}`
  );
}
