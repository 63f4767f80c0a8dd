import type { Locator } from "@playwright/test";
import { test, expect, type Host } from "./support/fixtures";
import { openDetail, openLanding } from "./support/detail";
import { ageMemory, GatewayTraffic } from "./support/repeat";
import { expectNoSpinner, quietLog } from "./support/robustness";
import { renamedProvince } from "../dev/gateway/scenarios";

/** Well before the slow scenario's answers (2.5 s): only what the module holds can be shown by then. */
const fromMemory = { timeout: 1_500 };

const houseCard = (host: Host) => host.module.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" });
const emptyText = "Không có dữ liệu";
/** The landing on top (a host may open it over another). */
const topLanding = (host: Host) =>
  host.module.locator('[data-route-name="ptyMarketPriceLandingPage"]').last();
const form = (host: Host) => topLanding(host).getByRole("form", { name: "Tham khảo giá BĐS" });

/** Opens a field's picker and taps a row of it, as a person does. */
async function choose(host: Host, field: string, picker: string, row: Locator | string): Promise<void> {
  await form(host).getByRole("button", { name: field, exact: true }).click();
  const dialog = host.module.getByRole("dialog", { name: picker });
  const target = typeof row === "string" ? dialog.getByRole("button", { name: row, exact: true }) : row;
  await target.click();
  await expect(dialog).toHaveCount(0);
}

test.describe("what the module remembers never shows the person something wrong", () => {
  test("a refresh that brings a changed configuration keeps the choice made meanwhile, under its new name", async ({
    host,
    gateway,
  }) => {
    await openLanding(host);
    const traffic = new GatewayTraffic(host);
    host.setScenario("renamed_province");
    const release = gateway.hold("landing");
    // The landing again, from memory: its refresh is held until the person has chosen.
    await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    await expect(form(host).getByRole("button", { name: "TP. Hồ Chí Minh", exact: true })).toBeVisible(
      fromMemory,
    );
    const chose = traffic.mark();
    await choose(host, "TP. Hồ Chí Minh", "Chọn Tỉnh/ Thành", "Hà Nội");
    await choose(host, "Chọn Quận/ Huyện, bắt buộc", "Chọn Quận/ Huyện", "Quận Ba Đình");
    await choose(
      host,
      "Chọn loại BĐS",
      "Chọn loại BĐS",
      host.module
        .getByRole("dialog", { name: "Chọn loại BĐS" })
        .getByRole("radio", { name: "Đất", exact: true }),
    );
    const fetchedAhead = () =>
      traffic
        .since(chose)
        .filter((call) => call.endpoint === "chart")
        .map((call) => call.target);
    const ahead = "/v1/public/pty-market-price/chart?cg=1040&region=1&area=1";
    await expect.poll(fetchedAhead).toEqual([ahead]);

    release();
    await expect(
      topLanding(host).getByRole("heading", { name: `Tham khảo giá BĐS ${renamedProvince.to}` }),
    ).toBeVisible();
    for (const name of [renamedProvince.to, "Quận Ba Đình", "Đất"])
      await expect(form(host).getByRole("button", { name, exact: true })).toBeVisible();
    await host.page.waitForTimeout(300);
    // The fetch-ahead follows the choice on screen: nothing for the host's Quận 1.
    expect(fetchedAhead()).toEqual([ahead]);
    await form(host).getByRole("button", { name: "Xem giá ngay!" }).click();
    await expect(host.module.getByRole("article", { name: "Giá đất thổ cư tại Quận Ba Đình" })).toBeVisible();
  });

  test("a refresh answered with an error body leaves the cards, and the next visit shows them from memory", async ({
    host,
  }) => {
    await openDetail(host, { region_v2: 79, area_v2: 760 });
    await expect(houseCard(host)).toBeVisible();
    await host.back();
    await expect(houseCard(host)).toHaveCount(0);
    const traffic = new GatewayTraffic(host);
    host.setScenario("error_body");
    await host.clearDebugLines();
    for (const visit of ["refreshed", "again"]) {
      const opened = traffic.mark();
      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      await expect(houseCard(host), visit).toBeVisible(fromMemory);
      // The charts and their counts at once; the charts in doubt, the counts are dropped, answered or not.
      await expect
        .poll(() => traffic.answeredSince(opened) && traffic.endpointsSince(opened))
        .toEqual(["chart", "count"]);
      expect(traffic.since(opened).find((call) => call.endpoint === "chart")?.status).toBe(200);
      await host.page.waitForTimeout(200);
      await expect(houseCard(host), visit).toBeVisible();
      await expect(host.module.getByText(emptyText)).toHaveCount(0);
      await expectNoSpinner(host);
      await host.back();
      await expect(houseCard(host)).toHaveCount(0);
    }
    expect((await host.debugLines()).filter((line) => line.startsWith("Exception"))).toEqual([
      'Exception: Answer not used in place of the one shown: the answer has an "error" member',
      'Exception: Answer not used in place of the one shown: the answer has an "error" member',
    ]);
  });

  test("a landing refresh answered with an error body keeps every province, and the picker lists them", async ({
    host,
  }) => {
    await openLanding(host);
    host.setScenario("error_body");
    await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    const heading = topLanding(host).getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" });
    await expect(heading).toBeVisible(fromMemory);
    await host.page.waitForTimeout(300);
    await expect(heading).toBeVisible();
    await expect(topLanding(host).getByText(emptyText)).toHaveCount(0);
    await form(host).getByRole("button", { name: "TP. Hồ Chí Minh", exact: true }).click();
    const picker = host.module.getByRole("dialog", { name: "Chọn Tỉnh/ Thành" });
    await expect(picker.getByRole("button", { name: "Hà Nội", exact: true })).toBeVisible(fromMemory);
    await host.page.waitForTimeout(300);
    await expect(picker.getByRole("button", { name: "Hà Nội", exact: true })).toBeVisible();
    await expect(picker.getByText(emptyText)).toHaveCount(0);
  });

  for (const clock of ["monotonic", "wall"] as const) {
    test(`an answer 10 minutes old by the ${clock} clock alone is not shown: the detail screen waits for the gateway`, async ({
      host,
    }) => {
      await openDetail(host, { region_v2: 79, area_v2: 760 });
      await expect(houseCard(host)).toBeVisible();
      await host.back();
      await expect(houseCard(host)).toHaveCount(0);
      await ageMemory(host, 10, clock);
      host.setScenario("slow");
      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      const detail = host.module.locator('[data-route-name="ptyMarketPriceChartPage"]');
      await expect(detail.getByRole("progressbar")).toBeVisible();
      await expect(houseCard(host)).toHaveCount(0);
      await expect(houseCard(host)).toBeVisible({ timeout: 8_000 });
    });
  }

  test("the province picker lists the landing's provinces at once after 65 other answers and 10 minutes", async ({
    host,
  }) => {
    test.slow();
    await openLanding(host);
    await quietLog(host);
    // 32 detail choices: a chart answer and a count answer each, well past the 64 answers kept.
    const districts = ["760", "761", "764", "765", "766", "767", "768", "769", "770", "771", "772", "773"];
    let visits = 0;
    for (const cg of [1010, 1020, 1040]) {
      for (const area of districts) {
        if (visits === 32) break;
        visits += 1;
        await host.call("navigateToChartPage", { region_v2: 79, area_v2: Number(area), cg });
        await expect(host.module.getByRole("article").first()).toBeVisible();
        await expectNoSpinner(host);
        await host.back();
        await expect(host.module.locator('[data-route-name="ptyMarketPriceChartPage"]')).toHaveCount(0);
      }
    }
    expect(visits).toBe(32);
    await ageMemory(host, 11);
    const traffic = new GatewayTraffic(host);
    host.setScenario("slow");
    const opened = traffic.mark();
    await form(host).getByRole("button", { name: "TP. Hồ Chí Minh", exact: true }).click();
    const picker = host.module.getByRole("dialog", { name: "Chọn Tỉnh/ Thành" });
    await expect(picker.getByRole("button", { name: "Hà Nội", exact: true })).toBeVisible(fromMemory);
    await expect(picker.getByRole("progressbar")).toHaveCount(0);
    expect(traffic.answeredSince(opened)).toBe(false);
  });
});
