import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import { type CustomProperties, px } from "../../css_lengths";

/** The strip's height; its width is the screen width less the card's inset on each side. */
export const AVG_PRICE_HEIGHT = 130;
/** The card's side padding around the strip. */
export const STRIP_INSET = 12;
/** The common-range band is inset this far from both ends of the track. */
const BAND_INSET = 50;
/** The average column starts this far left of the marker. */
export const AVERAGE_COLUMN_SHIFT = 34;

/** Where the moving parts of the average-price strip go, in CSS px from the strip's left edge. */
export interface AvgPriceGeometry {
  readonly boxWidth: number;
  readonly bandLeft: number;
  readonly bandWidth: number;
  /** Left edge of the white marker: the average's place along the band's width, from the track's left end. */
  readonly markerLeft: number;
  /** Left edge of the "Trung bình" column. */
  readonly averageLeft: number;
}

/**
 * The strip's layout for a screen width. The marker sits at median ÷ max of the band's width, counted
 * from the track's left end, not shifted by the minimum; a `max` of 0 puts it at 0. An average above the
 * maximum (or below 0, or a minimum above the maximum) is still shown as given, but its marker stops at
 * the nearest end of that range: where the maximum's would be, or the track's left end.
 */
export function avgPriceGeometry(
  chart: Pick<PTYChartModel, "median" | "max">,
  screenWidth: number,
): AvgPriceGeometry {
  const boxWidth = screenWidth - 2 * STRIP_INSET;
  const bandWidth = boxWidth - 2 * BAND_INSET;
  const ratio = chart.max === 0 ? 0 : chart.median / chart.max;
  const markerLeft = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) * bandWidth : 0;
  return {
    boxWidth,
    bandLeft: BAND_INSET,
    bandWidth,
    markerLeft,
    averageLeft: markerLeft - AVERAGE_COLUMN_SHIFT,
  };
}

/** The minimum's and the maximum's columns sit this far in from the strip's left and right edges. */
export const EDGE_COLUMN_INSET = 40;

/** The caption's column where there is room: its left edge and its width. */
const CAPTION_LEFT = 130;
const CAPTION_MAX_WIDTH = 111;
/** Space kept between two texts of the strip side by side: the caption and each end, the unit and the average. */
export const FIGURE_GAP = 8;

export interface CaptionBox {
  readonly left: number;
  readonly width: number;
}

/**
 * Where the caption goes between the minimum's column, which ends at `minRight`, and the maximum's, which
 * starts at `maxLeft`: at 130 and 111 wide where there is room; on a narrower strip it first moves left, so
 * that it ends {@link FIGURE_GAP} before the maximum's column and keeps its lines, and only narrows once it
 * would come closer than that to the minimum's.
 */
export function captionBox(minRight: number, maxLeft: number): CaptionBox {
  const start = minRight + FIGURE_GAP;
  const end = maxLeft - FIGURE_GAP;
  const left = Math.max(start, Math.min(CAPTION_LEFT, end - CAPTION_MAX_WIDTH));
  return { left, width: Math.max(0, Math.min(CAPTION_MAX_WIDTH, end - left)) };
}

/**
 * A price as the shortest decimal text that reads back as the same number, with at least one digit
 * after the point: 45 → "45.0", 45.5 → "45.5", 44.75 → "44.75". Exponent forms ("1e+21", "1.5e-7") are
 * kept as they are. The one price text of the card: the bar, the tooltip, the announcement, the table and
 * the summary all write a price with it, so a person sees and hears the same figure everywhere.
 */
export function priceText(value: number): string {
  const text = String(value);
  return !Number.isFinite(value) || /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The strip's vertical layout at a text scale, in CSS px from its top. At the standard size (scale 1) it is
 * the fixed one; with larger text the parts are stacked so no text meets another or the track: the unit on
 * a line of its own at the top right, "Trung bình" and the average under it, the track, the two ends under
 * the track, and the caption across the whole strip below them, as many lines as it takes.
 */
export interface AvgPriceLayout {
  readonly height: number;
  /** Larger text: the caption spans the strip under the ends instead of sitting between them. */
  readonly stacked: boolean;
  readonly unitTop: number;
  readonly averageTop: number;
  readonly trackTop: number;
  /** The ends' columns' top: the triangle points at the track, the value under it. */
  readonly edgeTop: number;
  readonly captionTop: number;
}

/** The strip's texts: their font sizes in px at the standard size, all at a line height of 1.2. */
export const STRIP_FONTS = { unit: 12, averageTitle: 14, average: 20, edge: 16, caption: 12 } as const;
const LINE_HEIGHT = 1.2;
const UNIT_LINE = STRIP_FONTS.unit * LINE_HEIGHT;
/** Between "Trung bình" and the average under it. */
const AVERAGE_GAP = 3;
const AVERAGE_COLUMN = (STRIP_FONTS.averageTitle + STRIP_FONTS.average) * LINE_HEIGHT;
const EDGE_VALUE_LINE = STRIP_FONTS.edge * LINE_HEIGHT;
/** The ends' triangle: as wide as it is tall. */
export const TRIANGLE = 34;
/** The triangle's top lies this far above the track's top. */
const TRIANGLE_OVER_TRACK = 2.2;
export const CAPTION_LINE = STRIP_FONTS.caption * LINE_HEIGHT;
/** The stacked caption's side padding. */
export const STACKED_CAPTION_INSET = 12;
/** The standard layout's places: the ends' columns stand this far above the strip's bottom edge. */
const EDGE_BOTTOM = 19;
/** The unit's distance from the strip's right edge. */
export const UNIT_RIGHT = 5;
const TRACK_HEIGHT = 10;

export function avgPriceLayout(scale: number, captionLines: number): AvgPriceLayout {
  if (scale === 1)
    return {
      height: AVG_PRICE_HEIGHT,
      stacked: false,
      unitTop: 43,
      averageTop: 20,
      trackTop: 60,
      edgeTop: AVG_PRICE_HEIGHT - EDGE_BOTTOM - TRIANGLE - EDGE_VALUE_LINE,
      captionTop: 78,
    };
  const unitTop = 4;
  const averageTop = unitTop + UNIT_LINE * scale + 2;
  const trackTop = averageTop + AVERAGE_COLUMN * scale + AVERAGE_GAP;
  const edgeTop = trackTop - TRIANGLE_OVER_TRACK;
  const captionTop = edgeTop + TRIANGLE + EDGE_VALUE_LINE * scale + 4;
  const height = Math.ceil(captionTop + Math.max(1, captionLines) * CAPTION_LINE * scale + 8);
  return { height, stacked: true, unitTop, averageTop, trackTop, edgeTop, captionTop };
}

/**
 * The strip's sizes and places as the custom properties its stylesheet reads (set on the strip), so that
 * the stylesheet and the layout counted before it share one set of figures. At the standard size the
 * ends hang from the strip's bottom edge; with larger text from `edgeTop`.
 */
export function avgPriceStyle(layout: AvgPriceLayout): CustomProperties {
  return {
    "--avg-unit-top": px(layout.unitTop),
    "--avg-unit-right": px(UNIT_RIGHT),
    "--avg-average-top": px(layout.averageTop),
    "--avg-average-gap": px(AVERAGE_GAP),
    "--avg-track-top": px(layout.trackTop),
    "--avg-track-height": px(TRACK_HEIGHT),
    "--avg-edge-top": layout.stacked ? px(layout.edgeTop) : "auto",
    "--avg-edge-bottom": layout.stacked ? "auto" : px(EDGE_BOTTOM),
    "--avg-caption-top": px(layout.captionTop),
    "--avg-caption-left": px(CAPTION_LEFT),
    "--avg-caption-width": px(CAPTION_MAX_WIDTH),
    "--avg-caption-inset": px(STACKED_CAPTION_INSET),
    "--avg-unit-font": px(STRIP_FONTS.unit),
    "--avg-average-title-font": px(STRIP_FONTS.averageTitle),
    "--avg-average-font": px(STRIP_FONTS.average),
    "--avg-edge-font": px(STRIP_FONTS.edge),
    "--avg-caption-font": px(STRIP_FONTS.caption),
    "--avg-line-height": String(LINE_HEIGHT),
  };
}
