import { test, expect, type Host } from "./support/fixtures";
import { openDetail } from "./support/detail";
import { GatewayTraffic } from "./support/repeat";
import { holdIdle, openAfterStartRequest } from "./support/start_up";

const landingHeading = (host: Host) =>
  host.module
    .locator('[data-route-name="ptyMarketPriceLandingPage"]')
    .getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" });

/** When a request to the gateway started and its answer ended, by the module's own Resource Timing. */
interface Timed {
  readonly name: string;
  readonly startTime: number;
  readonly responseEnd: number;
}

/** The module's Resource Timing of the chart and count requests whose URL contains `area`. */
async function chartAndCountOf(host: Host, area: string): Promise<{ chart: Timed; count: Timed }> {
  const frame = await host.frame();
  const entries = await frame.evaluate(() =>
    (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map(
      ({ name, startTime, responseEnd }): Timed => ({ name, startTime, responseEnd }),
    ),
  );
  const chart = entries.find(
    (entry) => entry.name.includes("/chart?") && entry.name.includes(`area=${area}`),
  );
  const count = entries.find(
    (entry) => entry.name.includes("/count?") && entry.name.includes(`area_v2=${area}&`),
  );
  if (chart === undefined || count === undefined)
    throw new Error(`no chart and count request for area ${area}`);
  return { chart, count };
}

test.describe("the counts asked beside the charts of a property type seen before", () => {
  test("the first detail of a property type asks the chart, then the count; the next one of it both at once", async ({
    host,
  }) => {
    // Quận 1 of "Nhà ở": the first charts of that property type in this page.
    await openDetail(host, { region_v2: 79, area_v2: 760 });
    await expect(host.module.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" })).toBeVisible();
    const first = await chartAndCountOf(host, "760");
    expect(first.count.startTime).toBeGreaterThanOrEqual(first.chart.responseEnd);

    // Quận 3 of "Nhà ở", never asked before: the type key is known, so both go out at once.
    await host.back();
    const traffic = new GatewayTraffic(host);
    host.setScenario("slow");
    const opened = traffic.mark();
    await host.call("navigateToChartPage", { region_v2: 79, area_v2: 770 });
    await expect.poll(() => traffic.endpointsSince(opened)).toEqual(["chart", "count"]);
    expect(traffic.answeredSince(opened)).toBe(false);
    await expect(host.module.getByRole("article", { name: "Giá nhà mặt phố tại Quận 3" })).toBeVisible({
      timeout: 8_000,
    });
    const next = await chartAndCountOf(host, "770");
    expect(next.count.startTime).toBeLessThan(next.chart.responseEnd);
    expect(traffic.endpointsSince(opened)).toEqual(["chart", "count"]);
  });
});

test.describe("the configuration asked at start", () => {
  test("the host's first navigateToVantorPage after ready and idle paints without a configuration request of its own", async ({
    host,
  }) => {
    const traffic = await openAfterStartRequest(host);
    host.setScenario("slow");
    const opened = traffic.mark();
    await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    // Well before the slow scenario would answer anything asked now.
    await expect(landingHeading(host)).toBeVisible({ timeout: 1_500 });
    await host.page.waitForTimeout(300);
    expect(traffic.endpointsSince(opened).filter((endpoint) => endpoint === "landing")).toEqual([]);
    expect(traffic.endpointsSince(0).filter((endpoint) => endpoint === "landing")).toEqual(["landing"]);
  });

  test("a landing opened while it is on the way waits for that one request", async ({ host }) => {
    const traffic = new GatewayTraffic(host);
    host.setScenario("slow");
    await host.open();
    await expect.poll(() => traffic.endpointsSince(0)).toEqual(["landing"]);
    await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    await expect(landingHeading(host)).toBeVisible({ timeout: 8_000 });
    expect(traffic.endpointsSince(0).filter((endpoint) => endpoint === "landing")).toEqual(["landing"]);
  });

  test("a host that opens the landing before the page is idle gets exactly one configuration request", async ({
    host,
  }) => {
    const releaseIdle = await holdIdle(host);
    const traffic = new GatewayTraffic(host);
    await host.open();
    await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    await expect(landingHeading(host)).toBeVisible();
    // The page goes idle after the screen asked for itself: the module asks nothing more.
    await releaseIdle();
    await host.page.waitForTimeout(300);
    expect(traffic.endpointsSince(0).filter((endpoint) => endpoint === "landing")).toEqual(["landing"]);
  });
});
