import type { ChartConfiguration, ChartEvent, Point } from "chart.js";
import type { ChartLineModel, PTYChartModel } from "../../../core/models/pty_chart_info";
import { chartColor } from "./pty_price_chart_colors";

const LABEL_COLOR = "#9B9B9B";
const BORDER = { display: true, color: "#E8E8E8", width: 1.1 } as const;

/** The line chart's configuration; its points are {x, y} pairs on two linear scales. */
export type PriceChartConfig = ChartConfiguration<"line", Point[]>;

/** Called with every pointer report of the chart and the number of points under the pointer. */
export type ChartReportListener = (type: ChartEvent["type"], hits: number) => void;

/** One point per month, oldest first: x is the month's position, y its mean price. */
export function _getPointOfChart(chart: Pick<PTYChartModel, "chartLines">): Point[] {
  return (chart.chartLines ?? []).map((line, index) => ({ x: index, y: line.median }));
}

/** The top of the value range: the largest monthly mean, and never below 0. */
export function valueMax(chart: Pick<PTYChartModel, "chartLines">): number {
  return (chart.chartLines ?? []).reduce((top, line) => Math.max(top, line.median), 0);
}

/**
 * A left-side label: the value's integer part. With a top of 0 the range is drawn as 0..1 so the
 * chart stays drawable, and only the 0 is labelled.
 */
export function valueLabel(value: number, top: number): string {
  if (top === 0) return value === 0 ? "0" : "";
  return String(Math.trunc(value));
}

/** A bottom label: the month of the position's integer part, empty past the last month. */
export function monthLabel(lines: readonly ChartLineModel[], value: number): string {
  const index = Math.trunc(value);
  return index >= 0 ? (lines[index]?.chartLineTitle ?? "") : "";
}

/**
 * The Chart.js configuration of a card's price line: x from 0 to the number of months, y from 0 to the
 * largest mean (steps of a fifth), a smooth unfilled line in the chart's main colour, dots with a
 * white ring (3 wide on the first month, 1 on the others), left and bottom border lines only, no grid,
 * the built-in tooltip, and a short linear animation when the data changes.
 */
export function buildChartConfig(chart: PTYChartModel, onReport?: ChartReportListener): PriceChartConfig {
  const lines = chart.chartLines ?? [];
  const points = _getPointOfChart(chart);
  const top = valueMax(chart);
  const main = chartColor(chart.colors.main);
  return {
    type: "line",
    data: {
      datasets: [
        {
          data: points,
          borderColor: main,
          borderWidth: 2.1,
          tension: 0.4,
          fill: false,
          pointBackgroundColor: main,
          pointBorderColor: "#FFFFFF",
          pointBorderWidth: points.map((_, index) => (index === 0 ? 3 : 1)),
          pointHoverBackgroundColor: main,
          pointHoverBorderColor: "#FFFFFF",
          // A finger is less precise than a mouse pointer.
          pointHitRadius: 12,
          // The top month touches the top edge and the first sits on the left border: draw their dots whole.
          clip: false,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: "linear" },
      layout: { padding: { left: 12, top: 12, right: 20, bottom: 20 } },
      events: ["pointerdown", "pointermove", "pointerup", "pointerleave"],
      onHover: (event, elements) => onReport?.(event.type, elements.length),
      plugins: {
        tooltip: {
          enabled: true,
          // Shown and hidden at once: a fading tooltip misses a release that comes within the same frame.
          animation: false,
          // Headed by the month rather than by its position on the axis.
          callbacks: { title: (items) => monthLabel(lines, items[0]?.parsed.x ?? -1) },
        },
      },
      scales: {
        x: {
          type: "linear",
          min: 0,
          max: points.length,
          grid: { display: false },
          border: BORDER,
          ticks: {
            stepSize: 1,
            // Months that do not fit side by side are skipped rather than slanted.
            maxRotation: 0,
            color: LABEL_COLOR,
            callback: (value) => monthLabel(lines, Number(value)),
          },
        },
        y: {
          type: "linear",
          min: 0,
          max: top === 0 ? 1 : top,
          grid: { display: false },
          border: BORDER,
          ticks: {
            stepSize: top === 0 ? 1 : top / 5,
            autoSkip: false,
            color: LABEL_COLOR,
            callback: (value) => valueLabel(Number(value), top),
          },
        },
      },
    },
  };
}
