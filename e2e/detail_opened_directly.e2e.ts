/*
 * Checks which requests the detail screen makes, and in which order its parts appear, when the
 * host opens it with no landing screen before it. A traffic recorder is attached before the page
 * opens, so index 0 stands for the start of everything, and a mark taken later isolates the
 * requests of a retry. The first three tests hold back the idle moment so that the screen has to
 * ask for the configuration itself; the last one lets the start-up request go first.
 */
import { test, expect, type Host } from "./support/fixtures";
import { GatewayTraffic } from "./support/repeat";
import { holdIdle } from "./support/start_up";

const houseCard = (host: Host) => host.module.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" });
const areaText = (host: Host) =>
  host.module.getByRole("button", { name: "Khu vực: Quận 1, TP. Hồ Chí Minh" });
const chip = (host: Host, name: string) =>
  host.module.getByRole("group", { name: "Loại BĐS" }).getByRole("button", { name, exact: true });
const errorText = "Có lỗi xảy ra, vui lòng thử lại";

/**
 * The host opens the detail screen of Quận 1 with no landing before it, before the page is idle: the
 * module has not asked for the configuration at start yet, so the screen asks for it itself.
 */
async function openDirectly(host: Host): Promise<void> {
  // The hold has to be in place before the page opens; otherwise the start-up request could go out
  // before the screen is called for.
  await holdIdle(host);
  await host.open();
  await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
}

test.describe("the detail screen opened directly comes up whole", () => {
  test("slow answers: the area and the chips come before the cards, with the configuration asked at once", async ({
    host,
  }) => {
    // Triples the test's time limit, as the delayed answers add up.
    test.slow();
    const traffic = new GatewayTraffic(host);
    host.setScenario("slow");
    await openDirectly(host);
    // The charts and the configuration are both requested before the counts, which depend on the
    // charts having arrived.
    await expect.poll(() => traffic.endpointsSince(0)).toEqual(["chart", "landing"]);
    await expect(areaText(host)).toBeVisible({ timeout: 8_000 });
    await expect(chip(host, "Nhà ở")).toHaveAttribute("aria-pressed", "true");
    // The counts, asked once the charts were in, are still on the way.
    expect(traffic.endpointsSince(0)).toEqual(["chart", "landing", "count"]);
    // The area and chips are already up at this point while the card is still absent, which shows
    // that they do not wait for the counts.
    await expect(houseCard(host)).toHaveCount(0);
    await expect(houseCard(host)).toBeVisible({ timeout: 8_000 });
  });

  test("the counts fail: the error view has the area and the chips, and Thử lại does not ask for them again", async ({
    host,
  }) => {
    const traffic = new GatewayTraffic(host);
    host.setScenario("count_fail");
    await openDirectly(host);
    const detail = host.module.locator('[data-route-name="ptyMarketPriceChartPage"]');
    await expect(detail.getByText(errorText)).toBeVisible();
    await expect(areaText(host)).toBeVisible();
    await expect(chip(host, "Đất")).toBeVisible();
    host.setScenario("normal");
    // Marked after the scenario changes and before the click, so the list below holds the retry's
    // requests and none of the failed ones.
    const retried = traffic.mark();
    await detail.getByRole("button", { name: "Thử lại" }).click();
    await expect(houseCard(host)).toBeVisible();
    // No "landing" here: the configuration had already arrived, so a retry repeats the charts and
    // the counts alone.
    expect(traffic.endpointsSince(retried)).toEqual(["chart", "count"]);
  });

  test("everything fails: Thử lại brings the chips back with the cards", async ({ host }) => {
    const traffic = new GatewayTraffic(host);
    host.setScenario("http500");
    await openDirectly(host);
    const detail = host.module.locator('[data-route-name="ptyMarketPriceChartPage"]');
    await expect(detail.getByText(errorText)).toBeVisible();
    // The expression gives false until the requests are answered, and false does not equal the
    // list, so polling goes on. Once they are answered it gives the endpoints, which then have to
    // match.
    await expect
      .poll(() => traffic.answeredSince(0) && traffic.endpointsSince(0))
      .toEqual(["chart", "landing"]);
    await expect(chip(host, "Nhà ở")).toHaveCount(0);
    host.setScenario("normal");
    const retried = traffic.mark();
    await detail.getByRole("button", { name: "Thử lại" }).click();
    await expect(houseCard(host)).toBeVisible();
    await expect(areaText(host)).toBeVisible();
    await expect(chip(host, "Nhà ở")).toHaveAttribute("aria-pressed", "true");
    // Here the configuration had failed too, so the retry includes "landing", unlike the case
    // where only the counts failed.
    expect(traffic.endpointsSince(retried)).toEqual(["chart", "landing", "count"]);
  });

  test("opened once the page was idle: the configuration asked at start is the one request, and the area comes with it", async ({
    host,
  }) => {
    test.slow();
    const traffic = new GatewayTraffic(host);
    host.setScenario("slow");
    await host.open();
    // Ready and idle: the module asks for the configuration before the host opens anything.
    await expect.poll(() => traffic.endpointsSince(0)).toEqual(["landing"]);
    await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
    await expect.poll(() => traffic.endpointsSince(0)).toEqual(["landing", "chart"]);
    await expect(areaText(host)).toBeVisible({ timeout: 8_000 });
    await expect(chip(host, "Nhà ở")).toHaveAttribute("aria-pressed", "true");
    await expect(houseCard(host)).toBeVisible({ timeout: 8_000 });
    // A single "landing" in the complete list proves that the screen shared the start-up request
    // and did not send its own.
    expect(traffic.endpointsSince(0)).toEqual(["landing", "chart", "count"]);
  });
});
