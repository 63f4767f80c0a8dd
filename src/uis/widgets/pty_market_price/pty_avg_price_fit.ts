import {
  AVERAGE_COLUMN_SHIFT,
  captionBox,
  EDGE_COLUMN_INSET,
  FIGURE_GAP,
  TRIANGLE,
  UNIT_RIGHT,
  type AvgPriceGeometry,
  type CaptionBox,
} from "./pty_avg_price_geometry";

/** The strip's texts as laid out at their own size, before any shrinking: their widths in CSS px. */
export interface StripTexts {
  readonly averageTitle: number;
  readonly average: number;
  readonly min: number;
  readonly max: number;
}

/** A column of the strip: its left edge and width, and the factor its figure is drawn at (1: its own size). */
export interface ColumnPlace {
  readonly left: number;
  readonly width: number;
  readonly scale: number;
}

/** Where the strip's texts go so that each stays inside the strip and none reaches another. */
export interface StripPlaces {
  readonly average: ColumnPlace;
  readonly min: ColumnPlace;
  readonly max: ColumnPlace;
  /** The caption's box between the ends; `undefined` with larger text, where it spans the strip below them. */
  readonly caption: CaptionBox | undefined;
  /** The widest the unit may be: it ends 5 from the strip's right edge, ending in "…" when cut. */
  readonly unitWidth: number;
}

/** The least the caption is given between the ends: three short lines of it. */
const CAPTION_LEAST = 80;

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}

/** The factor that brings a figure `natural` wide within `room`: 1 when it fits. */
function shrink(natural: number, room: number): number {
  return natural > room && natural > 0 ? Math.max(0, room) / natural : 1;
}

/**
 * The places of the strip's texts, whatever the figures' lengths: the figures keep their text and their own
 * size while they fit, and shrink only when they cannot. The average's column stands where the fixed layout
 * puts it (h − 34; centred on the marker with larger text), grows to both sides when its figure is wider
 * than "Trung bình", and is kept inside the strip. The ends stay 40 in from the edges while the caption
 * keeps its room between them; longer ends move outwards together, then shrink, so that they keep
 * {@link FIGURE_GAP} from the caption (from each other with larger text). The unit gives way to the average.
 */
export function stripPlaces(geometry: AvgPriceGeometry, stacked: boolean, texts: StripTexts): StripPlaces {
  const width = geometry.boxWidth;
  const average = averagePlace(geometry, stacked, texts);
  const [min, max] = endPlaces(width, stacked ? FIGURE_GAP : 2 * FIGURE_GAP + CAPTION_LEAST, texts);
  const averageRight = average.left + average.width;
  return {
    average,
    min,
    max,
    caption: stacked ? undefined : captionBox(min.left + min.width, max.left),
    unitWidth: stacked ? width - 2 * UNIT_RIGHT : Math.max(0, width - UNIT_RIGHT - FIGURE_GAP - averageRight),
  };
}

function averagePlace(geometry: AvgPriceGeometry, stacked: boolean, texts: StripTexts): ColumnPlace {
  const room = geometry.boxWidth;
  const scale = shrink(texts.average, room);
  const width = Math.max(texts.averageTitle, texts.average * scale);
  const left = stacked
    ? geometry.markerLeft - width / 2
    : geometry.markerLeft - AVERAGE_COLUMN_SHIFT - Math.max(0, width - texts.averageTitle) / 2;
  return { left: clamp(left, 0, room - width), width, scale };
}

/** The minimum's and the maximum's columns, with `middle` kept free between them. */
function endPlaces(width: number, middle: number, texts: StripTexts): readonly [ColumnPlace, ColumnPlace] {
  const min = Math.max(TRIANGLE, texts.min);
  const max = Math.max(TRIANGLE, texts.max);
  const slack = width - middle - min - max;
  if (slack >= 0) {
    const inset = Math.min(EDGE_COLUMN_INSET, slack / 2);
    return [
      { left: inset, width: min, scale: 1 },
      { left: width - inset - max, width: max, scale: 1 },
    ];
  }
  // At the edges and still too wide: a figure that fits in half the room keeps its size, the other takes
  // the rest; two long ones take half each.
  const room = width - middle;
  const half = room / 2;
  const minRoom = min <= half ? min : max <= half ? room - max : half;
  const maxRoom = max <= half ? max : min <= half ? room - min : half;
  const minScale = shrink(texts.min, minRoom);
  const maxScale = shrink(texts.max, maxRoom);
  const minWidth = Math.max(TRIANGLE, texts.min * minScale);
  const maxWidth = Math.max(TRIANGLE, texts.max * maxScale);
  return [
    { left: 0, width: minWidth, scale: minScale },
    { left: width - maxWidth, width: maxWidth, scale: maxScale },
  ];
}
