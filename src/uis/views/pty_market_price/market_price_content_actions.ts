/**
 * What the detail screen's content does: the area block's text and its picker, the chips, the survey
 * banner. Only the content (in the deferred chunk) uses these, so they come with it.
 */
import type { NavigatorState } from "../../../platform/navigator";
import { RegionLevel, type Region, type RegionInfoModel } from "../../../core/models/region_info";
import { PlatformUtils } from "../../../core/utils/platform_utils";
import type { MarketPriceViewModel } from "../../../core/viewmodels/pty_market_price/market_price_viewmodel";
import { RegionPageArgs } from "../../../routers/route_agruments";
import { CATEGORY, labelText, type Selection } from "./market_price_actions";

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

/** The survey banner's button: the host opens the survey address, absent or not. */
export function openSurvey(model: Pick<MarketPriceViewModel, "surveyUrl">): void {
  PlatformUtils.openWebUrl(model.surveyUrl);
}
