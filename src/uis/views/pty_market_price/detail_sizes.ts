/**
 * The detail screen's area block and survey banner: the sizes their row heights are counted from
 * (`market_price_rows.ts`), and the same sizes for the stylesheet.
 */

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
export const DETAIL_SIZES_STYLE: Readonly<Record<`--${string}`, string>> = {
  "--area-font": `${AREA_FONT}px`,
  "--area-line-height": String(AREA_LINE_HEIGHT),
  "--area-inset": `${AREA_INSET}px`,
  "--area-arrow": `${AREA_ARROW}px`,
  "--area-gap": `${AREA_GAP}px`,
  "--area-text-padding": `${AREA_TEXT_PADDING}px`,
  "--survey-top": `${SURVEY_TOP}px`,
  "--survey-font": `${SURVEY_FONT}px`,
  "--survey-line-height": String(SURVEY_LINE_HEIGHT),
  "--survey-gap": `${SURVEY_GAP}px`,
  "--survey-large-padding-y": `${SURVEY_LARGE_PADDING_Y}px`,
  "--survey-large-padding-x": `${SURVEY_LARGE_PADDING_X}px`,
  "--survey-button-height": `${SURVEY_BUTTON_HEIGHT}px`,
  "--survey-button-padding-x": `${SURVEY_BUTTON_PADDING_X}px`,
  "--survey-button-padding-y": `${SURVEY_BUTTON_PADDING_Y}px`,
  "--survey-button-line-height": String(SURVEY_BUTTON_LINE_HEIGHT),
};
