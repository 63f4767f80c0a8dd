import type { CSSProperties, RefObject } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import { useScreenSize } from "../../../platform/screen_metrics";
import { useTextScale } from "../../../platform/text_scale";
import { TriangleUpIcon } from "../icons/icons";
import {
  averageColumnLeft,
  avgPriceGeometry,
  captionBox,
  EDGE_COLUMN_INSET,
  priceText,
  type AvgPriceGeometry,
  type AvgPriceLayout,
} from "./pty_avg_price_geometry";
import { avgPriceLayoutOf } from "./pty_price_chart_layout";
import { chartColor } from "./pty_price_chart_colors";
import * as Colors from "../../colors";

export interface PriceAvgInfoWidgetProps {
  readonly chart: PTYChartModel;
}

/**
 * The strip that places a property type's average price between its minimum and maximum: the track
 * with the common-range band and the average marker, the unit, the average, both ends and the caption.
 * Everything is positioned from the screen width and clipped to the strip; with larger text the parts are
 * stacked so that none meets another (its height is the one the card's layout gave it).
 */
export function PriceAvgInfoWidget(props: PriceAvgInfoWidgetProps) {
  const { chart } = props;
  const { width } = useScreenSize();
  const scale = useTextScale();
  const geometry = avgPriceGeometry(chart, width);
  const layout = avgPriceLayoutOf(chart, width, scale);
  const main = chartColor(chart.colors.main);
  const minColumn = useRef<HTMLDivElement>(null);
  const maxColumn = useRef<HTMLDivElement>(null);
  const caption = useRef<HTMLParagraphElement>(null);
  const average = useRef<HTMLDivElement>(null);
  const [averageWidth, setAverageWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const column = average.current;
    if (scale === 1 || column === null || typeof ResizeObserver !== "function") return undefined;
    // Only larger text needs the column's width (to keep it inside the strip); read after layout.
    const observer = new ResizeObserver((entries) => {
      const size = entries[entries.length - 1]?.borderBoxSize[0]?.inlineSize;
      if (size !== undefined && size > 0) setAverageWidth(size);
    });
    observer.observe(column);
    return () => observer.disconnect();
  }, [scale]);
  useLayoutEffect(() => {
    const [minimum, maximum, text] = [minColumn.current, maxColumn.current, caption.current];
    // No layout engine to observe with (a test document), or the caption spans the strip: keep its place.
    if (layout.stacked) {
      text?.style.removeProperty("left");
      text?.style.removeProperty("width");
      return;
    }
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
  }, [geometry.boxWidth, chart.min, chart.max, layout.stacked]);
  const averageLeft = averageColumnLeft(geometry, scale, averageWidth);
  return (
    <div
      class={layout.stacked ? "avg-price avg-price--stacked" : "avg-price"}
      style={{ width: px(geometry.boxWidth), height: px(layout.height) }}
    >
      {_progressPrice(chart, geometry, layout)}
      {_labels(chart, layout)}
      {_highlightPrice(chart, averageLeft, main, layout, average)}
      {_edgeTitles(true, chart, main, minColumn, layout)}
      {_edgeTitles(false, chart, main, maxColumn, layout)}
      {_subTitle(chart, caption, layout)}
    </div>
  );
}

/** With larger text the stacked layout's tops; at the standard size the stylesheet's places. */
function topOf(layout: AvgPriceLayout, top: number): CSSProperties {
  return layout.stacked ? { top: px(top) } : {};
}

/** Inline lengths need their unit: numbers are not turned into pixels. */
function px(value: number): string {
  return `${value}px`;
}

function _progressPrice(chart: PTYChartModel, geometry: AvgPriceGeometry, layout: AvgPriceLayout) {
  const start = chartColor(chart.colors.start);
  const end = chartColor(chart.colors.end);
  return (
    <div class="avg-price__track" aria-hidden="true" style={topOf(layout, layout.trackTop)}>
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

function _labels(chart: PTYChartModel, layout: AvgPriceLayout) {
  return (
    <span class="avg-price__unit" style={topOf(layout, layout.unitTop)}>
      {chart.unit ?? ""}
    </span>
  );
}

function _highlightPrice(
  chart: PTYChartModel,
  left: number,
  main: string,
  layout: AvgPriceLayout,
  ref: RefObject<HTMLDivElement | null>,
) {
  return (
    <div
      ref={ref}
      class="avg-price__average"
      style={Object.assign({ left: px(left) }, topOf(layout, layout.averageTop))}
    >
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
  ref: RefObject<HTMLDivElement | null>,
  layout: AvgPriceLayout,
) {
  const side = isLeft ? { left: px(EDGE_COLUMN_INSET) } : { right: px(EDGE_COLUMN_INSET) };
  return (
    <div
      ref={ref}
      class={isLeft ? "avg-price__edge avg-price__edge--min" : "avg-price__edge avg-price__edge--max"}
      aria-label={isLeft ? `Thấp nhất ${priceText(chart.min)}` : `Cao nhất ${priceText(chart.max)}`}
      role="group"
      style={layout.stacked ? { ...side, top: px(layout.edgeTop), bottom: "auto" } : side}
    >
      <TriangleUpIcon size={34} color={Colors.outline} />
      <span class="avg-price__edge-value" style={{ color: main }}>
        {priceText(isLeft ? chart.min : chart.max)}
      </span>
    </div>
  );
}

function _subTitle(
  chart: PTYChartModel,
  ref: RefObject<HTMLParagraphElement | null>,
  layout: AvgPriceLayout,
) {
  return (
    <p ref={ref} class="avg-price__caption" style={topOf(layout, layout.captionTop)}>
      {chart.chartTitle ?? ""}
    </p>
  );
}
