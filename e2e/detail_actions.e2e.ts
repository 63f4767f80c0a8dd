/*
 * Drives the price detail screen through a fake host and checks what the user sees together with
 * what the host was asked to do. The tests open the screen with a region and an area, act on the
 * survey banner or on the two-step region picker, and then compare the visible result with the
 * recorded host calls, events or route names. Visible results are awaited before one-shot reads
 * such as the event list, since those reads do not retry.
 */
import { test, expect } from "./support/fixtures";
import { detailEvents, openDetail, openPicker, topList } from "./support/detail";

test.describe("the price detail screen's survey banner and region picker", () => {
  test.describe("the survey banner", () => {
    test("ends the list when the host enabled it, and opens the survey address", async ({ host }) => {
      await openDetail(host, { region_v2: 79, area_v2: 760 });
      const list = topList(host);
      // The list is scrolled to its very end because the banner comes after the cards.
      await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
      await host.module.getByRole("button", { name: "Khảo sát ngay nhé" }).click();
      expect((await host.module.locator(".market-price-survey").boundingBox())?.height).toBe(136);
      // Polled, since the click can resolve before the host has recorded the call. The whole array
      // is compared, so a second call for one tap would fail as well.
      await expect.poll(() => host.calls("openWebUrl")).toEqual(["https://example.com/khao-sat"]);
      expect(await detailEvents(host)).toEqual([]);
    });

    test("without an address still asks the host, with no argument", async ({ host }) => {
      // The third argument gives the configuration for this run: the flag is on but there is no
      // address, so the banner must still appear.
      await openDetail(host, { region_v2: 79, area_v2: 760 }, { pty_market_price: { enabled_survey: true } });
      await topList(host).evaluate((element) => (element.scrollTop = element.scrollHeight));
      await host.module.getByRole("button", { name: "Khảo sát ngay nhé" }).click();
      // One recorded call whose argument is undefined. An empty array, meaning that the host was
      // not asked, does not equal this.
      await expect.poll(() => host.calls("openWebUrl")).toEqual([undefined]);
    });

    test("is not offered when the flag is off or unset", async ({ host }) => {
      await openDetail(host, { region_v2: 79, area_v2: 760 }, { pty_market_price: {} });
      await topList(host).evaluate((element) => (element.scrollTop = element.scrollHeight));
      // Waiting for the last card comes first: a count of 0 is met at once on a screen that has
      // not loaded, so the next check would prove nothing by itself.
      await expect(host.module.getByRole("article").last()).toBeVisible();
      await expect(host.module.getByRole("button", { name: "Khảo sát ngay nhé" })).toHaveCount(0);
    });

    test("is not offered when the area has no charts: only the area block and the empty view", async ({
      host,
    }) => {
      host.setScenario("empty_chart");
      await openDetail(host, { region_v2: 79, area_v2: 760 });
      // The empty view is the sign that loading is over; without this wait the absence of the
      // banner could be seen too early.
      await expect(host.module.getByText("Không có dữ liệu")).toBeVisible();
      await expect(host.module.getByRole("button", { name: "Khảo sát ngay nhé" })).toHaveCount(0);
    });
  });

  test.describe("the region picker in two steps", () => {
    test("a district of the same province changes the district", async ({ host }) => {
      await openDetail(host, { region_v2: 79, area_v2: 760 });
      const ui = host.module;
      await openPicker(host, "Quận 1, TP. Hồ Chí Minh");
      const districts = ui.getByRole("dialog", { name: "Chọn Quận/ Huyện" });
      // Without `exact`, a name also matches as a substring, so a longer name containing "Quận 3"
      // would make the locator ambiguous.
      await districts.getByRole("button", { name: "Quận 3", exact: true }).click();
      await expect(ui.getByRole("button", { name: "Quận 3, TP. Hồ Chí Minh" })).toBeVisible();
      await expect(ui.getByRole("article", { name: "Giá nhà mặt phố tại Quận 3" })).toBeVisible();
      expect(await detailEvents(host)).toEqual([
        {
          category: "pty_price_detail",
          action: "location_filter",
          label: "subregion_name | Quận 3, TP. Hồ Chí Minh",
        },
      ]);
      // Coming back from the picker sends no screen name.
      expect(await host.calls("trackScreenName")).toHaveLength(1);
    });

    test("back to the provinces, another province, then its district: no stale picker is left", async ({
      host,
    }) => {
      await openDetail(host, { region_v2: 79, area_v2: 760 });
      const ui = host.module;
      await openPicker(host, "Quận 1, TP. Hồ Chí Minh");
      await ui
        .getByRole("dialog", { name: "Chọn Quận/ Huyện" })
        .getByRole("button", { name: "Quay lại" })
        .click();
      const provinces = ui.getByRole("dialog", { name: "Chọn Tỉnh/ Thành" });
      await provinces.getByRole("button", { name: "Hà Nội", exact: true }).click();
      await ui
        .getByRole("dialog", { name: "Chọn Quận/ Huyện" })
        .getByRole("button", { name: "Quận Tây Hồ" })
        .click();
      await expect(ui.getByRole("button", { name: "Quận Tây Hồ, Hà Nội" })).toBeVisible();
      // The full route stack is compared, so a picker route left above or below the detail screen
      // fails the test even when it is not visible.
      await expect
        .poll(() => host.routeNames())
        .toEqual(["rootPage", "ptyMarketPriceLandingPage", "ptyMarketPriceChartPage"]);
    });

    test("the system back on the districts opens the provinces; closing them changes nothing", async ({
      host,
    }) => {
      await openDetail(host, { region_v2: 79, area_v2: 760 });
      const ui = host.module;
      await openPicker(host, "Quận 1, TP. Hồ Chí Minh");
      await expect(ui.getByRole("dialog", { name: "Chọn Quận/ Huyện" })).toBeVisible();
      // Going back from the districts leads one step up, to the provinces, and does not close the
      // picker.
      await host.back();
      const provinces = ui.getByRole("dialog", { name: "Chọn Tỉnh/ Thành" });
      await provinces.getByRole("button", { name: "Đóng" }).click();
      await expect(provinces).toHaveCount(0);
      await expect(ui.getByRole("button", { name: "Quận 1, TP. Hồ Chí Minh" })).toBeVisible();
      // Leaving the picker without a choice must send no filter event, and the area shown above is
      // still the one the screen was opened with.
      expect(await detailEvents(host)).toEqual([]);
      await expect
        .poll(() => host.routeNames())
        .toEqual(["rootPage", "ptyMarketPriceLandingPage", "ptyMarketPriceChartPage"]);
    });
  });
});
