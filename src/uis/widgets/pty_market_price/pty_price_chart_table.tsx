import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import { priceText } from "./pty_avg_price_geometry";
import { CHART_UNIT } from "./pty_price_chart_summary";

/** The chart's months as a table, for assistive technology only. */
export function PriceChartTable(props: { readonly chart: PTYChartModel }) {
  const { chart } = props;
  return (
    <table class="visually-hidden">
      <caption>{chart.title ?? ""}</caption>
      <thead>
        <tr>
          <th scope="col">Tháng</th>
          <th scope="col">{`Trung bình (${CHART_UNIT})`}</th>
        </tr>
      </thead>
      <tbody>
        {(chart.chartLines ?? []).map((line, index) => (
          <tr key={index}>
            <th scope="row">{line.chartLineTitle}</th>
            <td>{priceText(line.median)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
