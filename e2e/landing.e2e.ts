/*
 * Exercises the landing screen inside the simulator, from the host's configuration to the calls
 * the module makes in return. openLanding brings the screen up, the tests work on it through
 * host.module, and host.calls gives the recorded calls of one method in order. Those records grow
 * through a test, so an index or a length counts from the opening: entry 0 of the page views is
 * the landing, entry 1 the detail screen. Absence is checked with exact lists or lengths, so an
 * additional event fails a test as surely as a missing one.
 */
import { test, expect, type Host } from "./support/fixtures";

/**
 * Province 79 and district 760 appear on the form as TP. Hồ Chí Minh and Quận 1, and return as ids
 * in the page view of the detail screen.
 */
const userConfig = {
  pty_market_price: { enabled_survey: true, survey_url: "https://example.com/khao-sat" },
  region_info: { region_v2: 79, area_v2: 760 },
};

/** Opens the landing screen after the host's configuration; `null` sends none. */
async function openLanding(host: Host, config: unknown = userConfig): Promise<void> {
  await host.open();
  // The marker is null because a default parameter replaces undefined: leaving the argument out
  // sends userConfig. The configuration goes before the navigation, so it is there when the screen
  // opens.
  if (config !== null) await host.call("loadConfigs", config);
  // This is the name the host uses. In the module's stack the route is called
  // ptyMarketPriceLandingPage.
  await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
}

/**
 * The cast describes the expected shape to the compiler and checks nothing at run time.
 */
const events = async (host: Host) =>
  (await host.calls("trackEventGA360")) as { category: string; action: string; label?: string }[];

test.describe("the landing screen", () => {
  test("comes up filled with the user's province and district, the button orange, and a grid per province", async ({
    host,
  }) => {
    await openLanding(host);
    const ui = host.module;
    // Without exact, a name matches as a substring, so Quận 1 would also find a button such as
    // Quận 10.
    await expect(ui.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true })).toBeVisible();
    await expect(ui.getByRole("button", { name: "Quận 1", exact: true })).toBeVisible();
    await expect(ui.getByRole("button", { name: "Chọn loại BĐS" })).toBeVisible();
    const send = ui.getByRole("button", { name: "Xem giá ngay!" });
    await expect(send).toHaveCSS("background-color", "rgb(254, 153, 0)");
    await expect(ui.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
    await expect(ui.getByRole("button", { name: "Quận Ba Đình" })).toBeVisible();
    // Exact lists: opening reports the screen name once and the page view once.
    expect(await host.calls("trackScreenName")).toEqual([
      { screen_name: "pty_market_price_landing", class_name: "PTYMarketPriceHomePage" },
    ]);
    expect(await host.calls("trackPageGA360")).toEqual([
      { page: "pty_market_price_landing", params: { page_type: "pty_market_price_landing" } },
    ]);

    await send.click();
    // Waits for the detail route before the events are read, so the press has been handled by
    // then.
    await expect.poll(() => host.routeNames()).toContain("ptyMarketPriceChartPage");
    expect(await events(host)).toEqual([
      { category: "pty_price_landing", action: "view_detail", label: "Xem giá ngay" },
    ]);
    // No property type was chosen, yet category_id is 1020, the default. The ids are strings here
    // although the configuration gave them as numbers.
    expect((await host.calls("trackPageGA360"))[1]).toMatchObject({
      params: { category_id: "1020", region_id: "79", area_id: "760" },
    });
  });

  test("sizes at a 360-wide screen: bar 68, picture width × 35/89, form rows, headers 56, grid rows 44", async ({
    host,
  }) => {
    await openLanding(host);
    const ui = host.module;
    await expect(ui.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
    // Boxes relative to the module's own view, not to the simulator page around it.
    const frame = (await host.page.locator("iframe#module-frame").boundingBox()) ?? { x: 0, y: 0 };
    const box = async (selector: string) => {
      // An element without a box yields zeros, so a size check fails on its number instead of on
      // null.
      const found = (await ui.locator(selector).first().boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
      return { ...found, x: found.x - frame.x, y: found.y - frame.y };
    };
    expect((await box(".home-top__bar")).height).toBe(68);
    const picture = await box(".home-top__picture");
    expect(picture.width).toBe(360);
    // 360 × 35 / 89 is about 141.57. One decimal in toBeCloseTo allows a difference of less than
    // 0.05, which leaves room for fractional layout.
    expect(picture.height).toBeCloseTo((360 * 35) / 89, 1);
    expect((await box(".home-form__title")).height).toBe(30);
    for (const name of ["TP. Hồ Chí Minh", "Quận 1", "Chọn loại BĐS", "Xem giá ngay!"]) {
      expect((await ui.getByRole("button", { name }).boundingBox())?.height).toBe(40);
    }
    const province = await ui.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true }).boundingBox();
    const district = await ui.getByRole("button", { name: "Quận 1", exact: true }).boundingBox();
    // Top edge to top edge: 40 for the field itself and 12 for the gap below it.
    expect((district?.y ?? 0) - (province?.y ?? 0)).toBe(52);
    expect((await box(".sliver-header")).height).toBe(56);
    expect((await box(".region-grid__row")).height).toBe(44);
    const header = await box(".sliver-header");
    // The first header starts at 68 for the bar, 141.57 for the picture and 274 for what lies
    // between picture and header, about 483.57 in all.
    expect(header.y).toBeCloseTo(68 + (360 * 35) / 89 + 274, 1);
  });

  test("the list only builds the rows near the viewport", async ({ host }) => {
    await openLanding(host);
    await expect(host.module.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
    // The bounds are loose on purpose: enough rows to fill a view, far fewer than a full list
    // would have.
    const rows = await host.module.locator(".region-grid__row").count();
    expect(rows).toBeGreaterThan(5);
    expect(rows).toBeLessThan(60);
    // A count of 0 means the last heading is not in the document at all, which a check for hidden
    // elements would not tell apart.
    await expect(host.module.getByRole("heading", { name: "Tham khảo giá BĐS Cà Mau" })).toHaveCount(0);
    // Setting scrollTop to the full scroll height is clamped to the end of the list, where the
    // missing heading then has to be built.
    await host.module
      .locator("[data-first-index]")
      .first()
      .evaluate((list) => (list.scrollTop = list.scrollHeight));
    await expect(host.module.getByRole("heading", { name: "Tham khảo giá BĐS Cà Mau" })).toBeVisible();
  });

  test("choosing a province clears the district and greys the button; the district picker then fills it", async ({
    host,
  }) => {
    await openLanding(host);
    const ui = host.module;
    await ui.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true }).click();
    const picker = ui.getByRole("dialog", { name: "Chọn Tỉnh/ Thành" });
    await expect(picker).toBeVisible();
    await picker.getByRole("button", { name: "Thái Nguyên", exact: true }).click();
    await expect(picker).toHaveCount(0);
    await expect(ui.getByRole("button", { name: "Thái Nguyên", exact: true })).toBeVisible();
    // The district belonged to the former province, so its field falls back to the prompt, and the
    // button turns grey until a new one is chosen.
    await expect(ui.getByRole("button", { name: "Chọn Quận/ Huyện, bắt buộc" })).toBeVisible();
    await expect(ui.getByRole("button", { name: "Xem giá ngay!" })).toHaveCSS(
      "background-color",
      "rgb(202, 202, 202)",
    );

    await ui.getByRole("button", { name: "Chọn Quận/ Huyện, bắt buộc" }).click();
    const districts = ui.getByRole("dialog", { name: "Chọn Quận/ Huyện" });
    await districts.getByRole("button", { name: "Thành phố Thái Nguyên" }).click();
    await expect(districts).toHaveCount(0);
    await expect(ui.getByRole("button", { name: "Xem giá ngay!" })).toHaveCSS(
      "background-color",
      "rgb(254, 153, 0)",
    );
    // One event for each choice, in the order made. The label carries the kind of place and its
    // displayed name, not its id.
    expect(await events(host)).toEqual([
      { category: "pty_price_landing", action: "location_filter", label: "region_name | Thái Nguyên" },
      {
        category: "pty_price_landing",
        action: "location_filter",
        label: "subregion_name | Thành phố Thái Nguyên",
      },
    ]);
    // Returning from a picker reports the screen name again and no page view.
    expect(await host.calls("trackScreenName")).toHaveLength(3);
    // One page view from the opening, against three screen names: one from the opening and one
    // after each of the two pickers.
    expect(await host.calls("trackPageGA360")).toHaveLength(1);
  });

  test("before a province is chosen the district field is unavailable and the button inert", async ({
    host,
  }) => {
    await openLanding(host, null);
    const ui = host.module;
    const district = ui.getByRole("button", { name: "Chọn Quận/ Huyện, bắt buộc" });
    // The field is marked with aria-disabled and can still receive a click, which is why the taps
    // below are worth testing.
    await expect(district).toHaveAttribute("aria-disabled", "true");
    await expect(district).toHaveCSS("background-color", "rgb(244, 244, 244)");
    // Both still take the tap; it does nothing.
    await district.click({ force: true });
    // force skips Playwright's checks that an element is ready for a click, so the tap is
    // delivered regardless of the disabled look.
    await ui.getByRole("button", { name: "Xem giá ngay!" }).click({ force: true });
    // Nothing is expected to happen, so there is nothing to wait for. The pause gives an unwanted
    // screen or event time to show up.
    await host.page.waitForTimeout(300);
    expect(await host.routeNames()).toEqual(["rootPage", "ptyMarketPriceLandingPage"]);
    expect(await events(host)).toEqual([]);
  });

  test("the property-type picker marks the chosen row and answers; closing it changes nothing", async ({
    host,
  }) => {
    await openLanding(host);
    const ui = host.module;
    await ui.getByRole("button", { name: "Chọn loại BĐS" }).click();
    // A locator, not a found element, so the same constant serves again when the picker is opened
    // a second time.
    const picker = ui.getByRole("dialog", { name: "Chọn loại BĐS" });
    await expect(picker.getByRole("radio", { checked: true })).toHaveCount(0);
    await picker.getByRole("radio", { name: "Đất", exact: true }).click();
    await expect(picker).toHaveCount(0);
    await expect(ui.getByRole("button", { name: "Đất", exact: true })).toBeVisible();
    expect(await events(host)).toEqual([
      { category: "pty_price_landing", action: "subcategory_filter", label: "1040" },
    ]);

    await ui.getByRole("button", { name: "Đất", exact: true }).click();
    await expect(picker.getByRole("radio", { name: "Đất", exact: true })).toBeChecked();
    await picker.getByRole("button", { name: "Đóng" }).click();
    await expect(picker).toHaveCount(0);
    await expect(ui.getByRole("button", { name: "Đất", exact: true })).toBeVisible();
    // Still the one event from choosing Đất: reopening the picker and closing it reports nothing.
    expect(await events(host)).toHaveLength(1);

    await ui.getByRole("button", { name: "Xem giá ngay!" }).click();
    // Entry 1 is undefined until the detail screen reports its page view. The mismatch makes the
    // poll try again.
    await expect
      .poll(async () => (await host.calls("trackPageGA360"))[1])
      .toMatchObject({ params: { category_id: "1040" } });
  });

  test("a quick pick opens its district with property type 1020 and leaves the form", async ({ host }) => {
    await openLanding(host);
    const ui = host.module;
    await ui.getByRole("button", { name: "Quận Hoàn Kiếm" }).click();
    await expect
      .poll(async () => (await host.calls("trackPageGA360"))[1])
      .toMatchObject({
        params: { category_id: "1020", region_id: "1", area_id: "2" },
      });
    // The same action as the form's button sends, but labelled with the district's name.
    expect(await events(host)).toEqual([
      { category: "pty_price_landing", action: "view_detail", label: "Quận Hoàn Kiếm" },
    ]);
    expect(await host.debugLines()).toContain("item clickedR 1");
    // The form shows the user's own district again, so the quick pick went to the detail screen
    // without being written into the fields.
    await host.back();
    await expect(ui.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true })).toBeVisible();
    await expect(ui.getByRole("button", { name: "Quận 1", exact: true })).toBeVisible();
  });

  test("the system back asks the host to close and keeps the landing route", async ({ host }) => {
    await openLanding(host);
    await expect(host.module.getByRole("button", { name: "Quận 1", exact: true })).toBeVisible();
    await host.back();
    await expect.poll(() => host.calls("closeView")).toHaveLength(1);
    // The landing route stays after a system back, unlike after the arrow in the next test:
    // removing the view is left to the host.
    expect(await host.routeNames()).toEqual(["rootPage", "ptyMarketPriceLandingPage"]);
  });

  test("the back arrow pops the landing route and asks the host to close", async ({ host }) => {
    await openLanding(host);
    await host.module.getByRole("button", { name: "Quay lại" }).click();
    await expect.poll(() => host.calls("closeView")).toHaveLength(1);
    // The arrow takes the landing route off the stack as well, so just the root remains when the
    // host is asked to close.
    expect(await host.routeNames()).toEqual(["rootPage"]);
  });

  test("the error scenario shows the error view and Thử lại recovers", async ({ host }) => {
    // Set before the screen opens, so the requests made while opening already fail.
    host.setScenario("http500");
    await openLanding(host);
    const ui = host.module;
    await expect(ui.getByText("Có lỗi xảy ra, vui lòng thử lại")).toBeVisible();
    // The host did send the user's province, but while the error lasts the field shows its prompt.
    await expect(ui.getByRole("button", { name: "Chọn Tỉnh/ Thành, bắt buộc" })).toBeVisible();
    // Switched before the press, otherwise the retry would meet the same error. The district
    // filled in afterwards comes from the configuration sent earlier, which is not sent again.
    host.setScenario("normal");
    await ui.getByRole("button", { name: "Thử lại" }).click();
    await expect(ui.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
    await expect(ui.getByRole("button", { name: "Quận 1", exact: true })).toBeVisible();
  });

  test("works from the keyboard: focus moves into a picker and back to the field that opened it", async ({
    host,
  }) => {
    await openLanding(host);
    const ui = host.module;
    const province = ui.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true });
    await province.focus();
    await host.page.keyboard.press("Enter");
    const picker = ui.getByRole("dialog", { name: "Chọn Tỉnh/ Thành" });
    await expect(picker).toBeVisible();
    // The callback runs in the dialog's own document, so activeElement is the one inside the frame
    // and not the iframe element of the simulator. It is polled because focus may move after the
    // dialog appears.
    await expect.poll(() => picker.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    await host.page.keyboard.press("Escape");
    await expect(picker).toHaveCount(0);
    await expect(province).toBeFocused();
    // Leaving the picker with Escape counts as no choice and sends no event.
    expect(await events(host)).toEqual([]);

    await host.page.keyboard.press("Tab");
    await expect(ui.getByRole("button", { name: "Quận 1", exact: true })).toBeFocused();
    // The second Tab goes from the district to the property type, and Enter opens its picker.
    await host.page.keyboard.press("Tab");
    await host.page.keyboard.press("Enter");
    const types = ui.getByRole("dialog", { name: "Chọn loại BĐS" });
    await expect(types).toBeVisible();
    await types.getByRole("radio", { name: "Nhà ở" }).focus();
    await host.page.keyboard.press("Enter");
    await expect(types).toHaveCount(0);
    // The field that opened the picker now carries the chosen type as its name, so the focus is
    // checked under Nhà ở and not under the former prompt.
    await expect(ui.getByRole("button", { name: "Nhà ở", exact: true })).toBeFocused();
  });

  test("screenshot at 360×760", async ({ host }, testInfo) => {
    await openLanding(host);
    await expect(host.module.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
    await host.settled();
    // Captures the module's frame without the simulator around it. No stored picture is compared:
    // the image is just written to the test's output directory.
    await host.page
      .locator("iframe#module-frame")
      .screenshot({ path: testInfo.outputPath("landing-360.png") });
  });
});
