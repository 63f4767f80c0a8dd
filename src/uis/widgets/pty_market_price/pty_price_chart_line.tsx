import type { TargetedKeyboardEvent, TargetedPointerEvent } from "preact";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { monthWithYear } from "../../../core/models/chart_month";
import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import { queueDrawing } from "../../../platform/drawing_queue";
import { usePartAfterPaint } from "../../../platform/part_after_paint";
import { useTextScale } from "../../../platform/text_scale";
import { chartColor } from "./pty_price_chart_colors";
import {
  chartGeometry,
  LABEL_FONT_PX,
  monotonePath,
  nearestPoint,
  YEAR_MARK,
  type ChartGeometry,
} from "./pty_price_chart_geometry";
import { priceText } from "./pty_avg_price_geometry";
import { chartSummary } from "./pty_price_chart_summary";
import { CHART_UNIT, withUnit } from "./pty_price_chart_texts";
import { PriceChartTable } from "./pty_price_chart_table";
import { touchGesture, type PointerReport } from "./pty_price_chart_touch";
import { useTween } from "./pty_price_chart_tween";
import * as Colors from "../../colors";
import { px } from "../../css_lengths";

export interface PriceLineChartProps {
  readonly chart: PTYChartModel;
  /** Run with the chart's type id as text ("null" without one) on each touch report that hits a point. */
  readonly onChartClicked?: ((typeId: string) => void) | undefined;
}

/** How far from a dot a finger still touches it. */
const TOUCH_REACH = 24;

interface BoxSize {
  readonly width: number;
  readonly height: number;
  /** How far the box's top lies below a whole device pixel, so the bottom border can sit on one. */
  readonly topFraction: number;
}

/**
 * The box's size, read when the engine reports it (after a layout, so reading costs nothing) and handed
 * to the drawing in a frame of its own once that frame has been painted (`queueDrawing`): the card comes
 * in one frame, its line in a later one, so neither frame is long on a slow phone (a card with its line in one
 * frame made the detail screen's longest frame; a line sharing its frame with the next card or another
 * line, too). Again whenever the size changes.
 */
function useBoxSize(box: { readonly current: HTMLElement | null }): BoxSize | undefined {
  const [size, setSize] = useState<BoxSize | undefined>(undefined);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const read = (): BoxSize | undefined => {
      const top = element.getBoundingClientRect().top;
      const next = {
        width: element.clientWidth,
        height: element.clientHeight,
        topFraction: top - Math.floor(top),
      };
      return next.width <= 0 || next.height <= 0 ? undefined : next;
    };
    const show = (next: BoxSize | undefined): void => {
      if (next === undefined) return;
      setSize((previous) =>
        previous?.width === next.width &&
        previous.height === next.height &&
        previous.topFraction === next.topFraction
          ? previous
          : next,
      );
    };
    if (typeof ResizeObserver === "undefined") {
      show(read());
      return undefined;
    }
    let cancel: (() => void) | undefined;
    const observer = new ResizeObserver(() => {
      const next = read();
      cancel?.();
      cancel = queueDrawing("part", () => {
        show(next);
      });
    });
    observer.observe(element);
    return () => {
      cancel?.();
      observer.disconnect();
    };
  }, [box]);
  return size;
}

/**
 * The chart part of a card: the price line drawn as an SVG with the unit beside it, a tooltip for the
 * month touched (or stepped to with the arrow keys), and the same months as a table for assistive
 * technology. Data changes of a shown chart move the line to its new values.
 */
export function PriceLineChart(props: PriceLineChartProps) {
  const { chart } = props;
  const lines = useMemo(() => chart.chartLines ?? [], [chart.chartLines]);
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(boxRef);
  // The labels are text, drawn at the phone's text size: the bands that hold them grow with it.
  const labelPx = LABEL_FONT_PX * useTextScale();
  const geometry = useMemo(
    () =>
      size === undefined
        ? undefined
        : chartGeometry(lines, size.width, size.height, size.topFraction, labelPx),
    [lines, size, labelPx],
  );
  // The line moves when the months' values change, not when a refresh hands the same values anew.
  const values = useMemo(() => lines.map((line) => `${line.time}=${String(line.median)}`).join(" "), [lines]);
  const points = useTween(geometry?.points ?? [], values);
  const [shown, setShown] = useState<number | undefined>(undefined);
  const [announced, setAnnounced] = useState("");
  const [gesture] = useState(touchGesture);
  // The months' table once the line is drawn, and again on new data, in a frame of its own: it is about
  // a third of a card's style and layout, and nothing of it shows.
  const tableChart = usePartAfterPaint(geometry === undefined ? undefined : chart);
  const main = chartColor(chart.colors.main);
  // Once per chart, not once per frame of the line's move.
  const summary = useMemo(() => chartSummary(chart), [chart]);
  const active = shown !== undefined && shown < lines.length ? shown : undefined;
  const activeLine = active === undefined ? undefined : lines[active];

  const onPointer = (report: PointerReport) => (event: TargetedPointerEvent<SVGSVGElement>) => {
    if (event.pointerType === "mouse" && report === "down" && event.button !== 0) return;
    if (report === "down") event.currentTarget.setPointerCapture(event.pointerId);
    const rect = event.currentTarget.getBoundingClientRect();
    const hit =
      report === "cancel"
        ? undefined
        : nearestPoint(points, { x: event.clientX - rect.left, y: event.clientY - rect.top }, TOUCH_REACH);
    const step = gesture(report, hit, event.pointerType === "mouse");
    setShown(step.shown);
    if (step.touched) {
      props.onChartClicked?.(String(chart.typeId ?? "null"));
    }
  };

  const onKeyDown = (event: TargetedKeyboardEvent<SVGSVGElement>) => {
    const last = lines.length - 1;
    const from = active ?? -1;
    const next =
      event.key === "ArrowLeft"
        ? Math.max(0, from < 0 ? last : from - 1)
        : event.key === "ArrowRight"
          ? Math.min(last, from + 1)
          : event.key === "Home"
            ? 0
            : event.key === "End"
              ? last
              : undefined;
    if (next === undefined || last < 0) return;
    event.preventDefault();
    setShown(next);
    const line = lines[next];
    if (line !== undefined)
      setAnnounced(`${monthWithYear(line)}: ${withUnit(priceText(line.median), chart.unit)}`);
  };

  return (
    <div class="price-chart__plot" ref={boxRef}>
      <svg
        class="price-chart__svg"
        role="img"
        aria-label={summary}
        tabIndex={0}
        width={size?.width}
        height={size?.height}
        onPointerDown={onPointer("down")}
        onPointerMove={onPointer("move")}
        onPointerUp={onPointer("up")}
        onPointerCancel={onPointer("cancel")}
        onPointerLeave={(event) => {
          if (event.pointerType === "mouse" && event.buttons === 0) setShown(undefined);
        }}
        onKeyDown={onKeyDown}
        onBlur={() => {
          setShown(undefined);
        }}
      >
        {geometry !== undefined && (
          <ChartDrawing geometry={geometry} points={points} color={main} active={active} />
        )}
      </svg>
      {geometry !== undefined && active !== undefined && (
        <ChartTooltip
          month={activeLine === undefined ? "" : monthWithYear(activeLine)}
          value={withUnit(priceText(activeLine?.median ?? 0), chart.unit)}
          color={main}
          at={points[active] ?? { x: 0, y: 0 }}
          width={size?.width ?? 0}
        />
      )}
      <span class="price-chart__unit" aria-hidden="true">
        {CHART_UNIT}
      </span>
      <span class="visually-hidden" aria-live="polite">
        {announced}
      </span>
      {tableChart !== undefined && <PriceChartTable chart={tableChart} />}
    </div>
  );
}

function ChartDrawing(props: {
  readonly geometry: ChartGeometry;
  readonly points: readonly { x: number; y: number }[];
  readonly color: string;
  readonly active: number | undefined;
}) {
  const { geometry: g, points, color, active } = props;
  const activePoint = active === undefined ? undefined : points[active];
  return (
    <>
      <g fill={Colors.muted} class="price-chart__labels">
        {g.valueLabels.map((label) => (
          <text
            key={label.at}
            x={g.valueLabelRight}
            y={label.at}
            text-anchor="end"
            dominant-baseline="central"
          >
            {label.text}
          </text>
        ))}
        {g.monthLabels.map((label) => (
          <text
            key={label.at}
            class="price-chart__month"
            x={label.at}
            y={g.monthLabelBaseline}
            text-anchor="middle"
          >
            {label.text}
          </text>
        ))}
        {g.yearLabels.map((label) => (
          <text
            key={label.at}
            class="price-chart__year"
            x={label.at}
            y={g.yearLabelBaseline}
            text-anchor="middle"
          >
            {label.text}
          </text>
        ))}
      </g>
      {g.yearLabels.some((label) => label.starts) && (
        <path
          class="price-chart__year-marks"
          d={g.yearLabels
            .filter((label) => label.starts)
            .map((label) => `M${label.at},${g.bottom}v${YEAR_MARK}`)
            .join("")}
          fill="none"
          stroke={Colors.muted}
          stroke-width="1"
        />
      )}
      <path
        d={`M${g.left + 0.5},${g.top}V${g.bottom}H${g.right}`}
        fill="none"
        stroke={Colors.chartAxis}
        stroke-width="1.1"
      />
      <path
        d={monotonePath(points)}
        fill="none"
        stroke={color}
        stroke-width="2.1"
        class="price-chart__line"
      />
      {points.map((point, index) => (
        // The ring is drawn over the disc's edge: the first dot grows by half its wider ring, so the same
        // coloured disc shows inside.
        <circle
          key={index}
          cx={point.x}
          cy={point.y}
          r={index === 0 ? 4.5 : 3.5}
          fill={color}
          stroke={Colors.background}
          stroke-width={index === 0 ? 3 : 1}
        />
      ))}
      {activePoint !== undefined && (
        <circle
          class="price-chart__touched"
          cx={activePoint.x}
          cy={activePoint.y}
          r={6}
          fill={color}
          stroke={Colors.background}
          stroke-width={2}
        />
      )}
    </>
  );
}

function ChartTooltip(props: {
  readonly month: string;
  /** The value with its unit. */
  readonly value: string;
  readonly color: string;
  readonly at: { readonly x: number; readonly y: number };
  readonly width: number;
}) {
  // Beside the point, on the side with more room.
  const onLeft = props.at.x > props.width / 2;
  return (
    <div
      class={`price-chart__tooltip${onLeft ? " price-chart__tooltip--left" : ""}`}
      style={{ left: px(props.at.x), top: px(props.at.y) }}
      aria-hidden="true"
    >
      <div class="price-chart__tooltip-month">{props.month}</div>
      <div class="price-chart__tooltip-value">
        <span class="price-chart__tooltip-swatch" style={{ background: props.color }} />
        {props.value}
      </div>
    </div>
  );
}
