import type { CodecValue } from "../../../platform/channel";
import { debugLog } from "../../../platform/log";
import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import { PlatformUtils } from "../../../core/utils/platform_utils";
import { CATEGORY, labelText, type Selection } from "./market_price_actions";

function decimalInteger(text: string | undefined): number | undefined {
  return text !== undefined && /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * The filter the host's listing screen opens with: "cg", "region_v2", "area_v2", "st", then the chart's
 * type key → type id when the chart has an id (and a key). `undefined` when one of the three ids is
 * absent or not a decimal integer: there is no listing to show then.
 */
export function listingFilter(
  selection: Selection,
  chart: PTYChartModel,
): Map<string, CodecValue> | undefined {
  const cg = decimalInteger(selection.subcateId);
  const region = decimalInteger(selection.regionId);
  const area = decimalInteger(selection.areaId);
  if (cg === undefined || region === undefined || area === undefined) return undefined;
  const filter = new Map<string, CodecValue>([
    ["cg", cg],
    ["region_v2", region],
    ["area_v2", area],
    ["st", "s,k"],
  ]);
  if (chart.typeId !== undefined && chart.typeKey !== undefined) filter.set(chart.typeKey, chart.typeId);
  return filter;
}

/** The card's footer link: opens the host's listings of the chart's type; does nothing without a full filter. */
export function onViewMore(selection: Selection, chart: PTYChartModel): void {
  const filter = listingFilter(selection, chart);
  if (filter === undefined) return;
  PlatformUtils.openAdListing(filter);
  PlatformUtils.trackEventGA360(
    "view_listing",
    CATEGORY,
    `${labelText(selection.areaId)} | ${labelText(selection.subcateId)} | ${chart.typeId ?? -1}`,
  );
  debugLog("view more clicked");
}

/** A touch on a card's chart that hit a point; one gesture may report several. */
export function onChartClicked(selection: Selection, typeId: string): void {
  PlatformUtils.trackEventGA360(
    "click_chart",
    CATEGORY,
    `${labelText(selection.areaId)} | ${labelText(selection.subcateId)} | ${typeId}`,
  );
}
