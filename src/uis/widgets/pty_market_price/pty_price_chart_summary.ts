import { changesShown, priceChanges } from "../../../core/models/price_change";
import { monthNumber, monthWithYear } from "../../../core/models/chart_month";
import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import { priceText } from "./pty_avg_price_geometry";
import { changeSpoken, withUnit } from "./pty_price_chart_texts";

/**
 * What the chart shows, in words for assistive technology: the title, the newest month's mean with the
 * changes the card's line names, and the range of the monthly means with the months they span, e.g.
 * "Nhà ở: giá trung bình T12/2026 là 45.5 triệu/m², tăng 1.1% so với T11/2026, tăng 3.3% so với
 * T1/2026. Giá trung bình các tháng từ T1/2026 đến T12/2026 dao động từ 40.0 đến 52.3 triệu/m²". The
 * unit is the gateway's, as the bar writes it. A chart without months is named by its title alone.
 */
export function chartSummary(chart: Pick<PTYChartModel, "title" | "chartLines" | "unit">): string {
  const title = chart.title ?? "";
  const lines = chart.chartLines ?? [];
  const changes = priceChanges(lines);
  const { newest } = changes;
  if (newest === undefined) return title;
  const price = (value: number) => withUnit(priceText(value), chart.unit);
  const now = [
    `giá trung bình ${monthWithYear(newest)} là ${price(newest.median)}`,
    ...changesShown(changes).map(changeSpoken),
  ].join(", ");
  if (lines.length < 2) return `${title}: ${now}`;
  const oldest = lines.reduce((first, line) => (monthNumber(line) < monthNumber(first) ? line : first));
  const means = lines.map((line) => line.median);
  return (
    `${title}: ${now}. Giá trung bình các tháng từ ${monthWithYear(oldest)} đến ${monthWithYear(newest)} ` +
    `dao động từ ${priceText(Math.min(...means))} đến ${price(Math.max(...means))}`
  );
}
