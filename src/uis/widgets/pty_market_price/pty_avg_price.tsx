import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import { useScreenSize } from "../../../platform/screen_metrics";
import { TriangleUpIcon } from "../icons/icons";
import {
  AVG_PRICE_HEIGHT,
  avgPriceGeometry,
  captionBox,
  EDGE_COLUMN_INSET,
  priceText,
  type AvgPriceGeometry,
} from "./pty_avg_price_geometry";
import { chartColor } from "./pty_price_chart_colors";
import "./pty_avg_price.css";

export interface PriceAvgInfoWidgetProps {
  readonly chart: PTYChartModel;
}

/**
 * The strip that places a property type's average price between its minimum and maximum: the track
 * with the common-range band and the average marker, the unit, the average, both ends and the caption.
 * Everything is positioned from the screen width and clipped to the strip.
 */
export function PriceAvgInfoWidget(props: PriceAvgInfoWidgetProps) {
  const { chart } = props;
  const { width } = useScreenSize();
  const geometry = avgPriceGeometry(chart, width);
  const main = chartColor(chart.colors.main);
  const minColumn = useRef<HTMLDivElement>(null);
  const maxColumn = useRef<HTMLDivElement>(null);
  const caption = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const [minimum, maximum, text] = [minColumn.current, maxColumn.current, caption.current];
    // No layout engine to observe with (a test document): keep the stylesheet's place.
    if (minimum === null || maximum === null || text === null || typeof ResizeObserver !== "function") return;
    // The observer reports the columns' widths after layout, so nothing here forces a layout of its own
    // (reading offsets card by card would, once per card); it reports again when the web font widens them.
    const widths = new Map<Element, number>();
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) widths.set(entry.target, entry.borderBoxSize[0]?.inlineSize ?? 0);
      const min = widths.get(minimum) ?? 0;
      const max = widths.get(maximum) ?? 0;
      if (min === 0 || max === 0) return;
      const box = captionBox(geometry.boxWidth, min, max);
      text.style.setProperty("left", px(box.left));
      text.style.setProperty("width", px(box.width));
    });
    observer.observe(minimum);
    observer.observe(maximum);
    return () => observer.disconnect();
  }, [geometry.boxWidth, chart.min, chart.max]);
  return (
    <div class="avg-price" style={{ width: px(geometry.boxWidth), height: px(AVG_PRICE_HEIGHT) }}>
      {_progressPrice(chart, geometry)}
      {_labels(chart)}
      {_highlightPrice(chart, geometry, main)}
      {_edgeTitles(true, chart, main, minColumn)}
      {_edgeTitles(false, chart, main, maxColumn)}
      {_subTitle(chart, caption)}
    </div>
  );
}

/** Inline lengths need their unit: numbers are not turned into pixels. */
function px(value: number): string {
  return `${value}px`;
}

function _progressPrice(chart: PTYChartModel, geometry: AvgPriceGeometry) {
  const start = chartColor(chart.colors.start);
  const end = chartColor(chart.colors.end);
  return (
    <div class="avg-price__track" aria-hidden="true">
      <div
        class="avg-price__band"
        style={{
          left: px(geometry.bandLeft),
          width: px(Math.max(0, geometry.bandWidth)),
          background: `linear-gradient(to right, ${start} 0%, ${end} 100%)`,
        }}
      />
      <div class="avg-price__marker" style={{ left: px(geometry.markerLeft) }} />
    </div>
  );
}

function _labels(chart: PTYChartModel) {
  return <span class="avg-price__unit">{chart.unit ?? ""}</span>;
}

function _highlightPrice(chart: PTYChartModel, geometry: AvgPriceGeometry, main: string) {
  return (
    <div class="avg-price__average" style={{ left: px(geometry.averageLeft) }}>
      <span class="avg-price__average-title">Trung bình</span>
      <span class="avg-price__average-value" style={{ color: main }}>
        {priceText(chart.median)}
      </span>
    </div>
  );
}

/** The minimum under the band's left end (`isLeft`), or the maximum under its right end. */
function _edgeTitles(
  isLeft: boolean,
  chart: PTYChartModel,
  main: string,
  ref?: RefObject<HTMLDivElement | null>,
) {
  return (
    <div
      ref={ref ?? null}
      class={isLeft ? "avg-price__edge avg-price__edge--min" : "avg-price__edge avg-price__edge--max"}
      aria-label={isLeft ? `Thấp nhất ${priceText(chart.min)}` : `Cao nhất ${priceText(chart.max)}`}
      role="group"
      style={isLeft ? { left: px(EDGE_COLUMN_INSET) } : { right: px(EDGE_COLUMN_INSET) }}
    >
      <TriangleUpIcon size={34} color="#CACACA" />
      <span class="avg-price__edge-value" style={{ color: main }}>
        {priceText(isLeft ? chart.min : chart.max)}
      </span>
    </div>
  );
}

function _subTitle(chart: PTYChartModel, ref: RefObject<HTMLParagraphElement | null>) {
  return (
    <p ref={ref} class="avg-price__caption">
      {chart.chartTitle ?? ""}
    </p>
  );
}
