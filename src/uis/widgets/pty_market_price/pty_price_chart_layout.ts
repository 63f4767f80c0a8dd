import { changesShown, priceChanges } from "../../../core/models/price_change";
import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import { estimateLines } from "../../../platform/text_scale";
import { monthBand } from "./pty_price_chart_geometry";
import { changePartTexts, NO_BREAK, WIDEST_VIEW_MORE } from "./pty_price_chart_texts";
import {
  AVG_PRICE_HEIGHT,
  avgPriceLayout,
  STACKED_CAPTION_INSET,
  STRIP_FONTS,
  STRIP_INSET,
  type AvgPriceLayout,
} from "./pty_avg_price_geometry";
import { type CustomProperties, px } from "../../css_lengths";

/**
 * A card's height and the heights of its parts, known before layout so the detail list can give every card
 * its extent: at the standard text size the fixed 482 (12 gap, title, change line, divider, 130 strip,
 * chart, 45 footer), where the chart takes what the title and the change line leave; with larger text the
 * title, the change line, the strip and the footer get the height their text needs and the chart keeps
 * the room it has at the standard size under a one-line title (plus the deeper month band).
 */
export const CARD_EXTENT = 482;
const GAP = 12;
const TITLE_MARGIN = 12;
const TITLE_FONT = 16;
const TITLE_LINE_HEIGHT = 1.15;
const TITLE_LINE = TITLE_FONT * TITLE_LINE_HEIGHT;
const TITLE_MAX_LINES = 2;
/** The change line under the title: its font, its line height, and the space between the title and it. */
const CHANGE_FONT = 12;
const CHANGE_LINE_HEIGHT = 1.25;
const CHANGE_GAP = 4;
const DIVIDER = 1;
const FOOTER = 45;
/** The chart's height at the standard size under a one-line title. */
const PLOT = CARD_EXTENT - GAP - (2 * TITLE_MARGIN + TITLE_LINE) - DIVIDER - AVG_PRICE_HEIGHT - FOOTER;
/** The footer's link at larger text: its line, the padding around it and the widest count it shows. */
const LINK_FONT = 16;
const LINK_LINE_HEIGHT = 1.2;
const LINK_LINE = LINK_FONT * LINK_LINE_HEIGHT;
const FOOTER_PADDING = 12;
/** The link's arrow at the standard size. */
export const ARROW = 16;

/** The strip's layout for a card of this chart on a screen `screenWidth` wide. */
export function avgPriceLayoutOf(
  chart: Pick<PTYChartModel, "chartTitle">,
  screenWidth: number,
  scale: number,
): AvgPriceLayout {
  if (scale === 1) return avgPriceLayout(1, 0);
  const stripWidth = screenWidth - 2 * STRIP_INSET - 2 * STACKED_CAPTION_INSET;
  return avgPriceLayout(
    scale,
    estimateLines(chart.chartTitle ?? "", STRIP_FONTS.caption * scale, stripWidth),
  );
}

/** The footer's height; it holds the same text whatever the count, so the counts arriving move nothing. */
export function footerHeight(screenWidth: number, scale: number): number {
  if (scale === 1) return FOOTER;
  const room = screenWidth - 2 * FOOTER_PADDING - ARROW * scale;
  const lines = estimateLines(WIDEST_VIEW_MORE, LINK_FONT * scale, room, true);
  return Math.max(FOOTER, Math.ceil(DIVIDER + lines * LINK_LINE * scale + 2 * FOOTER_PADDING));
}

/** The card's extent in the detail list. */
export function priceChartExtent(
  chart: Pick<PTYChartModel, "title" | "chartTitle" | "chartLines">,
  screenWidth: number,
  scale: number,
): number {
  if (scale === 1) return CARD_EXTENT;
  const lines = Math.min(
    TITLE_MAX_LINES,
    estimateLines(chart.title ?? "", TITLE_FONT * scale, screenWidth - 2 * TITLE_MARGIN, true),
  );
  const top = GAP + 2 * TITLE_MARGIN + Math.ceil(lines * TITLE_LINE * scale) + DIVIDER;
  if (chart.chartLines === undefined || chart.chartLines.length === 0)
    return Math.max(CARD_EXTENT, Math.ceil(top + CARD_EXTENT - GAP - 2 * TITLE_MARGIN - TITLE_LINE));
  const changes = changeLineHeight(chart.chartLines, screenWidth, scale);
  const plot = Math.round(PLOT + monthBand(chart.chartLines) * (scale - 1));
  return (
    top +
    changes +
    avgPriceLayoutOf(chart, screenWidth, scale).height +
    plot +
    footerHeight(screenWidth, scale)
  );
}

/**
 * The room the change line takes under the title at a larger text size (its gap above and its lines), 0
 * without a change. Its changes share a line when all fit on one; otherwise each starts a line of its own
 * and takes as many as it needs. The estimate breaks at every space, so a hyphen, about as wide, stands in
 * for the no-break spaces that keep an arrow with its figure and a month with its words.
 */
function changeLineHeight(
  lines: NonNullable<PTYChartModel["chartLines"]>,
  screenWidth: number,
  scale: number,
): number {
  const parts = changePartTexts(changesShown(priceChanges(lines))).map((part) =>
    part.replaceAll(NO_BREAK, "-"),
  );
  if (parts.length === 0) return 0;
  const font = CHANGE_FONT * scale;
  const width = screenWidth - 2 * TITLE_MARGIN;
  const count =
    estimateLines(parts.join(" "), font, width, true) === 1
      ? 1
      : parts.reduce((sum, part) => sum + estimateLines(part, font, width, true), 0);
  return CHANGE_GAP + Math.ceil(count * CHANGE_FONT * CHANGE_LINE_HEIGHT * scale);
}

/**
 * The card's sizes as the custom properties its stylesheet reads (set on the card): the fixed parts, and
 * the strip's and the footer's heights, which grow with larger text.
 */
export function priceCardStyle(strip: number, footer: number): CustomProperties {
  return {
    "--price-card-gap": px(GAP),
    "--price-card-title-margin": px(TITLE_MARGIN),
    "--price-card-title-font": px(TITLE_FONT),
    "--price-card-title-line-height": String(TITLE_LINE_HEIGHT),
    "--price-card-change-font": px(CHANGE_FONT),
    "--price-card-change-line-height": String(CHANGE_LINE_HEIGHT),
    "--price-card-change-gap": px(CHANGE_GAP),
    "--price-card-divider": px(DIVIDER),
    "--price-card-strip": px(strip),
    "--price-card-strip-inset": px(STRIP_INSET),
    "--price-card-footer": px(footer),
    "--price-card-footer-padding": px(FOOTER_PADDING),
    "--price-card-link-font": px(LINK_FONT),
    "--price-card-link-line-height": String(LINK_LINE_HEIGHT),
  };
}
