import { locator } from "./platform/service_registry";
import { GlobalConfigs } from "./core/configs/global_configs";
import { GlobalData } from "./core/data/global_data";
import { PTYMKPriceHomePageViewModel } from "./core/viewmodels/pty_market_price/homepage_viewmodel";
import { MarketPriceViewModel } from "./core/viewmodels/pty_market_price/market_price_viewmodel";

export { locator };

/**
 * Fills the registry: the two singletons, then the factories of the landing's and the detail screen's
 * state holders. Called once, by `main`. The region picker's state holder registers its own factory
 * (`region_selection_viewmodel`): its code comes with the picker's, in the deferred chunk, so that the
 * JavaScript before the landing carries neither, and it is in the registry before any picker is drawn.
 */
export function registerLocators(): void {
  locator.registerSingleton(GlobalData, new GlobalData());
  locator.registerSingleton(GlobalConfigs, new GlobalConfigs());
  locator.registerFactory(PTYMKPriceHomePageViewModel, () => new PTYMKPriceHomePageViewModel());
  locator.registerFactory(MarketPriceViewModel, () => new MarketPriceViewModel());
}
