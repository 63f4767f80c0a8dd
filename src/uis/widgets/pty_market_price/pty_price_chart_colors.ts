import { HexColor } from "../../../utils/colors_utils";
import * as Colors from "../../colors";

/** Drawn when a colour of the data is missing or is not a hex text, so the card still draws. */
export const FALLBACK_CHART_COLOR = Colors.muted;

/** The CSS colour of one of a chart's colour texts (`main`, `start`, `end`). */
export function chartColor(hex: string | undefined): string {
  return HexColor.toCss(hex, FALLBACK_CHART_COLOR);
}
