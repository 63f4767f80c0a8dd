import type { BaseRouteAwarePage } from "../route_aware_page";
import { MyAppBar } from "../../widgets/app_bar";

function MarketPricePage() {
  return <MyAppBar title={MyAppBar.titleText("Tham khảo giá BĐS")} />;
}

export const PTYMarketPricePage: BaseRouteAwarePage = {
  description: "PTYMarketPricePage",
  component: MarketPricePage,
};
