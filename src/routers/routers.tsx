import type { RouteSettings, RouteSpec } from "../platform/navigator";
import { debugLog } from "../platform/log";
import { locator } from "../platform/service_registry";
import { GlobalData } from "../core/data/global_data";
import { RouteAwareWidget } from "../uis/views/route_aware_page";
import { NotFoundPage, RootPage } from "../uis/views/root_app";
import { PTYMarketPriceHomePage } from "../uis/views/pty_market_price/home_page";
import { PTYMarketPricePage } from "../uis/views/pty_market_price/market_price_page";
import { LazyRegionSelectionPage, LazySubcateSelectionPage } from "../uis/views/deferred_chunk_loader";
import { RegionPageArgs } from "./route_agruments";

/**
 * The route factory: every route of the module, the initial one included, is built here from its name
 * and arguments. A wrong kind of arguments is a programming error: the push throws and shows nothing.
 */
export function appRoutes(settings: RouteSettings): RouteSpec {
  const args = settings.arguments;
  switch (settings.name) {
    case "rootPage":
      return { kind: "page", build: () => <RootPage /> };
    case "ptyMarketPriceLandingPage":
      return { kind: "page", build: () => <RouteAwareWidget page={PTYMarketPriceHomePage} /> };
    case "ptyMarketPriceChartPage":
      debugLog(`ptyMarketPriceChartPage: ${settings.name}, ${String(args)}`);
      return { kind: "page", settings, build: () => <RouteAwareWidget page={PTYMarketPricePage} /> };
    case "ptyMarketPriceSubcatePage": {
      if (args !== undefined && args !== null && typeof args !== "string") {
        throw new TypeError("the arguments of ptyMarketPriceSubcatePage are not a text");
      }
      const selectedId = args ?? undefined;
      // The shared list itself, read once when the route is made, not a copy.
      const subCategories = locator.get(GlobalData).subCategories;
      return {
        kind: "fullscreenDialog",
        build: () => <LazySubcateSelectionPage selectedId={selectedId} subCategories={subCategories} />,
      };
    }
    case "regionPage": {
      if (!(args instanceof RegionPageArgs))
        throw new TypeError("the arguments of regionPage are not a RegionPageArgs");
      return {
        kind: "fullscreenDialog",
        build: () => (
          <LazyRegionSelectionPage
            level={args.level}
            selectedId={args.selectedId}
            parentId={args.parentId}
            showArea={args.showArea}
            callback={args.callback}
          />
        ),
      };
    }
    default:
      return { kind: "page", build: () => <NotFoundPage /> };
  }
}
