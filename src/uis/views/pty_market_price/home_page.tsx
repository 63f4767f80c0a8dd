import type { BaseRouteAwarePage } from "../route_aware_page";

function HomePage() {
  return <main style={{ padding: "80px 12px" }}>Tham khảo giá BĐS</main>;
}

export const PTYMarketPriceHomePage: BaseRouteAwarePage = {
  description: "PTYMarketPriceHomePage",
  component: HomePage,
};
