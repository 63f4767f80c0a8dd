import { monthWithYear } from "../../../core/models/chart_month";
import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import { priceText } from "./pty_avg_price_geometry";

/** The chart's months, each with its year, as a table for assistive technology only; the unit is the gateway's. */
export function PriceChartTable(props: { readonly chart: PTYChartModel }) {
  const { chart } = props;
  const unit = chart.unit?.trim() ?? "";
  return (
    <table class="visually-hidden">
      <caption>{chart.title ?? ""}</caption>
      <thead>
        <tr>
          <th scope="col">Tháng</th>
          <th scope="col">{unit === "" ? "Trung bình" : `Trung bình (${unit})`}</th>
        </tr>
      </thead>
      <tbody>
        {(chart.chartLines ?? []).map((line, index) => (
          <tr key={index}>
            <th scope="row">{monthWithYear(line)}</th>
            <td>{priceText(line.median)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
