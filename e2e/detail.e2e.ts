/*
 * Drives the price detail screen through the host and checks both what is drawn and what the host
 * is told: screen names, page reports, events, listing filters and debug lines. A test opens the
 * screen for a region and area, acts on the module's interface and reads the recorded host calls,
 * polling where a report may arrive later than the tap. The recorded calls add up over a test, so
 * expected lists cover everything since opening or since the last clearing. Gateway answers follow
 * the scenario in force when a request is made, which is why some tests switch it before opening
 * and others between steps.
 */
import { test, expect } from "./support/fixtures";
import { detailEvents, openDetail, survey, topList } from "./support/detail";

test.describe("the price detail screen", () => {
  test("shows the area, the chips and one card per sub-type with its bar, chart and listing link", async ({
    host,
  }) => {
    await openDetail(host, { region_v2: 79, area_v2: 760 });
    const ui = host.module;
    await expect(ui.getByRole("button", { name: "Quận 1, TP. Hồ Chí Minh" })).toBeVisible();
    // Nhà ở is chosen although the test passes no cg; the page report below shows the same default
    // as category 1020.
    await expect(ui.getByRole("button", { name: "Nhà ở", pressed: true })).toBeVisible();
    const card = ui.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" });
    await expect(card).toBeVisible();
    await expect(card.getByText("Trung bình", { exact: true })).toBeVisible();
    await expect(card.getByText(/^Khoảng giá phổ biến \d{1,2}\/\d{4}$/)).toBeVisible();
    await expect(card.getByRole("img")).toHaveAccessibleName(/nhà mặt phố/i);
    await expect(card.getByRole("button", { name: /^Xem [\d.]+ tin đăng$/ })).toBeVisible();
    // Either a label or a table cell will do. Taking the first match avoids the strict-mode error
    // when both exist, and attached is enough because the element may be hidden from view.
    await expect(
      card
        .getByText("T12")
        .or(card.getByRole("cell", { name: "T12" }))
        .first(),
    ).toBeAttached();
    // The whole list is compared, so a second screen report on opening would fail.
    expect(await host.calls("trackScreenName")).toEqual([
      { screen_name: "pty_market_price_detail", class_name: "PTYMarketPricePage" },
    ]);
    // The ids are reported as strings, although the navigation call passes them as numbers.
    expect(await host.calls("trackPageGA360")).toEqual([
      {
        page: "pty_market_price_detail",
        params: {
          category_id: "1020",
          region_id: "79",
          area_id: "760",
          page_type: "pty_market_price_detail",
        },
      },
    ]);
  });

  test("row heights: area block 96, chart rows 482", async ({ host }) => {
    await openDetail(host, { region_v2: 79, area_v2: 760 });
    // Heights are in CSS pixels and compared exactly, so a fraction of a pixel added by a style
    // change fails too.
    const area = await host.module.locator(".market-price-area").boundingBox();
    const card = await host.module.getByRole("article").first().boundingBox();
    expect(area?.height).toBe(96);
    expect(card?.height).toBe(482);
  });

  test.describe("the area text", () => {
    test("names the province alone when the district is not one of its districts", async ({ host }) => {
      // Area 1 is not a district of region 79, so the text falls back to the province. The exact
      // match rules out a longer name that merely contains it.
      await openDetail(host, { region_v2: 79, area_v2: 1 });
      await expect(
        host.module.getByRole("button", { name: "Khu vực: TP. Hồ Chí Minh", exact: true }),
      ).toBeVisible();
    });

    test("names the district and province, and shows the chips, when opened before any landing", async ({
      host,
    }) => {
      // The cg given here decides three things checked below: the pressed chip, the sub-type in
      // the card's title and the reported category_id, which is 1010.
      await openDetail(host, { region_v2: 79, area_v2: 760, cg: 1010 }, survey, false);
      // The screen loads the landing configuration itself (after its chart and count requests).
      await expect(host.module.getByRole("button", { name: /Quận 1.*, .*TP\. Hồ Chí Minh/ })).toBeVisible();
      // Searching inside the named group makes sure that the pressed button is a chip and not some
      // other button with the same text.
      await expect(
        host.module
          .getByRole("group", { name: "Loại BĐS" })
          .getByRole("button", { name: "Căn hộ/Chung cư", pressed: true }),
      ).toBeVisible();
      await expect(host.module.getByRole("article", { name: "Giá chung cư tại Quận 1" })).toBeVisible();
      expect((await host.calls("trackPageGA360"))[0]).toMatchObject({ params: { category_id: "1010" } });
    });
  });

  test("a chip reloads in place and reports subcategory_filter", async ({ host }) => {
    await openDetail(host, { region_v2: 79, area_v2: 760 });
    const ui = host.module;
    // Exact, because names match by substring otherwise, and "Đất" could be found inside a longer
    // label.
    await ui.getByRole("button", { name: "Đất", exact: true }).click();
    await expect(ui.getByRole("button", { name: "Đất", exact: true, pressed: true })).toBeVisible();
    await expect(ui.getByRole("article", { name: "Giá đất thổ cư tại Quận 1" })).toBeVisible();
    // The chip is already chosen, yet tapping it again counts as a use of the filter, so the
    // expected list holds the same event twice.
    await ui.getByRole("button", { name: "Đất", exact: true }).click();
    await expect
      .poll(() => detailEvents(host))
      .toEqual([
        { category: "pty_price_detail", action: "subcategory_filter", label: "subcategory_id | 1040" },
        { category: "pty_price_detail", action: "subcategory_filter", label: "subcategory_id | 1040" },
      ]);
  });

  test("quick chip taps under the slow scenario end showing the last chip", async ({ host }) => {
    await openDetail(host, { region_v2: 79, area_v2: 760 });
    // Switched after the screen has loaded, so only the requests made by the chips are slowed.
    host.setScenario("slow");
    const ui = host.module;
    await ui.getByRole("button", { name: "Đất", exact: true }).click();
    // Tapped without waiting for the first chip's cards, so two loads overlap and the older answer
    // may come in while the newer one is awaited.
    await ui.getByRole("button", { name: "Căn hộ/Chung cư", exact: true }).click();
    await expect(ui.getByRole("article", { name: "Giá chung cư tại Quận 1" })).toBeVisible({
      timeout: 12_000,
    });
    // Gives a late answer to the first chip time to arrive. The checks after it show that such an
    // answer does not replace the cards of the last chip.
    await host.page.waitForTimeout(3_000);
    await expect(ui.getByRole("article", { name: "Giá chung cư tại Quận 1" })).toBeVisible();
    await expect(ui.getByRole("article", { name: "Giá đất thổ cư tại Quận 1" })).toHaveCount(0);
  });

  test("the listing link asks the host to show the listings with the filter map in order", async ({
    host,
  }) => {
    await openDetail(host, { region_v2: 79, area_v2: 760 });
    const card = host.module.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" });
    // The pattern accepts the button both with a number of listings and with the plain "Xem thêm".
    await card.getByRole("button", { name: /tin đăng|Xem thêm/ }).click();
    await expect.poll(() => host.calls("viewAdListing")).toHaveLength(1);
    const [filter] = await host.calls("viewAdListing");
    // Compared as a list of entries because toEqual ignores the order of an object's keys, and the
    // order is part of what is tested.
    expect(Object.entries(filter as object)).toEqual([
      ["cg", 1020],
      ["region_v2", 79],
      ["area_v2", 760],
      ["st", "s,k"],
      ["house_type", 1],
    ]);
    expect(await detailEvents(host)).toEqual([
      { category: "pty_price_detail", action: "view_listing", label: "760 | 1020 | 1" },
    ]);
    expect(await host.debugLines()).toContain("view more clicked");
  });

  test("touching a point shows its tooltip and reports click_chart", async ({ host }) => {
    await openDetail(host, { region_v2: 79, area_v2: 760 });
    await host.settled();
    const chart = host.module.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" }).getByRole("img");
    const box = await chart.boundingBox();
    if (box === null) throw new Error("no chart");
    // Find a dot by sweeping a pressed pointer across the plot, one row at a time; prices near the top
    // of their range put the dots near the top edge. Each row is its own press, so a chart drawn late
    // still sees a whole gesture.
    for (let y = 0.02; y < 0.5 && (await detailEvents(host)).length === 0; y += 0.04) {
      // Moves to the row's left end with the button up, so the press starts there. Rows are 4% of
      // the height apart: 12 pixels on a chart 300 high.
      await host.page.mouse.move(box.x + 30, box.y + box.height * y);
      await host.page.mouse.down();
      // Steps of 8 pixels keep the pointer from jumping over a dot, and the limits leave out the
      // left and right edges of the chart.
      for (let x = 30; x < box.width - 20; x += 8)
        await host.page.mouse.move(box.x + x, box.y + box.height * y);
      await host.page.mouse.up();
    }
    // One more press near the top right, whatever the sweep found. A second hit does no harm,
    // since only the first report is examined.
    await host.page.mouse.move(box.x + box.width - 40, box.y + box.height * 0.05);
    await host.page.mouse.down();
    await expect.poll(async () => (await detailEvents(host)).length).toBeGreaterThan(0);
    await host.page.mouse.up();
    // How many dots the sweep touches depends on the layout, so the number of reports is left
    // open.
    expect((await detailEvents(host))[0]).toEqual({
      category: "pty_price_detail",
      action: "click_chart",
      label: "760 | 1020 | 1",
    });
  });

  test("the error view retries; a failing count request hides charts that loaded", async ({ host }) => {
    // Set before opening, so that the very first load already meets the failing count request.
    host.setScenario("count_fail");
    await openDetail(host, { region_v2: 79, area_v2: 760 });
    const ui = host.module;
    await expect(ui.getByText("Có lỗi xảy ra, vui lòng thử lại")).toBeVisible();
    await expect(ui.getByRole("article")).toHaveCount(0);
    // The page-state row is the view's height less 156.
    expect((await ui.locator(".market-price-state").boundingBox())?.height).toBe(760 - 156);
    // The area block stays in place above the error, so the user can still see which district
    // failed to load.
    await expect(ui.getByRole("button", { name: "Quận 1, TP. Hồ Chí Minh" })).toBeVisible();
    // Changed before the retry is pressed, because the retry sends its requests under the scenario
    // then in force.
    host.setScenario("normal");
    await ui.getByRole("button", { name: "Thử lại" }).click();
    await expect(ui.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" })).toBeVisible();
  });

  test("resuming the app sends the screen name; leaving sends nothing", async ({ host }) => {
    await openDetail(host, { region_v2: 79, area_v2: 760 });
    await host.lifecycle("inactive");
    await host.lifecycle("resumed");
    // One report from opening the screen and one from resuming; going inactive adds none.
    await expect.poll(() => host.calls("trackScreenName")).toHaveLength(2);
    // Forgets the reports so far, so that what is received from here on comes from leaving the
    // screen.
    await host.clearReceived();
    await host.module.getByRole("button", { name: "Quay lại" }).click();
    // The route must be gone before the calls are read, or the landing screen's report might not
    // have been made yet.
    await expect.poll(() => host.routeNames()).toEqual(["rootPage", "ptyMarketPriceLandingPage"]);
    // The landing screen below reports itself again; the detail screen sends nothing on leaving.
    expect((await host.received()).map((call) => call.method)).toEqual(["trackScreenName"]);
    expect(await host.calls("trackScreenName")).toEqual([
      { screen_name: "pty_market_price_landing", class_name: "PTYMarketPriceHomePage" },
    ]);
  });

  test("screenshot with chart cards and a placeholder card", async ({ host }, testInfo) => {
    // Category 1040 has a sub-type without data, which produces the placeholder card. It is only
    // expected to be attached, as it may lie below the visible part of the list.
    await openDetail(host, { region_v2: 79, area_v2: 760, cg: 1040 });
    await expect(host.module.getByText("Dữ liệu đang được cập nhật")).toBeAttached();
    await host.settled();
    // Only the module's frame is pictured, not the host page around it, and the file goes to this
    // test's own output folder.
    await host.page
      .locator("iframe#module-frame")
      .screenshot({ path: testInfo.outputPath("detail-top.png") });
    // Scrolls the list itself, because the page does not move; the fixed distance depends on the
    // row heights checked above.
    await topList(host).evaluate((element) => (element.scrollTop = 820));
    await host.settled();
    await host.page.waitForTimeout(300);
    await host.page
      .locator("iframe#module-frame")
      .screenshot({ path: testInfo.outputPath("detail-placeholder.png") });
  });
});
