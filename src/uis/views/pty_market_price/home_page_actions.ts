import type { NavigatorState } from "../../../platform/navigator";
import { debugLog } from "../../../platform/log";
import { defaultSubcategoryId } from "../../../core/models/default_subcategory";
import { RegionLevel, SubCategory, type RegionInfoModel } from "../../../core/models/region_info";
import { PlatformUtils } from "../../../core/utils/platform_utils";
import type { PTYMKPriceHomePageViewModel } from "../../../core/viewmodels/pty_market_price/homepage_viewmodel";
import { PtyMarketPriceIndexScreenArguments, RegionPageArgs } from "../../../routers/route_agruments";

const CATEGORY = "pty_price_landing";

export function _navigateToChartPage(
  navigator: NavigatorState,
  subcateId: string,
  regionId: string,
  areaId: string,
): void {
  void navigator.pushNamed(
    "ptyMarketPriceChartPage",
    new PtyMarketPriceIndexScreenArguments(subcateId, regionId, areaId),
  );
}

/** Opens the region picker for one level; its answer comes through the callback, before the picker pops. */
export function _navigateToRegion(
  navigator: NavigatorState,
  model: PTYMKPriceHomePageViewModel,
  level: RegionLevel,
  selectedId: string | undefined,
): void {
  const parentId = level === RegionLevel.area ? model.regionSelected?.id : undefined;
  const callback = (place: RegionInfoModel) => {
    if (level === RegionLevel.region) {
      model.updateRegionAndReload(place);
      PlatformUtils.trackEventGA360(
        "location_filter",
        CATEGORY,
        `region_name | ${model.regionSelected?.name ?? ""}`,
      );
      return;
    }
    const district = place.childs[0];
    if (district !== undefined) model.updateAreaAndReload(district);
    PlatformUtils.trackEventGA360(
      "location_filter",
      CATEGORY,
      `subregion_name | ${model.areaSelected?.name ?? ""}`,
    );
  };
  void navigator.pushNamed("regionPage", new RegionPageArgs(callback, level, selectedId, parentId, false));
}

/** Opens the property-type picker and applies its answer; closing it without a choice changes nothing. */
export async function _navigateToSubcate(
  navigator: NavigatorState,
  model: PTYMKPriceHomePageViewModel,
): Promise<void> {
  const chosen = await navigator.pushNamed("ptyMarketPriceSubcatePage", model.subcateSelected?.id);
  if (!(chosen instanceof SubCategory)) return;
  model.updateSubcateAndReload(chosen);
  PlatformUtils.trackEventGA360("subcategory_filter", CATEGORY, chosen.id ?? "");
}

export function onSendTapped(navigator: NavigatorState, model: PTYMKPriceHomePageViewModel): void {
  const region = model.regionSelected;
  const area = model.areaSelected;
  if (region === undefined || area === undefined) return;
  _navigateToChartPage(navigator, model.subcateSelected?.id ?? defaultSubcategoryId, region.id, area.id);
  PlatformUtils.trackEventGA360("view_detail", CATEGORY, "Xem giá ngay");
}

/** A quick pick always opens the default property type and leaves the form as it is. */
export function onQuickPickTapped(navigator: NavigatorState, province: RegionInfoModel, index: number): void {
  debugLog(`item clickedR ${index}`);
  const district = province.childs[index];
  if (district === undefined) return;
  _navigateToChartPage(navigator, defaultSubcategoryId, province.id, district.id);
  PlatformUtils.trackEventGA360("view_detail", CATEGORY, district.name);
}

export function onRegionSelectorTapped(
  navigator: NavigatorState,
  model: PTYMKPriceHomePageViewModel,
  level: RegionLevel,
): void {
  const selected = level === RegionLevel.region ? model.regionSelected : model.areaSelected;
  _navigateToRegion(navigator, model, level, selected?.id);
  debugLog("on region tapped");
}

export function trackLandingScreen(): void {
  PlatformUtils.trackScreenName("pty_market_price_landing", "PTYMarketPriceHomePage");
}

export function trackLandingPage(): void {
  PlatformUtils.trackPageGA360(
    "pty_market_price_landing",
    new Map([["page_type", "pty_market_price_landing"]]),
  );
}
