import type { ChartLineModel } from "../../../core/models/pty_chart_info";

/** A point in the chart's box, in CSS px from its top-left corner. */
export interface PlotPoint {
  readonly x: number;
  readonly y: number;
}

/** One side label: its text and where it is anchored (y for a value label, x for a month label). */
export interface AxisLabel {
  readonly text: string;
  readonly at: number;
}

/** A year under the month labels, centred on a month; `starts` when a new year starts at that month. */
export interface YearLabel extends AxisLabel {
  readonly starts: boolean;
}

/** Everything the price line draws, for a box of a given size. */
export interface ChartGeometry {
  /** The plot's edges: the left border line at `left`, the bottom border line at `bottom`. */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** The top of the value range (0..top); 1 when no month is above 0, so the plot stays drawable. */
  readonly valueTop: number;
  readonly points: readonly PlotPoint[];
  readonly valueLabels: readonly AxisLabel[];
  readonly monthLabels: readonly AxisLabel[];
  /**
   * When the months run into a new year: the year under each month a new year starts (marked on the
   * border too), and the first month's year where it leaves room; empty otherwise.
   */
  readonly yearLabels: readonly YearLabel[];
  /** Where the value labels end (they are right-aligned), the month labels' and the years' baselines. */
  readonly valueLabelRight: number;
  readonly monthLabelBaseline: number;
  readonly yearLabelBaseline: number;
}

/** The space around the plot inside the chart's white box. */
export const CHART_INSETS = { left: 12, top: 12, right: 20, bottom: 20 } as const;
/** The labels' font size, and the room the month labels take under the bottom border. */
export const LABEL_FONT_PX = 12;
export const MONTH_BAND = 28;
const MONTH_BASELINE = 21.5;
/** The row of years under the month labels, when the months run into a new year. */
const YEAR_ROW = 14;
/** How far the mark of a new year's month reaches below the bottom border. */
export const YEAR_MARK = 5;
/** Between a value label's end and the left border. */
const VALUE_LABEL_GAP = 10.5;
const VALUE_BAND_EXTRA = 13;
/** The least room between two month labels shown side by side; closer ones are thinned. */
export const MONTH_LABEL_GAP = 8;

/** The top of the value range: the largest monthly mean, and never below 0. */
export function valueMax(lines: readonly ChartLineModel[]): number {
  return lines.reduce((top, line) => Math.max(top, line.median), 0);
}

/** More decimals than this never tell the value labels of a drawable range apart. */
const MAX_LABEL_DECIMALS = 8;

/** A left-side label: the value cut (truncated toward zero) to `decimals` decimals; its integer part by default. */
export function valueLabel(value: number, decimals = 0): string {
  const factor = 10 ** decimals;
  // Twelve significant digits first: 0.29 × 100 is 28.999…, whose cut would read 0.28.
  const cut = Math.trunc(Number((value * factor).toPrecision(12))) / factor;
  return decimals === 0 ? String(cut === 0 ? 0 : cut) : cut.toFixed(decimals);
}

/**
 * The value labels' texts: the integer parts, unless two of them would read the same (a largest mean
 * below 5, where the steps are under 1); then as many decimals as tell every label apart (one for steps
 * of 0.1 or more): 1.8 gives 0.0, 0.3, 0.7, 1.0, 1.4, 1.8 rather than 0 0 0 1 1 1.
 */
export function valueLabelTexts(values: readonly number[]): readonly string[] {
  for (let decimals = 0; ; decimals++) {
    const texts = values.map((value) => valueLabel(value, decimals));
    if (decimals === MAX_LABEL_DECIMALS || new Set(texts).size === texts.length) return texts;
  }
}

/** The positions where a new year starts: each month whose year is not the one of the month before it. */
function newYearStarts(lines: readonly ChartLineModel[]): readonly number[] {
  const starts: number[] = [];
  lines.forEach((line, index) => {
    if (index > 0 && line.year !== lines[index - 1]?.year) starts.push(index);
  });
  return starts;
}

/** The room the labels take under the bottom border: the months, and a row of years when there is a new year. */
export function monthBand(lines: readonly ChartLineModel[]): number {
  return newYearStarts(lines).length > 0 ? MONTH_BAND + YEAR_ROW : MONTH_BAND;
}

/** A bottom label: the month of the position's integer part, empty past the last month. */
export function monthLabel(lines: readonly ChartLineModel[], value: number): string {
  const index = Math.trunc(value);
  return index >= 0 ? (lines[index]?.chartLineTitle ?? "") : "";
}

/**
 * The advance width of a label in the labels' sans-serif face (Arial's metrics, which Liberation Sans and
 * Helvetica share), so the layout needs no measuring and reads the same in tests. Real widths of the few
 * characters labels hold (digits, "T", "-", "."), unlike the generous row estimates of `text_scale.ts`:
 * month labels thin out where they would really touch.
 */
export function labelWidth(text: string, fontPx = LABEL_FONT_PX): number {
  let em = 0;
  for (const char of text) em += char === "T" ? 0.611 : char === "-" ? 0.333 : char === "." ? 0.278 : 0.556;
  return em * fontPx;
}

/**
 * The value labels at every fifth of the range from 0 (0, M/5, … M); only the 0 when the range is
 * empty (no month above 0).
 */
function valueTicks(top: number): readonly number[] {
  if (top === 0) return [0];
  return [0, 1, 2, 3, 4, 5].map((step) => (top * step) / 5);
}

/**
 * Every how many positions a month label is shown: 1 when the widest leaves {@link MONTH_LABEL_GAP} to
 * its neighbour within one step, else the smallest skip that does.
 */
export function monthSkip(widest: number, stepPx: number): number {
  if (stepPx <= 0) return 1;
  return Math.max(1, Math.ceil((widest + MONTH_LABEL_GAP) / stepPx));
}

/**
 * The price line's layout in a box `width` × `height`: x runs from 0 to the number of months (one empty
 * step right of the last), y from 0 to the largest mean (the top month touches the top edge). `topFraction`
 * is how far the box's top lies below a whole pixel; `fontPx` the labels' size as drawn (12 at the standard
 * text size).
 */
export function chartGeometry(
  lines: readonly ChartLineModel[],
  width: number,
  height: number,
  topFraction = 0,
  fontPx: number = LABEL_FONT_PX,
): ChartGeometry {
  // Larger text (the phone's text size) widens the value band and deepens the month band with it.
  const grow = fontPx / LABEL_FONT_PX;
  const max = valueMax(lines);
  const valueTop = max === 0 ? 1 : max;
  const ticks = valueTicks(max);
  const texts = valueLabelTexts(ticks);
  const widest = Math.max(0, ...texts.map((text) => labelWidth(text, fontPx)));
  const left = Math.round(CHART_INSETS.left + widest + VALUE_BAND_EXTRA);
  const top = CHART_INSETS.top;
  const right = Math.max(left, width - CHART_INSETS.right);
  // The bottom border on the middle of a pixel row of the page, as the left one is on a column.
  const bottom = Math.max(
    top,
    Math.round(height - CHART_INSETS.bottom - monthBand(lines) * grow + topFraction) - topFraction + 0.5,
  );
  const count = Math.max(1, lines.length);
  const xOf = (position: number) => left + ((right - left) * position) / count;
  const yOf = (value: number) => bottom - ((bottom - top) * value) / valueTop;

  const months = lines.map((_, index) => monthLabel(lines, index));
  const skip = monthSkip(
    Math.max(0, ...months.map((text) => labelWidth(text, fontPx))),
    (right - left) / count,
  );
  // Thinned from the newest month back: the month the bar and its caption speak of keeps its label.
  const monthLabels: AxisLabel[] = [];
  for (let index = (lines.length - 1) % skip; index < lines.length; index += skip)
    monthLabels.push({ text: months[index] ?? "", at: xOf(index) });

  return {
    left,
    top,
    right,
    bottom,
    valueTop,
    points: lines.map((line, index) => ({ x: xOf(index), y: yOf(line.median) })),
    valueLabels: ticks.map((value, index) => ({ text: texts[index] ?? "", at: yOf(value) })),
    monthLabels,
    yearLabels: yearLabels(lines, xOf, fontPx),
    valueLabelRight: left - VALUE_LABEL_GAP,
    monthLabelBaseline: bottom + MONTH_BASELINE * grow,
    yearLabelBaseline: bottom + (MONTH_BASELINE + YEAR_ROW) * grow,
  };
}

/**
 * The years under the month labels: one under each month that starts a new year (none when the months
 * stay in one year), and the first month's year before them when it keeps {@link MONTH_LABEL_GAP} from
 * the next; a new year's label that would come closer than that to the one before it is left out.
 */
function yearLabels(
  lines: readonly ChartLineModel[],
  xOf: (position: number) => number,
  fontPx: number,
): readonly YearLabel[] {
  const label = (index: number, starts: boolean): YearLabel => ({
    text: String(lines[index]?.year ?? ""),
    at: xOf(index),
    starts,
  });
  const apart = (a: YearLabel, b: YearLabel) =>
    b.at - a.at - (labelWidth(a.text, fontPx) + labelWidth(b.text, fontPx)) / 2 >= MONTH_LABEL_GAP;
  const kept: YearLabel[] = [];
  for (const index of newYearStarts(lines)) {
    const next = label(index, true);
    const before = kept.at(-1);
    if (before === undefined || apart(before, next)) kept.push(next);
  }
  const [first] = kept;
  const opening = label(0, false);
  return first !== undefined && apart(opening, first) ? [opening, ...kept] : kept;
}

/**
 * The SVG path of a monotone cubic through the points (x increasing): each segment is a Bézier whose
 * tangents are limited so the curve never rises above or dips below its two months (Fritsch–Carlson, as
 * d3's curveMonotoneX does it).
 */
export function monotonePath(points: readonly PlotPoint[]): string {
  const [first] = points;
  if (first === undefined) return "";
  if (points.length === 1) return `M${num(first.x)},${num(first.y)}`;
  const tangents = monotoneTangents(points);
  let path = `M${num(first.x)},${num(first.y)}`;
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i] ?? first;
    const b = points[i + 1] ?? first;
    const dx = (b.x - a.x) / 3;
    const ta = tangents[i] ?? 0;
    const tb = tangents[i + 1] ?? 0;
    path += `C${num(a.x + dx)},${num(a.y + dx * ta)},${num(b.x - dx)},${num(b.y - dx * tb)},${num(b.x)},${num(b.y)}`;
  }
  return path;
}

function monotoneTangents(points: readonly PlotPoint[]): number[] {
  const n = points.length;
  const slopes: number[] = [];
  for (let i = 0; i + 1 < n; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (a === undefined || b === undefined) break;
    const h = b.x - a.x;
    slopes.push(h === 0 ? 0 : (b.y - a.y) / h);
  }
  const tangents = new Array<number>(n).fill(0);
  for (let i = 1; i + 1 < n; i++) {
    const s0 = slopes[i - 1] ?? 0;
    const s1 = slopes[i] ?? 0;
    const h0 = (points[i]?.x ?? 0) - (points[i - 1]?.x ?? 0);
    const h1 = (points[i + 1]?.x ?? 0) - (points[i]?.x ?? 0);
    const p = h0 + h1 === 0 ? 0 : (s0 * h1 + s1 * h0) / (h0 + h1);
    tangents[i] =
      (Math.sign(s0) + Math.sign(s1)) * Math.min(Math.abs(s0), Math.abs(s1), 0.5 * Math.abs(p)) || 0;
  }
  // The end tangents follow the neighbouring one, as a one-sided three-point estimate.
  tangents[0] = endTangent(slopes[0] ?? 0, tangents[1] ?? 0, n);
  tangents[n - 1] = endTangent(slopes[n - 2] ?? 0, tangents[n - 2] ?? 0, n);
  return tangents;
}

function endTangent(slope: number, neighbour: number, count: number): number {
  return count === 2 ? slope : (3 * slope - neighbour) / 2;
}

/** The month nearest to a pointer, when its dot is within `reach` px; undefined otherwise. */
export function nearestPoint(points: readonly PlotPoint[], at: PlotPoint, reach: number): number | undefined {
  let best: number | undefined;
  let bestDistance = reach;
  points.forEach((point, index) => {
    const distance = Math.hypot(point.x - at.x, point.y - at.y);
    if (distance <= bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** Two decimals are plenty for a CSS px coordinate and keep the path short. */
function num(value: number): string {
  return String(Math.round(value * 100) / 100);
}
