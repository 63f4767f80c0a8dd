import { DETAIL_TITLE } from "./detail_title";
import { AREA_LABEL, SURVEY_BUTTON, SURVEY_QUESTION } from "./market_price_texts";
import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import { PageState } from "../../../core/viewmodels/base_viewmodel";
import { estimateLines, estimateTextWidth } from "../../../platform/text_scale";
import { CARD_EXTENT, priceChartExtent } from "../../widgets/pty_market_price/pty_price_chart_layout";
import { appBarHeight } from "../../widgets/app_bar";
import {
  AREA_ARROW,
  AREA_FONT,
  AREA_GAP,
  AREA_INSET,
  AREA_LINE_HEIGHT,
  AREA_PIN,
  AREA_TEXT_PADDING,
  DETAIL_SIZES_STYLE,
  SURVEY_BUTTON_HEIGHT,
  SURVEY_BUTTON_LINE_HEIGHT,
  SURVEY_BUTTON_PADDING_X,
  SURVEY_BUTTON_PADDING_Y,
  SURVEY_FONT,
  SURVEY_GAP,
  SURVEY_LARGE_PADDING_X,
  SURVEY_LARGE_PADDING_Y,
  SURVEY_LINE_HEIGHT,
  SURVEY_TOP,
} from "./detail_sizes";
import { type CustomProperties, px } from "../../css_lengths";

/** One row of the detail list; every row has a fixed extent, so the list only builds what is near the viewport. */
export type MarketPriceRow =
  | { readonly kind: "area" }
  | { readonly kind: "chart"; readonly chart: PTYChartModel; readonly index: number }
  | { readonly kind: "state" }
  | { readonly kind: "survey" };

export const MARKET_PRICE_EXTENTS = {
  area: 96,
  /** The area block's upper half (the area text) and, under it, the chips' height. */
  areaRow: 48,
  chip: 32,
  survey: 136,
  /** The page-state row fills the screen below the app bar and the area block: screen height less this. */
  stateInset: 156,
} as const;

/**
 * The rows: the area block first, in every state; then the page-state row while not showing data, or one
 * card per chart followed by the survey banner when it is offered and there is at least one chart. While
 * the charts are in and the counts pending (`countsPending`), the cards are built under the loading view.
 */
export function marketPriceRows(
  pageState: PageState,
  charts: readonly PTYChartModel[],
  surveyEnabled: boolean,
  countsPending = false,
): readonly MarketPriceRow[] {
  const rows: MarketPriceRow[] = [{ kind: "area" }];
  if (pageState !== PageState.data && !countsPending) {
    rows.push({ kind: "state" });
    return rows;
  }
  charts.forEach((chart, index) => rows.push({ kind: "chart", chart, index }));
  if (surveyEnabled && charts.length > 0) rows.push({ kind: "survey" });
  return rows;
}

/** What the rows' heights depend on besides the screen's height, once the text is larger than standard. */
export interface LargeTextMetrics {
  readonly scale: number;
  readonly screenWidth: number;
  /** The area block's text (district, province). */
  readonly areaText: string;
}

export function marketPriceRowExtent(
  row: MarketPriceRow,
  screenHeight: number,
  large?: LargeTextMetrics,
): number {
  if (large !== undefined && large.scale !== 1) return largeTextExtent(row, screenHeight, large);
  switch (row.kind) {
    case "area":
      return MARKET_PRICE_EXTENTS.area;
    case "chart":
      return CARD_EXTENT;
    case "survey":
      return MARKET_PRICE_EXTENTS.survey;
    case "state":
      return Math.max(0, screenHeight - MARKET_PRICE_EXTENTS.stateInset);
  }
}

/**
 * The standard extents as the custom properties the screen's stylesheet reads (set on the content): the
 * area block and the loading view's cover under it, the chips, the survey banner. With larger text the
 * area block sets its own on itself.
 */
export const MARKET_PRICE_STYLE: CustomProperties = {
  "--area-height": px(MARKET_PRICE_EXTENTS.area),
  "--area-row": px(MARKET_PRICE_EXTENTS.areaRow),
  "--chip-height": px(MARKET_PRICE_EXTENTS.chip),
  "--survey-height": px(MARKET_PRICE_EXTENTS.survey),
  ...DETAIL_SIZES_STYLE,
};

/**
 * Keeps a row's DOM (and its chart) across redraws as long as the row stands for the same thing: a card
 * is the same row for the same property type at the same place, so a refresh of the screen keeps its
 * cards (a changed chart moves to its new values) and another type (a chip) builds new ones.
 */
export function marketPriceRowKey(row: MarketPriceRow): string {
  return row.kind === "chart" ? `chart:${row.index}:${String(row.chart.typeId ?? "")}` : row.kind;
}

/** The area block at larger text: its area row, whether the area text moves under the label, its chips. */
export interface AreaBlockLayout {
  readonly height: number;
  readonly rowHeight: number;
  readonly chipHeight: number;
  /** The area text is on a line of its own under "Khu vực:" (up to two lines), the arrow beside it. */
  readonly wrapped: boolean;
}

export function areaBlockLayout(large: LargeTextMetrics): AreaBlockLayout {
  const { scale, screenWidth } = large;
  const font = AREA_FONT * scale;
  const line = Math.ceil(AREA_FONT * AREA_LINE_HEIGHT * scale);
  const inner = screenWidth - 2 * AREA_INSET;
  // Pin 22, 8 before the label, 4 on each side of the text, arrow 28.
  const inline =
    inner - AREA_PIN - AREA_GAP - estimateTextWidth(AREA_LABEL, font) - 2 * AREA_TEXT_PADDING - AREA_ARROW;
  const wrapped = estimateTextWidth(large.areaText, font) > inline;
  const textLines = wrapped
    ? Math.min(2, estimateLines(large.areaText, font, inner - AREA_ARROW - AREA_GAP))
    : 1;
  const rowHeight = Math.max(
    MARKET_PRICE_EXTENTS.areaRow,
    wrapped ? 16 + line + textLines * line : 16 + line,
  );
  const chipHeight = Math.max(
    MARKET_PRICE_EXTENTS.chip,
    Math.ceil(AREA_FONT * AREA_LINE_HEIGHT * scale + 14),
  );
  return { height: rowHeight + chipHeight + 16, rowHeight, chipHeight, wrapped };
}

/** The survey banner at larger text: the question's lines, then its button. */
export function surveyLayout(large: LargeTextMetrics): { readonly height: number; readonly button: number } {
  // The panel keeps 20 on each side instead of 40, so the larger text has room.
  const room = large.screenWidth - 2 * SURVEY_LARGE_PADDING_X;
  const font = SURVEY_FONT * large.scale;
  const line = SURVEY_FONT * SURVEY_BUTTON_LINE_HEIGHT * large.scale;
  const lines = estimateLines(SURVEY_QUESTION, font, room);
  const buttonLines = estimateLines(SURVEY_BUTTON, font, room - 2 * SURVEY_BUTTON_PADDING_X);
  const button = Math.max(SURVEY_BUTTON_HEIGHT, Math.ceil(buttonLines * line + 2 * SURVEY_BUTTON_PADDING_Y));
  const height = Math.ceil(
    SURVEY_TOP +
      2 * SURVEY_LARGE_PADDING_Y +
      lines * SURVEY_FONT * SURVEY_LINE_HEIGHT * large.scale +
      SURVEY_GAP +
      button,
  );
  return { height: Math.max(MARKET_PRICE_EXTENTS.survey, height), button };
}

function largeTextExtent(row: MarketPriceRow, screenHeight: number, large: LargeTextMetrics): number {
  switch (row.kind) {
    case "area":
      return areaBlockLayout(large).height;
    case "chart":
      return priceChartExtent(row.chart, large.screenWidth, large.scale);
    case "survey":
      return surveyLayout(large).height;
    case "state": {
      const above =
        appBarHeight(large.screenWidth, large.scale, DETAIL_TITLE) + areaBlockLayout(large).height + 16;
      // The error view's text and button need room even on a short screen.
      return Math.max(Math.ceil(120 * large.scale), screenHeight - above);
    }
  }
}
