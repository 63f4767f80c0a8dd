import type { CodecValue } from "../../../platform/channel";
import type { NavigatorState } from "../../../platform/navigator";
import { RegionLevel, type Region, type RegionInfoModel } from "../../../core/models/region_info";
import { PlatformUtils } from "../../../core/utils/platform_utils";
import type { MarketPriceViewModel } from "../../../core/viewmodels/pty_market_price/market_price_viewmodel";
import { PtyMarketPriceIndexScreenArguments, RegionPageArgs } from "../../../routers/route_agruments";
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

/**
 * The area block's text: "district, province" when both are known, the province alone when the
 * district is not among its districts, "Chọn khu vực" when the province is not known. `name` writes
 * each name from the gateway (as it is, by default).
 */
export function _getRegionName(
  selection: Pick<Selection, "regionId" | "areaId">,
  regions: readonly Region[],
  name: (text: string | undefined) => string = (text) => text ?? "",
): string {
  const region = regions.find((candidate) => candidate.id === selection.regionId);
  if (region === undefined) return "Chọn khu vực";
  const area = region.areas.find((candidate) => candidate.id === selection.areaId);
  if (area === undefined) return name(region.name);
  return `${name(area.name)}, ${name(region.name)}`;
}

/** A chip switches the property type in place; the selected chip reloads too. */
export function onSubcateTapped(model: MarketPriceViewModel, subcateId: string | undefined): void {
  void model.updateSubcate(subcateId);
  PlatformUtils.trackEventGA360("subcategory_filter", CATEGORY, `subcategory_id | ${labelText(subcateId)}`);
}

/**
 * Applies the region picker's answer: a province (with its first district, if any) or a district of the
 * current province. Reports the area text as it reads after the change.
 */
export function onRegionAnswered(model: MarketPriceViewModel, place: RegionInfoModel): void {
  if (place.level === RegionLevel.region) void model.updateRegionAndReload(place.id, place.childs[0]?.id);
  else void model.updateAreaAndReload(place.id);
  PlatformUtils.trackEventGA360(
    "location_filter",
    CATEGORY,
    `subregion_name | ${_getRegionName(model, model.regions)}`,
  );
}

/** Opens the district picker of the current province, which can step back to the provinces. */
export function _navigateToRegion(navigator: NavigatorState, model: MarketPriceViewModel): void {
  const args = new RegionPageArgs(
    (place) => {
      onRegionAnswered(model, place);
    },
    RegionLevel.area,
    model.areaId,
    model.regionId,
    true,
  );
  void navigator.pushNamed("regionPage", args);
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

/** The survey banner's button: the host opens the survey address, absent or not. */
export function openSurvey(model: Pick<MarketPriceViewModel, "surveyUrl">): void {
  PlatformUtils.openWebUrl(model.surveyUrl);
}
