/*
 * Fills the shared registry at start-up and passes `locator` on to importers of this module.
 */
import { locator } from "./platform/service_registry";
import { GlobalConfigs } from "./core/configs/global_configs";
import { GlobalData } from "./core/data/global_data";
import { PTYMKPriceHomePageViewModel } from "./core/viewmodels/pty_market_price/homepage_viewmodel";
import { MarketPriceViewModel } from "./core/viewmodels/pty_market_price/market_price_viewmodel";
import { RegionSelectionViewModel } from "./core/viewmodels/region_selection_viewmodel";

export { locator };

/** Fills the registry: the two singletons, then one factory per screen's state holder. Called once, by `main`. */
export function registerLocators(): void {
  // Both singletons are built right here, during registration, while the view models below are
  // only built when their factory function is called.
  locator.registerSingleton(GlobalData, new GlobalData());
  locator.registerSingleton(GlobalConfigs, new GlobalConfigs());
  locator.registerFactory(PTYMKPriceHomePageViewModel, () => new PTYMKPriceHomePageViewModel());
  locator.registerFactory(MarketPriceViewModel, () => new MarketPriceViewModel());
  // Without an argument the constructor falls back to `KavuniService.instance`, read when the
  // factory runs.
  locator.registerFactory(RegionSelectionViewModel, () => new RegionSelectionViewModel());
}
