/**
 * The main flows in WebKit (the engine of iOS web views), over the native transport: WebKitGTK's
 * MiniBrowser through WebKitWebDriver under an Xvfb display of our own, the production build served from
 * loopback, the local gateway on a free port. Screenshots of each screen (360 × 760) go to
 * test-results/webkit/ (or WEBKIT_ARTIFACTS). Run: `npm run test:webkit`.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Gateway } from "../dev/gateway/server";
import { leavingFlows, writeClosingHost } from "./leaving";
import type { ModulePage } from "./module_page";
import { startWebKitRun, type WebKitRun } from "./webkit_run";

/**
 * Default configuration for openLanding. The later assertions depend on these values: 79 and 760
 * appear on the form as TP. Hồ Chí Minh and Quận 1 and come back in the listing filter, and
 * survey_url is the exact address openWebUrl must receive. Change them together.
 */
const userConfig = {
  pty_market_price: { enabled_survey: true, survey_url: "https://example.com/khao-sat" },
  region_info: { region_v2: 79, area_v2: 760 },
};
/**
 * Reads what has arrived at the moment of the call, without polling, so wait for the screen change
 * that follows an event before calling it. Detail screen events come through the same host method,
 * which is why one flow filters the result by category.
 */
const landingEvents = (page: ModulePage) =>
  page
    .calls("trackEventGA360")
    .then((events) => events as { category: string; action: string; label?: string }[]);

/**
 * Stays undefined when startWebKitRun throws, hence the optional call in the after hook.
 */
let run: WebKitRun | undefined;
let gateway: Gateway | undefined;
let page: ModulePage;

// writeClosingHost puts start.html and host.html into the build's closing folder. The leavingFlows
// tests at the end load them from the module's own origin, so they depend on this argument.
before(async () => {
  run = await startWebKitRun("webkit", writeClosingHost);
  ({ page, gateway } = run);
});

after(async () => {
  await run?.stop();
});

/** One flow on a fresh page load, under the normal scenario unless it sets another; no page errors. */
function flow(name: string, run: () => Promise<void>): void {
  // Inside this function run is the parameter, the body of the flow, and hides the WebKitRun
  // above.
  void it(name, async () => {
    // The flows share one gateway, and the error flow changes its scenario, so each starts by
    // putting it back, even after a flow that failed halfway.
    gateway?.setScenario("normal");
    await run();
    // Reached only when the body did not throw. The list starts anew with each page load, so a
    // flow that opened the page twice would be checked for its last load only.
    assert.deepEqual(await page.problems(), [], "uncaught errors or refusals in the page");
  });
}

/**
 * Returns once the module has answered both calls, not once the landing is drawn: callers wait for
 * what they expect, which in the error flow is the error view. Each exact reply also rules out an
 * error member.
 */
async function openLanding(config: unknown = userConfig): Promise<void> {
  await page.open();
  assert.deepEqual(await page.call("loadConfigs", config), { result: null });
  assert.deepEqual(await page.call("navigateToVantorPage", "ptyMarketPriceIndexPage"), { result: null });
}

const landingHeading = { role: "heading", name: "Tham khảo giá BĐS Hà Nội" } as const;
/**
 * This name is also the beginning of the landing's heading, so exact is what tells the detail
 * screen from the landing.
 */
const detailHeading = { role: "heading", name: "Tham khảo giá BĐS", exact: true } as const;
const houseCard = { role: "article", name: "Giá nhà mặt phố tại Quận 1" } as const;

void describe("WebKit: the module over the native transport", () => {
  flow(
    "says ready through window.kavuniHost and answers calls, an error reply for a wrong argument",
    async () => {
      await page.open();
      // The region is a string here where the module takes a number. The check on the code also
      // proves that an error came back, so the message can then be read without a guard.
      const reply = await page.call("navigateToChartPage", { region_v2: "79", area_v2: 760 });
      assert.equal(reply.error?.code, "error");
      assert.match(reply.error.message, /region_v2/);
      assert.deepEqual(await page.call("noSuchMethod"), { result: null });
    },
  );

  flow("the landing screen: the user's district, the form, and every province down to the last", async () => {
    await openLanding();
    await page.waitFor(landingHeading);
    await page.waitFor({ role: "button", name: "TP. Hồ Chí Minh", exact: true });
    await page.waitFor({ role: "button", name: "Quận 1", exact: true });
    await page.waitFor({ role: "button", name: "Chọn loại BĐS" });
    await page.waitFor({ role: "button", name: "Quận Ba Đình" });
    // Exact lists, so a screen reported twice fails as surely as one not reported.
    assert.deepEqual(await page.calls("trackScreenName"), [
      { screen_name: "pty_market_price_landing", class_name: "PTYMarketPriceHomePage" },
    ]);
    assert.deepEqual(await page.calls("trackPageGA360"), [
      { page: "pty_market_price_landing", params: { page_type: "pty_market_price_landing" } },
    ]);
    // The same boxes as in Chromium: a layout difference between the engines shows here.
    assert.deepEqual(
      await page.heights([
        ".home-top__bar",
        ".home-form__title",
        ".home-form__send",
        ".sliver-header",
        ".region-grid__row",
      ]),
      {
        ".home-top__bar": 68,
        ".home-form__title": 30,
        ".home-form__send": 40,
        ".sliver-header": 56,
        ".region-grid__row": 44,
      },
    );
    await page.screenshot("landing");
    await page.scrollTopListToEnd();
    await page.waitFor({ role: "heading", name: "Tham khảo giá BĐS Cà Mau" });
    await page.screenshot("landing-end");
  });

  flow("the region picker in two steps and the property-type picker fill the form", async () => {
    await openLanding();
    await page.click({ role: "button", name: "TP. Hồ Chí Minh", exact: true });
    // Pickers are searched with within, because a chosen name also becomes the label of the form's
    // own button.
    const provinces = { role: "dialog", name: "Chọn Tỉnh/ Thành" } as const;
    await page.waitFor({ role: "button", name: "Thái Nguyên", exact: true, within: provinces });
    await page.screenshot("province-picker");
    await page.click({ role: "button", name: "Thái Nguyên", exact: true, within: provinces });
    // The dialog has to be gone before the next field is tapped, or the click could meet the
    // closing picker.
    await page.waitGone(provinces);

    await page.click({ role: "button", name: "Chọn Quận/ Huyện, bắt buộc" });
    const districts = { role: "dialog", name: "Chọn Quận/ Huyện" } as const;
    await page.waitFor({ role: "button", name: "Thành phố Thái Nguyên", within: districts });
    await page.screenshot("district-picker");
    await page.click({ role: "button", name: "Thành phố Thái Nguyên", within: districts });
    await page.waitGone(districts);

    await page.click({ role: "button", name: "Chọn loại BĐS" });
    const types = { role: "dialog", name: "Chọn loại BĐS" } as const;
    await page.waitFor({ role: "radio", name: "Đất", exact: true, within: types });
    await page.screenshot("type-picker");
    await page.click({ role: "radio", name: "Đất", exact: true, within: types });
    await page.waitGone(types);
    // The field's button takes the chosen value as its name, which shows that the choice reached
    // the form before the events are read.
    await page.waitFor({ role: "button", name: "Đất", exact: true });
    assert.deepEqual(await landingEvents(page), [
      { category: "pty_price_landing", action: "location_filter", label: "region_name | Thái Nguyên" },
      {
        category: "pty_price_landing",
        action: "location_filter",
        label: "subregion_name | Thành phố Thái Nguyên",
      },
      { category: "pty_price_landing", action: "subcategory_filter", label: "1040" },
    ]);

    await page.click({ role: "button", name: "Xem giá ngay!" });
    await page.waitFor(detailHeading);
    // The landing's page view is the first call and the detail's the second, so index 1 is the
    // detail. Its category_id repeats the 1040 of the type chosen above.
    const views = await page.callsArrived("trackPageGA360", 2);
    const params = (views[1] as { params: Record<string, unknown> }).params;
    assert.equal(params.category_id, "1040");
    assert.equal(params.page_type, "pty_market_price_detail");
  });

  flow(
    "the detail screen: cards with chart, bar and count; the listing link, a chip and the survey",
    async () => {
      await openLanding();
      await page.click({ role: "button", name: "Xem giá ngay!" });
      await page.waitFor(detailHeading);
      await page.waitFor({ role: "button", name: "Quận 1, TP. Hồ Chí Minh" });
      await page.waitFor({ role: "button", name: "Nhà ở", pressed: true });
      await page.waitFor({ text: "Trung bình", exact: true, within: houseCard });
      await page.waitFor({ text: /^Khoảng giá phổ biến \d{1,2}\/\d{4}$/, within: houseCard });
      await page.waitFor({ role: "img", name: /nhà mặt phố/i, within: houseCard });
      // The pattern allows dots between digits, so both 85 and 1.234 match.
      await page.waitFor({ role: "button", name: /^Xem [\d.]+ tin đăng$/, within: houseCard });
      // Measures the first shown element for each selector, rounded to a tenth of a pixel: 482.04
      // passes, 482.3 fails. A selector that finds nothing gives 0.
      assert.deepEqual(await page.heights([".market-price-area", "article"]), {
        ".market-price-area": 96,
        article: 482,
      });
      await page.screenshot("detail");

      // Drops the calls made while opening the screens, so the events compared at the end begin
      // with the click below.
      await page.clearReceived();
      await page.click({ role: "button", name: /^Xem [\d.]+ tin đăng$/, within: houseCard });
      // Polls until exactly one call has arrived. The filter is compared as entries because
      // deepEqual on two objects ignores the order of their members.
      const [filter] = await page.callsArrived("viewAdListing");
      // The native form keeps the member order the module wrote.
      assert.deepEqual(Object.entries(filter as object), [
        ["cg", 1020],
        ["region_v2", 79],
        ["area_v2", 760],
        ["st", "s,k"],
        ["house_type", 1],
      ]);

      await page.click({ role: "button", name: "Đất", exact: true });
      await page.waitFor({ role: "button", name: "Đất", exact: true, pressed: true });
      await page.waitFor({ role: "article", name: "Giá đất thổ cư tại Quận 1" });
      await page.waitFor({
        role: "img",
        name: /đất thổ cư/i,
        within: { role: "article", name: "Giá đất thổ cư tại Quận 1" },
      });
      await page.screenshot("detail-chip");

      await page.scrollTopListToEnd();
      await page.click({ role: "button", name: "Khảo sát ngay nhé" });
      assert.deepEqual(await page.callsArrived("openWebUrl"), ["https://example.com/khao-sat"]);
      await page.screenshot("detail-survey");
      // The first label, 760 | 1020 | 1, has the same values as area_v2, cg and house_type in the
      // filter above.
      const events = (await landingEvents(page)).filter((event) => event.category === "pty_price_detail");
      assert.deepEqual(events, [
        { category: "pty_price_detail", action: "view_listing", label: "760 | 1020 | 1" },
        { category: "pty_price_detail", action: "subcategory_filter", label: "subcategory_id | 1040" },
      ]);
    },
  );

  flow(
    "resuming reports the screen; the system back pops the detail screen, then asks to close",
    async () => {
      await openLanding();
      await page.click({ role: "button", name: "Xem giá ngay!" });
      await page.waitFor(houseCard);
      // Both screens have already reported themselves by name. Without clearing, callsArrived,
      // which wants exactly one call, would count those too.
      await page.clearReceived();
      await page.lifecycle("inactive");
      await page.lifecycle("resumed");
      assert.deepEqual(await page.callsArrived("trackScreenName"), [
        { screen_name: "pty_market_price_detail", class_name: "PTYMarketPricePage" },
      ]);
      await page.clearReceived();
      await page.back();
      // Exact matters here: the detail screen has a button named Quận 1, TP. Hồ Chí Minh, which
      // may still be leaving.
      await page.waitFor({ role: "button", name: "Quận 1", exact: true });
      await page.waitGone(houseCard);
      assert.deepEqual(await page.callsArrived("trackScreenName"), [
        { screen_name: "pty_market_price_landing", class_name: "PTYMarketPriceHomePage" },
      ]);
      await page.back();
      // This wait is the assertion: poll throws if there is not exactly one closeView within ten
      // seconds.
      await page.callsArrived("closeView");
    },
  );

  flow("the error view on both screens, and Thử lại recovers", async () => {
    // Set before the page opens, replacing the normal scenario from the wrapper, so the landing's
    // first load fails.
    gateway?.setScenario("http500");
    await openLanding();
    await page.waitFor({ text: "Có lỗi xảy ra, vui lòng thử lại" });
    await page.screenshot("landing-error");
    // The gateway must recover before the tap, since the retry asks it again.
    gateway?.setScenario("normal");
    await page.click({ role: "button", name: "Thử lại" });
    await page.waitFor(landingHeading);

    // Set only after the landing has loaded, so the detail screen is the one that meets the
    // failure.
    gateway?.setScenario("count_fail");
    await page.click({ role: "button", name: "Xem giá ngay!" });
    await page.waitFor({ text: "Có lỗi xảy ra, vui lòng thử lại" });
    // With no name in the query, a card of any kind left beside the error text would fail this.
    await page.waitGone({ role: "article" });
    await page.screenshot("detail-error");
    gateway?.setScenario("normal");
    await page.click({ role: "button", name: "Thử lại" });
    await page.waitFor(houseCard);
  });
});

void describe("WebKit: a web host that removes the module's frame on closeView", () => {
  // Passed as a function because this body runs while tests are being registered, before the
  // before hook has assigned page.
  leavingFlows(() => page);
});
