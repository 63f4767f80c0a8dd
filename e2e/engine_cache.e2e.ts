import { test, expect, type Host } from "./support/fixtures";
import { hostWithEngineCache } from "./support/http_cache";
import type { Endpoint } from "../dev/gateway/scenarios";
import { chromiumPath } from "./support/chromium";

// The gateway origin baked into the test build is on port 9, which Chromium refuses to reach (it is on
// its list of unsafe ports) unless told otherwise; the fixture's routing never asks the network for it.
const executablePath = chromiumPath();
test.use({
  launchOptions: {
    ...(executablePath === undefined ? {} : { executablePath }),
    args: ["--explicitly-allowed-ports=9"],
  },
});

const houseCard = (host: Host) => host.module.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" });
const landingHeading = (host: Host) => host.module.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" });
const errorText = "Có lỗi xảy ra, vui lòng thử lại";

// The gateway answers these with "Cache-Control: max-age=600" and a Last-Modified a day old: an engine
// left to its HTTP cache would answer every request below from its disk without asking.
test.describe("the engine's HTTP cache never answers for the gateway", () => {
  test("every refresh and a reload reach the gateway", async ({ browser, gateway, baseURL }) => {
    const { host, errors, close } = await hostWithEngineCache(browser, gateway, baseURL);
    try {
      gateway.setScenario("cacheable");
      const start = gateway.requests().length;
      /** The endpoints the gateway was asked since `from`, GETs only. */
      const askedSince = (from: number): Endpoint[] =>
        gateway
          .requests()
          .slice(from)
          .filter((request) => request.method === "GET")
          .map((request) => request.endpoint);
      await host.open();
      await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
      await expect(landingHeading(host)).toBeVisible();
      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      await expect(houseCard(host)).toBeVisible();
      await host.back();
      await expect(houseCard(host)).toHaveCount(0);

      const again = gateway.requests().length;
      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      await expect(houseCard(host)).toBeVisible();
      // Both at once (the property type's key is known), so in either order.
      await expect.poll(() => [...askedSince(again)].sort()).toEqual(["chart", "count"]);

      const landingAgain = gateway.requests().length;
      await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
      await expect.poll(() => askedSince(landingAgain)).toEqual(["landing"]);

      const reloaded = gateway.requests().length;
      await host.open();
      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      await expect(houseCard(host)).toBeVisible();
      // The configuration is asked at start or by the screen, whichever comes first: once either way.
      await expect.poll(() => [...askedSince(reloaded)].sort()).toEqual(["chart", "count", "landing"]);
      // Asked with cache: "no-store", and still plain GETs: nothing needed a preflight.
      expect(
        gateway
          .requests()
          .slice(start)
          .filter((request) => request.method !== "GET"),
      ).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  test("Thử lại reaches the gateway, on the landing and on the detail screen", async ({
    browser,
    gateway,
    baseURL,
  }) => {
    const { host, errors, close } = await hostWithEngineCache(browser, gateway, baseURL);
    try {
      gateway.setScenario("cacheable");
      await host.open();
      await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
      await expect(landingHeading(host)).toBeVisible();
      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      await expect(houseCard(host)).toBeVisible();
      // A reload: the module keeps nothing, the engine would keep it all.
      // Failing from the start: the configuration asked at start fails too, so the landing asks itself.
      gateway.setScenario("http500");
      await host.open();
      await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
      const landing = host.module.locator('[data-route-name="ptyMarketPriceLandingPage"]').last();
      await expect(landing.getByText(errorText)).toBeVisible();
      gateway.setScenario("cacheable");
      const retried = gateway.requests().length;
      await landing.getByRole("button", { name: "Thử lại" }).click();
      await expect(landing.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
      expect(
        gateway
          .requests()
          .slice(retried)
          .map((request) => request.endpoint),
      ).toEqual(["landing"]);

      gateway.setScenario("http500");
      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      const detail = host.module.locator('[data-route-name="ptyMarketPriceChartPage"]');
      await expect(detail.getByText(errorText)).toBeVisible();
      gateway.setScenario("cacheable");
      const retriedDetail = gateway.requests().length;
      await detail.getByRole("button", { name: "Thử lại" }).click();
      await expect(houseCard(host)).toBeVisible();
      expect(
        gateway
          .requests()
          .slice(retriedDetail)
          .map((request) => request.endpoint),
      ).toEqual(["chart", "count"]);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
