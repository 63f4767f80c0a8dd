import { debugLog } from "../../../platform/log";
import { useRoute } from "../../../platform/navigator";
import { MarketPriceViewModel } from "../../../core/viewmodels/pty_market_price/market_price_viewmodel";
import { MyAppBar } from "../../widgets/app_bar";
import { BaseView } from "../base_view";
import { LazyMarketPriceContent, loadDeferredParts } from "../deferred_chunk_loader";
import type { BaseRouteAwarePage } from "../route_aware_page";
import { _trackPageGA, _trackScreenName, getPageAgrs } from "./market_price_actions";
import { DETAIL_TITLE } from "./detail_title";
import "./market_price_page.css";

/**
 * The price detail screen: its app bar and state holder, whose requests start as the screen opens; the
 * content under the bar (the area block, one card per property type and, if offered, the survey banner)
 * comes with the deferred parts.
 */
function MarketPricePage() {
  const context = useRoute();
  return (
    <div class="market-price-page">
      <MyAppBar title={MyAppBar.titleText(DETAIL_TITLE)} />
      <main class="market-price-page__body">
        <BaseView
          type={MarketPriceViewModel}
          onModelReady={(model) => {
            debugLog(DETAIL_TITLE);
            model.configData(getPageAgrs(context));
            void model.loadData();
            // The screen's content comes with the cards' code, which loads while the requests are on the
            // network (after the landing, it is in already).
            void loadDeferredParts().catch(() => undefined);
          }}
          builder={(model) => <LazyMarketPriceContent model={model} navigator={context.navigator} />}
        />
      </main>
    </div>
  );
}

export const PTYMarketPricePage: BaseRouteAwarePage = {
  description: "PTYMarketPricePage",
  component: MarketPricePage,
  onPageDidPush(context) {
    _trackScreenName();
    _trackPageGA(context);
  },
  onAppResumed() {
    _trackScreenName();
  },
};
