import { estimateLines, scaled } from "../../../platform/text_scale";
import type { RegionInfoModel } from "../../../core/models/region_info";
import { PageState } from "../../../core/viewmodels/base_viewmodel";
import { FIELD_HEIGHT } from "../../widgets/dropdown_selector";
import { SliverHeaderWidget } from "../../widgets/sliver_header";
import { regionGridRowCount } from "../../widgets/pty_market_price/region_grid_selector";
import { type CustomProperties, px } from "../../css_lengths";

/** One row of the landing list; every row has a fixed extent, so the list only builds what is near the viewport. */
export type HomeRow =
  | { readonly kind: "top" }
  | { readonly kind: "header"; readonly region: RegionInfoModel }
  | { readonly kind: "grid"; readonly region: RegionInfoModel; readonly row: number }
  | { readonly kind: "state" }
  | { readonly kind: "closing" };

export const HOME_EXTENTS = {
  state: 200,
  closing: 40,
  /** The header bar above the picture; the top row is the bar, the picture and the form card. */
  headerBar: 68,
} as const;

/** A province's quick-pick grid: two columns of 44-high rows at the standard text size. */
export const HOME_GRID_COLUMNS = 2;
export const HOME_GRID_ROW_HEIGHT = 44;

/** The spacing of a province's title row: 12 above it, none below. */
export const HOME_HEADER_SPACING = { topSpacing: 12, bottomSpacing: 0 } as const;

/** The form card's title, which its layout at larger text is measured for. */
export const HOME_FORM_TITLE = "Tham khảo giá BĐS";

/** The form card's parts: the title row, each of the three selectors and the send button, the whole card. */
export interface HomeFormLayout {
  readonly titleHeight: number;
  readonly fieldHeight: number;
  readonly height: number;
}

/** The title row at the standard size. */
const TITLE_ROW = 30;
/** The card's inset above its title (its own 12 and a first space), and at its sides and bottom. */
const FORM_INSET_TOP = 24;
const FORM_INSET = 12;
/** The space between the title and each of the four fields (the three selectors and the send button). */
const FORM_SPACE = 12;
const FORM_FIELDS = 4;
/** The title's size, and its line height at larger text (where it may wrap), in px at the standard size. */
const TITLE_FONT_PX = 18;
const TITLE_LINE = 1.25;

/** The card's full height for a title row and a field height. */
const formHeight = (titleHeight: number, fieldHeight: number): number =>
  FORM_INSET_TOP + titleHeight + FORM_FIELDS * (FORM_SPACE + fieldHeight) + FORM_INSET;

const STANDARD_FORM: HomeFormLayout = {
  titleHeight: TITLE_ROW,
  fieldHeight: FIELD_HEIGHT,
  height: formHeight(TITLE_ROW, FIELD_HEIGHT),
};

/**
 * The form card for a screen width and text scale: at the standard size 24 above the title (the card's
 * inset and its first space), the 30 title row, four times 12 of space and a 40 field, and the 12 inset
 * below. Larger text makes the fields and the title row grow with it, the title by the lines it wraps to
 * in the card's width (inset 12 on each side); the spaces stay as they are.
 */
export function homeFormLayout(screenWidth: number, textScale: number): HomeFormLayout {
  if (textScale === 1) return STANDARD_FORM;
  const fontPx = TITLE_FONT_PX * textScale;
  const lines = estimateLines(HOME_FORM_TITLE, fontPx, screenWidth - 2 * FORM_INSET, true);
  const titleHeight = lines === 1 ? scaled(TITLE_ROW, textScale) : Math.ceil(lines * fontPx * TITLE_LINE);
  // The send button is as high as the selectors.
  const fieldHeight = scaled(FIELD_HEIGHT, textScale);
  return { titleHeight, fieldHeight, height: formHeight(titleHeight, fieldHeight) };
}

/**
 * The top section's sizes as the custom properties its stylesheet reads (set on the section): the header
 * bar, the card's insets and spaces, its title's font, and the heights of the card, its title row and its
 * send button, which grow with larger text.
 */
export function homeTopStyle(layout: HomeFormLayout): CustomProperties {
  return {
    "--home-bar": px(HOME_EXTENTS.headerBar),
    "--home-form-height": px(layout.height),
    "--home-form-inset-top": px(FORM_INSET_TOP),
    "--home-form-inset": px(FORM_INSET),
    "--home-form-space": px(FORM_SPACE),
    "--home-title-height": px(layout.titleHeight),
    "--home-title-font": px(TITLE_FONT_PX),
    "--home-title-line-height": String(TITLE_LINE),
    "--home-field": px(layout.fieldHeight),
  };
}

/** The header picture's height for a screen width: the picture keeps its 89:35 ratio. */
export function headerPictureHeight(screenWidth: number): number {
  return (screenWidth * 35) / 89;
}

/** The rows: the top section, then a title and grid rows per province (or the page-state row), then the closing row. */
export function homeRows(pageState: PageState, regions: readonly RegionInfoModel[]): readonly HomeRow[] {
  const rows: HomeRow[] = [{ kind: "top" }];
  if (pageState === PageState.data && regions.length > 0) {
    for (const region of regions) {
      rows.push({ kind: "header", region });
      const gridRows = regionGridRowCount({
        items: region.childs,
        columnCount: HOME_GRID_COLUMNS,
      });
      for (let row = 0; row < gridRows; row++) rows.push({ kind: "grid", region, row });
    }
  } else {
    rows.push({ kind: "state" });
  }
  rows.push({ kind: "closing" });
  return rows;
}

/**
 * A row's extent. Rows that hold text grow with the text scale (1 at the standard size): a province's
 * title row and a grid row hold two lines of their names at any scale, the form card grows by its
 * fields and title; the spaces, the header bar, the picture and the closing space stay as they are.
 */
export function homeRowExtent(row: HomeRow, screenWidth: number, textScale = 1): number {
  switch (row.kind) {
    case "top":
      return (
        HOME_EXTENTS.headerBar +
        headerPictureHeight(screenWidth) +
        homeFormLayout(screenWidth, textScale).height
      );
    case "header":
      return SliverHeaderWidget.extent(HOME_HEADER_SPACING, textScale);
    case "grid":
      return scaled(HOME_GRID_ROW_HEIGHT, textScale);
    case "state":
      return scaled(HOME_EXTENTS.state, textScale);
    case "closing":
      return HOME_EXTENTS.closing;
  }
}
