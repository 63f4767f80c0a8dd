/**
 * The detail screen's own actions: its route arguments and its page view. What its content does (the
 * chips, the area block, the survey) is in `market_price_content_actions.ts`, which comes with the
 * deferred chunk.
 */
import type { CodecValue } from "../../../platform/channel";
import { PlatformUtils } from "../../../core/utils/platform_utils";
import type { MarketPriceViewModel } from "../../../core/viewmodels/pty_market_price/market_price_viewmodel";
import { PtyMarketPriceIndexScreenArguments } from "../../../routers/route_agruments";
import type { PageContext } from "../route_aware_page";

export const CATEGORY = "pty_price_detail";
const PAGE = "pty_market_price_detail";

/** The ids shown on the detail screen. */
export type Selection = Pick<MarketPriceViewModel, "regionId" | "areaId" | "subcateId">;

/** Absent values are written "null" in analytics labels. */
export function labelText(value: string | number | undefined): string {
  return value === undefined ? "null" : String(value);
}

/** The route's arguments; a route opened without them shows the screen for no ids rather than failing. */
export function getPageAgrs(context: PageContext): PtyMarketPriceIndexScreenArguments {
  const args = context.route.settings?.arguments;
  return args instanceof PtyMarketPriceIndexScreenArguments
    ? args
    : new PtyMarketPriceIndexScreenArguments(undefined, undefined, undefined);
}

/** The page view carries the ids the screen was opened with, not the current selection. */
export function _trackPageGA(context: PageContext): void {
  const args = getPageAgrs(context);
  PlatformUtils.trackPageGA360(
    PAGE,
    new Map<string, CodecValue>([
      ["category_id", args.subcateId ?? null],
      ["region_id", args.regionId ?? null],
      ["area_id", args.areaId ?? null],
      ["page_type", PAGE],
    ]),
  );
}

export function _trackScreenName(): void {
  PlatformUtils.trackScreenName(PAGE, "PTYMarketPricePage");
}
