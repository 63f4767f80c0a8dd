/**
 * The detail screen's area block and survey banner: the sizes their row heights are counted from
 * (`market_price_rows.ts`), and the same sizes for the stylesheet.
 */
import { type CustomProperties, px } from "../../css_lengths";

/** The area block's texts (label, area text, chips): their font and, with larger text, line height. */
export const AREA_FONT = 14;
export const AREA_LINE_HEIGHT = 1.2;
/** The area row's and the chip strip's inset on each side. */
export const AREA_INSET = 12;
/** The location pin before the label and the drop-down arrow after the text. */
export const AREA_PIN = 22;
export const AREA_ARROW = 28;
/** The space before the label, and before the arrow beside a wrapped text. */
export const AREA_GAP = 8;
/** The area text's own padding on each side while it stays on the label's line. */
export const AREA_TEXT_PADDING = 4;

/** The survey banner: the space above its panel, its texts' font and the question's line height. */
export const SURVEY_TOP = 12;
export const SURVEY_FONT = 14;
export const SURVEY_LINE_HEIGHT = 1.24;
/** The space between the question and the button. */
export const SURVEY_GAP = 4;
/** With larger text the panel keeps this above, below and on each side (instead of 40 at the sides). */
export const SURVEY_LARGE_PADDING_Y = 12;
export const SURVEY_LARGE_PADDING_X = 20;
/** The button: its standard height, its side padding, and with larger text its vertical padding and line. */
export const SURVEY_BUTTON_HEIGHT = 36;
export const SURVEY_BUTTON_PADDING_X = 16;
export const SURVEY_BUTTON_PADDING_Y = 6;
export const SURVEY_BUTTON_LINE_HEIGHT = 1.2;

/** These sizes as the custom properties the detail stylesheet reads, set with the rows' extents. */
export const DETAIL_SIZES_STYLE: CustomProperties = {
  "--area-font": px(AREA_FONT),
  "--area-line-height": String(AREA_LINE_HEIGHT),
  "--area-inset": px(AREA_INSET),
  "--area-arrow": px(AREA_ARROW),
  "--area-gap": px(AREA_GAP),
  "--area-text-padding": px(AREA_TEXT_PADDING),
  "--survey-top": px(SURVEY_TOP),
  "--survey-font": px(SURVEY_FONT),
  "--survey-line-height": String(SURVEY_LINE_HEIGHT),
  "--survey-gap": px(SURVEY_GAP),
  "--survey-large-padding-y": px(SURVEY_LARGE_PADDING_Y),
  "--survey-large-padding-x": px(SURVEY_LARGE_PADDING_X),
  "--survey-button-height": px(SURVEY_BUTTON_HEIGHT),
  "--survey-button-padding-x": px(SURVEY_BUTTON_PADDING_X),
  "--survey-button-padding-y": px(SURVEY_BUTTON_PADDING_Y),
  "--survey-button-line-height": String(SURVEY_BUTTON_LINE_HEIGHT),
};
