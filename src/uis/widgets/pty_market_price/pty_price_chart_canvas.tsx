import type { Chart, Point } from "chart.js";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { debugLog } from "../../../platform/log";
import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import { priceText } from "./pty_avg_price_geometry";
import { buildChartConfig } from "./pty_price_chart_config";
import { loadChartJs } from "./pty_price_chart_loader";
import { whenChartTurn } from "./pty_price_chart_queue";
import { CHART_UNIT, chartSummary } from "./pty_price_chart_summary";
import { touchGesture } from "./pty_price_chart_touch";

export interface PriceLineChartProps {
  readonly chart: PTYChartModel;
  /** Run with the chart's type id as text ("null" without one) on each touch report that hits a point. */
  readonly onChartClicked?: ((typeId: string) => void) | undefined;
}

/**
 * The chart part of a card: the price line on a canvas with the unit beside it, and the same months as
 * a table for assistive technology. The Chart.js instance is made once the card is built (the list only
 * builds cards near the viewport), updated in place when the data changes and destroyed on unmount.
 */
export function PriceLineChart(props: PriceLineChartProps) {
  const { chart } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const instanceRef = useRef<Chart<"line", Point[]> | undefined>(undefined);
  const latestRef = useRef(props);
  useLayoutEffect(() => {
    latestRef.current = props;
  });
  // One gesture tracker per card, so a data change in the middle of a touch does not lose the press.
  const [onReport] = useState(() =>
    touchGesture(() => {
      const { chart: shown, onChartClicked } = latestRef.current;
      onChartClicked?.(String(shown.typeId ?? "null"));
    }),
  );

  useEffect(() => {
    let mounted = true;
    let cancelTurn: (() => void) | undefined;
    loadChartJs().then(
      (ChartJs) => {
        if (!mounted) return;
        cancelTurn = whenChartTurn(() => {
          const canvas = canvasRef.current;
          if (!mounted || canvas === null) return;
          // The first drawing shows the chart as it is; a later data change puts the animated options back.
          const config = buildChartConfig(latestRef.current.chart, onReport);
          instanceRef.current = new ChartJs(canvas, {
            ...config,
            options: { ...config.options, animation: false },
          });
        });
      },
      (error: unknown) => {
        debugLog(`price chart: ${String(error)}`);
      },
    );
    return () => {
      mounted = false;
      cancelTurn?.();
      instanceRef.current?.destroy();
      instanceRef.current = undefined;
    };
  }, [onReport]);

  useEffect(() => {
    const instance = instanceRef.current;
    if (instance === undefined) return;
    const config = buildChartConfig(chart, onReport);
    instance.data = config.data;
    instance.options = config.options ?? {};
    instance.update();
  }, [chart, onReport]);

  return (
    <div class="price-chart__plot">
      <div class="price-chart__canvas-box">
        <canvas ref={canvasRef} class="price-chart__canvas" role="img" aria-label={chartSummary(chart)} />
      </div>
      <span class="price-chart__unit" aria-hidden="true">
        {CHART_UNIT}
      </span>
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
    </div>
  );
}
