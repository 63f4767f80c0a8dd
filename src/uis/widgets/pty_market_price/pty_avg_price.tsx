import { createRef, type RefObject } from "preact";
import { useLayoutEffect, useMemo, useState } from "preact/hooks";
import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import { useScreenSize } from "../../../platform/screen_metrics";
import { useTextScale } from "../../../platform/text_scale";
import { TriangleUpIcon } from "../icons/deferred_icons";
import { stripPlaces, type ColumnPlace, type StripPlaces } from "./pty_avg_price_fit";
import {
  avgPriceGeometry,
  avgPriceStyle,
  EDGE_COLUMN_INSET,
  priceText,
  TRIANGLE,
  type AvgPriceGeometry,
} from "./pty_avg_price_geometry";
import { avgPriceLayoutOf } from "./pty_price_chart_layout";
import { chartColor } from "./pty_price_chart_colors";
import * as Colors from "../../colors";
import { px } from "../../css_lengths";

export interface PriceAvgInfoWidgetProps {
  readonly chart: PTYChartModel;
}

/** The strip's elements its measured layout moves: each column, the figure in it, the caption and the unit. */
interface StripParts {
  readonly averageColumn: RefObject<HTMLDivElement | null>;
  readonly averageTitle: RefObject<HTMLSpanElement | null>;
  readonly average: RefObject<HTMLSpanElement | null>;
  readonly minColumn: RefObject<HTMLDivElement | null>;
  readonly min: RefObject<HTMLSpanElement | null>;
  readonly maxColumn: RefObject<HTMLDivElement | null>;
  readonly max: RefObject<HTMLSpanElement | null>;
  readonly caption: RefObject<HTMLParagraphElement | null>;
  readonly unit: RefObject<HTMLSpanElement | null>;
}

/**
 * The strip that places a property type's average price between its minimum and maximum: the track
 * with the common-range band and the average marker, the unit, the average, both ends and the caption.
 * Everything is positioned from the screen width and clipped to the strip; with larger text the parts are
 * stacked so that none meets another (its height is the one the card's layout gave it). Once laid out, the
 * texts' own widths place the columns, so that figures of any length and any unit stay inside the strip
 * and apart ({@link stripPlaces}).
 */
export function PriceAvgInfoWidget(props: PriceAvgInfoWidgetProps) {
  const { chart } = props;
  const { width } = useScreenSize();
  const scale = useTextScale();
  const { median, max } = chart;
  // One geometry for the drawing and for the observer that places the texts once they are laid out.
  const geometry = useMemo(() => avgPriceGeometry({ median, max }, width), [median, max, width]);
  const layout = avgPriceLayoutOf(chart, width, scale);
  const main = chartColor(chart.colors.main);
  // One set of element references for the strip's life.
  const [parts] = useState<StripParts>(() => ({
    averageColumn: createRef(),
    averageTitle: createRef(),
    average: createRef(),
    minColumn: createRef(),
    min: createRef(),
    maxColumn: createRef(),
    max: createRef(),
    caption: createRef(),
    unit: createRef(),
  }));
  const { stacked } = layout;
  useLayoutEffect(() => {
    if (stacked) {
      parts.caption.current?.style.removeProperty("left");
      parts.caption.current?.style.removeProperty("width");
    }
    const elements = [parts.averageTitle, parts.average, parts.min, parts.max].map((ref) => ref.current);
    // No layout engine to observe with (a test document): the stylesheet's places stay.
    if (elements.some((text) => text === null) || typeof ResizeObserver !== "function") return undefined;
    // The observer reports the texts' widths after layout, so nothing here forces a layout of its own
    // (reading offsets card by card would, once per card); it reports again when the web font widens
    // them. What it moves are other boxes, and shrinking is a transform: the texts keep their widths.
    const widths = new Map<Element, number>();
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) widths.set(entry.target, entry.borderBoxSize[0]?.inlineSize ?? 0);
      const [averageTitle = 0, average = 0, minimum = 0, maximum = 0] = elements.map((text) =>
        text === null ? 0 : (widths.get(text) ?? 0),
      );
      if (averageTitle === 0 || average === 0 || minimum === 0 || maximum === 0) return;
      const texts = { averageTitle, average, min: minimum, max: maximum };
      placeParts(parts, stripPlaces(geometry, stacked, texts), geometry.boxWidth);
    });
    for (const text of elements) if (text !== null) observer.observe(text);
    return () => observer.disconnect();
  }, [parts, geometry, stacked]);
  return (
    <div
      class={layout.stacked ? "avg-price avg-price--stacked" : "avg-price"}
      style={{ ...avgPriceStyle(layout), width: px(geometry.boxWidth), height: px(layout.height) }}
    >
      {_progressPrice(chart, geometry)}
      {_labels(chart, parts.unit)}
      {_highlightPrice(chart, geometry.averageLeft, main, parts)}
      {_edgeTitles(true, chart, main, parts.minColumn, parts.min)}
      {_edgeTitles(false, chart, main, parts.maxColumn, parts.max)}
      {_subTitle(chart, parts.caption)}
    </div>
  );
}

/** Moves the columns, shrinks the figures that need it, and bounds the caption and the unit. */
function placeParts(parts: StripParts, places: StripPlaces, boxWidth: number): void {
  const column = (element: HTMLElement | null, place: ColumnPlace, side: "left" | "right") => {
    element?.style.setProperty(side, px(side === "left" ? place.left : boxWidth - place.left - place.width));
    element?.style.setProperty("width", px(place.width));
  };
  const figure = (element: HTMLElement | null, place: ColumnPlace) => {
    if (place.scale < 1) element?.style.setProperty("transform", `scale(${place.scale})`);
    else element?.style.removeProperty("transform");
  };
  column(parts.averageColumn.current, places.average, "left");
  figure(parts.average.current, places.average);
  column(parts.minColumn.current, places.min, "left");
  figure(parts.min.current, places.min);
  column(parts.maxColumn.current, places.max, "right");
  figure(parts.max.current, places.max);
  parts.unit.current?.style.setProperty("max-width", px(places.unitWidth));
  const caption = parts.caption.current;
  if (places.caption === undefined || caption === null) return;
  caption.style.setProperty("left", px(places.caption.left));
  caption.style.setProperty("width", px(places.caption.width));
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

function _labels(chart: PTYChartModel, ref: RefObject<HTMLSpanElement | null>) {
  return (
    <span ref={ref} class="avg-price__unit">
      {chart.unit ?? ""}
    </span>
  );
}

function _highlightPrice(chart: PTYChartModel, left: number, main: string, parts: StripParts) {
  return (
    <div ref={parts.averageColumn} class="avg-price__average" style={{ left: px(left) }}>
      <span ref={parts.averageTitle} class="avg-price__average-title">
        Trung bình
      </span>
      <span ref={parts.average} class="avg-price__average-value" style={{ color: main }}>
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
  valueRef: RefObject<HTMLSpanElement | null>,
) {
  const side = isLeft ? { left: px(EDGE_COLUMN_INSET) } : { right: px(EDGE_COLUMN_INSET) };
  return (
    <div
      ref={ref}
      class={isLeft ? "avg-price__edge avg-price__edge--min" : "avg-price__edge avg-price__edge--max"}
      aria-label={isLeft ? `Thấp nhất ${priceText(chart.min)}` : `Cao nhất ${priceText(chart.max)}`}
      role="group"
      style={side}
    >
      <TriangleUpIcon size={TRIANGLE} color={Colors.outline} />
      <span ref={valueRef} class="avg-price__edge-value" style={{ color: main }}>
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
