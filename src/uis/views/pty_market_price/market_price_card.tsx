import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import type { MarketPriceViewModel } from "../../../core/viewmodels/pty_market_price/market_price_viewmodel";
import { PriceChartWidget } from "../../widgets/pty_market_price/pty_price_chart";
import { onChartClicked, onViewMore } from "./market_price_card_actions";

/**
 * One card of the detail screen, its taps bound to the screen's state holder. It comes in the deferred
 * parts' chunk (with the strip, the line and the listing link), so the landing's JavaScript stays small.
 */
export function MarketPriceCard(props: {
  readonly chart: PTYChartModel;
  readonly model: MarketPriceViewModel;
}) {
  const { chart, model } = props;
  return (
    <PriceChartWidget
      chart={chart}
      liveCount={model.liveCount}
      onViewMore={(shown) => {
        onViewMore(model, shown);
      }}
      onChartClicked={(typeId) => {
        onChartClicked(model, typeId);
      }}
    />
  );
}
