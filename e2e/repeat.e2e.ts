/*
 * Drives the module through the simulated host and checks what it can show from memory while the
 * gateway is slow, failing or held back. Most tests first visit a screen under the normal scenario
 * so that its answers are stored, then switch the scenario or hold an answer and visit it again.
 * Where requests are checked, a mark taken from GatewayTraffic just before the action limits the
 * check to requests made after it. The two timeouts split each slow visit into what must appear
 * before the answers and what must still hold after them.
 */
import { test, expect, type Host } from "./support/fixtures";
import { openDetail, survey } from "./support/detail";
import { everyCountIs, GatewayTraffic, pricesTimes } from "./support/repeat";
import { editAnswers } from "./support/gateway_edits";
import { deferred } from "../src/testing/deferred";
import { expectNoSpinner } from "./support/robustness";
import { holdIdle } from "./support/start_up";

/** Well before the slow scenario's answers (2.5 s): only what the module holds can be shown by then. */
const fromMemory = { timeout: 1_500 };
/** The slow scenario's answers, with room. */
const slowAnswers = { timeout: 8_000 };

const houseCard = (host: Host) => host.module.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" });
const landCard = (host: Host) => host.module.getByRole("article", { name: "Giá đất thổ cư tại Quận 1" });
/**
 * The exact match matters for short names such as "Đất": by default Playwright also accepts a
 * button whose name merely contains the text.
 */
const chip = (host: Host, name: string) => host.module.getByRole("button", { name, exact: true });
/**
 * Used to scope queries to the detail page, so that spinners or articles on another mounted route
 * are not counted.
 */
const detailRoute = (host: Host) => host.module.locator('[data-route-name="ptyMarketPriceChartPage"]');

/** The detail screen of Quận 1 after the landing, its "Đất" chip seen, back on "Nhà ở". */
async function detailWithBothChipsSeen(host: Host): Promise<void> {
  // No cg is passed, and the screen starts on the house card. Each card is awaited before the next
  // tap, so both chips have really been loaded when this returns.
  await openDetail(host, { region_v2: 79, area_v2: 760 });
  await expect(houseCard(host)).toBeVisible();
  await chip(host, "Đất").click();
  await expect(landCard(host)).toBeVisible();
  // Ends on "Nhà ở" so that a caller's next tap on "Đất" is a return to a chip already seen, which
  // is the case under test.
  await chip(host, "Nhà ở").click();
  await expect(houseCard(host)).toBeVisible();
  await expectNoSpinner(host);
}

test.describe("seen once, shown at once", () => {
  test("a chip seen before paints before the gateway answers, then the answer keeps it", async ({ host }) => {
    await detailWithBothChipsSeen(host);
    const traffic = new GatewayTraffic(host);
    host.setScenario("slow");
    // Taken before the tap; a later mark could miss the requests the tap starts.
    const tapped = traffic.mark();
    await chip(host, "Đất").click();
    // The slow answers need 2.5 s and this wait gives up after 1.5 s, so a card that appears in
    // time cannot have come from the refresh.
    await expect(landCard(host)).toBeVisible(fromMemory);
    await expectNoSpinner(host);
    // The refresh asks the charts and, the property type's key known, their counts at once.
    await expect.poll(() => traffic.endpointsSince(tapped), fromMemory).toEqual(["chart", "count"]);
    // Checked after the card was seen and the requests had gone out, which proves that the paint
    // did not wait for them.
    expect(traffic.answeredSince(tapped)).toBe(false);
    await expect.poll(() => traffic.answeredSince(tapped), slowAnswers).toBe(true);
    await expect(landCard(host)).toBeVisible();
    await expect(chip(host, "Đất")).toHaveAttribute("aria-pressed", "true");
    await expectNoSpinner(host);
  });

  test("the same detail screen opened again from the landing paints before the gateway answers, with the same host calls", async ({
    host,
  }) => {
    await host.open();
    await host.call("loadConfigs", survey);
    await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    const quickPick = host.module.getByRole("button", { name: "Quận Ba Đình" });
    const card = host.module.getByRole("article").first();
    // Both visits run the same steps so that their host calls can be compared. Without an argument
    // the card gets the default timeout; the second visit passes the short one.
    const visit = async (within?: { readonly timeout: number }) => {
      // Drops the calls received so far, so that the list read after a visit holds that visit's
      // calls alone.
      await host.clearReceived();
      await quickPick.click();
      await expect(card).toBeVisible(within);
      await expect(detailRoute(host).getByRole("progressbar")).toHaveCount(0);
    };
    await visit();
    const firstCalls = await host.received();
    await host.back();
    // The card locator takes the first article anywhere in the module, so a detail page still
    // closing could satisfy the second visit by itself.
    await expect(detailRoute(host)).toHaveCount(0);

    const traffic = new GatewayTraffic(host);
    host.setScenario("slow");
    const opened = traffic.mark();
    await visit(fromMemory);
    expect(traffic.answeredSince(opened)).toBe(false);
    // The polled expression yields false until the requests are answered and only then the
    // endpoint list, so one assertion waits for the answers and checks what was asked.
    await expect
      .poll(() => traffic.answeredSince(opened) && traffic.endpointsSince(opened), slowAnswers)
      .toEqual(["chart", "count"]);
    await expect(card).toBeVisible();
    // Painting from memory must not drop, add or reorder what the host is told compared with the
    // first visit.
    expect(await host.received()).toEqual(firstCalls);
  });

  test("the province picker after the landing lists the provinces before the gateway answers", async ({
    host,
  }) => {
    await host.open();
    await host.call("loadConfigs", { region_info: { region_v2: 79, area_v2: 760 } });
    await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    await expect(host.module.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
    const traffic = new GatewayTraffic(host);
    host.setScenario("slow");
    const opened = traffic.mark();
    await host.module.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true }).click();
    const picker = host.module.getByRole("dialog", { name: "Chọn Tỉnh/ Thành" });
    // The province can only come from what the landing already loaded, as the request started by
    // opening the picker is still waiting at this point.
    await expect(picker.getByRole("button", { name: "Hà Nội", exact: true })).toBeVisible(fromMemory);
    await expect(picker.getByRole("progressbar")).toHaveCount(0);
    expect(traffic.endpointsSince(opened)).toEqual(["landing"]);
    expect(traffic.answeredSince(opened)).toBe(false);
    await expect.poll(() => traffic.answeredSince(opened), slowAnswers).toBe(true);
    // Picking after the refresh has been answered shows that the replaced list still works: the
    // choice must appear on the landing's own button.
    await picker.getByRole("button", { name: "Thái Nguyên", exact: true }).click();
    await expect(host.module.getByRole("button", { name: "Thái Nguyên", exact: true })).toBeVisible();
  });

  test("a refresh that brings a changed count shows the new count on the card", async ({ host }) => {
    await detailWithBothChipsSeen(host);
    // Matching any number, with dots between thousands, keeps the locator on the same button when
    // its count changes.
    const link = houseCard(host).getByRole("button", { name: /^Xem [\d.]+ tin đăng$/ });
    const before = await link.textContent();
    // Guards the test itself: if the normal answer were already 4.321, the later change could not
    // be seen.
    expect(before).not.toBe("Xem 4.321 tin đăng");
    await chip(host, "Đất").click();
    await expect(landCard(host)).toBeVisible();
    const counted = deferred<undefined>();
    // Installed before the tap back to "Nhà ở", whose refresh it must catch. The answer stays held
    // until the promise resolves, which gives the test a fixed moment to look at the old count.
    await editAnswers(host, "count", { body: everyCountIs(4321), until: counted.promise });
    await chip(host, "Nhà ở").click();
    // Shown from memory while the new count is held back, then changed in place.
    await expect(link).toHaveText(before ?? "");
    counted.resolve(undefined);
    await expect(link).toHaveText("Xem 4.321 tin đăng");
    await expectNoSpinner(host);
  });

  test("a refresh that brings changed prices moves the shown line to them", async ({ host }) => {
    await detailWithBothChipsSeen(host);
    // The chart's label stands in for its prices here: it must stay the same while the answer is
    // held and differ once the new prices are in.
    const chart = houseCard(host).getByRole("img");
    const before = await chart.getAttribute("aria-label");
    await chip(host, "Đất").click();
    await expect(landCard(host)).toBeVisible();
    const priced = deferred<undefined>();
    await editAnswers(host, "chart", { body: pricesTimes(1.5), until: priced.promise });
    await chip(host, "Nhà ở").click();
    await expect(chart).toHaveAttribute("aria-label", before ?? "");
    // Every shape the line takes from now on.
    await houseCard(host)
      .locator(".price-chart__line")
      .evaluate((line) => {
        // The list starts with the shape drawn from memory, so its first entry is the old line
        // even if no change follows.
        const shapes: string[] = [line.getAttribute("d") ?? ""];
        // Kept on the window because the observer goes on filling the list after this evaluate
        // call has returned; a second call reads it later.
        (window as unknown as { lineShapes: string[] }).lineShapes = shapes;
        new MutationObserver(() => shapes.push(line.getAttribute("d") ?? "")).observe(line, {
          attributeFilter: ["d"],
        });
      });
    // Released only after the observer is in place, otherwise the first steps of the movement
    // could go unrecorded.
    priced.resolve(undefined);
    await expect(chart).not.toHaveAttribute("aria-label", before ?? "");
    await host.settled();
    // The label may change before the line has finished moving, so the last recorded shape is read
    // only after this extra time.
    await host.page.waitForTimeout(300);
    const shapes = await houseCard(host)
      .locator(".price-chart__line")
      .evaluate(() => (window as unknown as { lineShapes: string[] }).lineShapes);
    // With recorded shapes A, A1, A2, B the filter below leaves A1 and A2. A line that jumped
    // straight from A to B would leave an empty list and fail.
    const [first] = shapes;
    const last = shapes.at(-1);
    expect(last).not.toBe(first);
    // The line passed through shapes between the old and the new one on its way.
    expect(shapes.filter((shape) => shape !== first && shape !== last)).not.toEqual([]);
  });

  test("a refresh that fails leaves the screen as it was, with one debug line", async ({ host }) => {
    await detailWithBothChipsSeen(host);
    const traffic = new GatewayTraffic(host);
    host.setScenario("http500");
    // Cleared before the tap, so the exception lines counted at the end belong to this refresh.
    await host.clearDebugLines();
    const tapped = traffic.mark();
    await chip(host, "Đất").click();
    await expect(landCard(host)).toBeVisible();
    // The charts fail; the counts asked beside them are dropped, whether or not they were answered.
    await expect
      .poll(() => traffic.answeredSince(tapped) && traffic.endpointsSince(tapped))
      .toEqual(["chart", "count"]);
    expect(traffic.since(tapped).find((call) => call.endpoint === "chart")?.status).toBe(500);
    // The checks below for a missing error text would pass at once, so a late error view is given
    // time to appear first.
    await host.page.waitForTimeout(200);
    await expect(landCard(host)).toBeVisible();
    await expect(host.module.getByText("Có lỗi xảy ra, vui lòng thử lại")).toHaveCount(0);
    await expect(chip(host, "Đất")).toHaveAttribute("aria-pressed", "true");
    // Exactly one exception line is expected although two requests were sent: the failure is
    // reported once for the whole refresh.
    expect((await host.debugLines()).filter((line) => line.startsWith("Exception"))).toEqual([
      "Exception: Error while fetching data",
    ]);
  });

  test("Thử lại after an error goes to the gateway behind the loading view, though the charts are stored", async ({
    host,
  }) => {
    await host.open();
    await host.call("loadConfigs", { region_info: { region_v2: 79, area_v2: 760 } });
    await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    const ui = host.module;
    await expect(ui.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
    // A complete choice: its charts are fetched ahead and kept; their counts, asked after them, fail.
    const traffic = new GatewayTraffic(host);
    // Switched after the landing has loaded, so the charts fetched for the choice succeed and only
    // their counts fail.
    host.setScenario("count_fail");
    const chose = traffic.mark();
    await ui.getByRole("button", { name: "Chọn loại BĐS" }).click();
    await ui
      .getByRole("dialog", { name: "Chọn loại BĐS" })
      .getByRole("radio", { name: "Nhà ở", exact: true })
      .click();
    await expect
      .poll(() => traffic.answeredSince(chose) && traffic.endpointsSince(chose))
      .toEqual(["chart", "count"]);
    // Stored charts alone are not enough to open the screen: with the counts failing it shows the
    // error view instead of the card.
    await ui.getByRole("button", { name: "Xem giá ngay!" }).click();
    const route = detailRoute(host);
    await expect(route.getByText("Có lỗi xảy ra, vui lòng thử lại")).toBeVisible();
    // Slow answers keep the loading view up long enough to be observed after the retry.
    host.setScenario("slow");
    const retried = traffic.mark();
    await route.getByRole("button", { name: "Thử lại" }).click();
    await expect(route.getByRole("progressbar")).toBeVisible();
    // The stored charts must not be painted here, unlike on a chip or screen seen before: a retry
    // shows nothing but loading until the gateway answers.
    await expect(route.getByRole("article")).toHaveCount(0);
    // The charts and, their key learned from the charts fetched ahead, the counts at once.
    await expect.poll(() => traffic.endpointsSince(retried)).toEqual(["chart", "count"]);
    await expect(houseCard(host)).toBeVisible(slowAnswers);
    // Asserted again after the card is up, to show that the answers led to no further request.
    expect(traffic.endpointsSince(retried)).toEqual(["chart", "count"]);
  });

  test("Xem giá ngay! with the form complete paints the first card with its count from memory, before any answer", async ({
    host,
  }) => {
    await host.open();
    await host.call("loadConfigs", { region_info: { region_v2: 79, area_v2: 760 } });
    const traffic = new GatewayTraffic(host);
    await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    const ui = host.module;
    await expect(ui.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
    const chose = traffic.mark();
    await ui.getByRole("button", { name: "Chọn loại BĐS" }).click();
    await ui
      .getByRole("dialog", { name: "Chọn loại BĐS" })
      .getByRole("radio", { name: "Đất", exact: true })
      .click();
    // The choice is fetched ahead: its charts, then (the first charts of "Đất" in this page) their counts.
    await expect
      .poll(() => traffic.answeredSince(chose) && traffic.since(chose).map((call) => call.target))
      .toEqual([
        "/v1/public/pty-market-price/chart?cg=1040&region=79&area=760",
        "/v1/public/ad-listing/count?region_v2=79&area_v2=760&cg=1040&st=s,k&limit=20&w=1&market_price_type=land_type",
      ]);
    // Switched only once the requests fetched ahead are answered, so their results are in memory
    // and whatever the button starts is slow.
    host.setScenario("slow");
    const tapped = traffic.mark();
    await ui.getByRole("button", { name: "Xem giá ngay!" }).click();
    // Waiting for the count button and not just the card proves that the count, too, came from the
    // earlier fetch.
    await expect(landCard(host).getByRole("button", { name: /^Xem [\d.]+ tin đăng$/ })).toBeVisible(
      fromMemory,
    );
    await expect(detailRoute(host).getByRole("progressbar")).toHaveCount(0);
    // Painted before any answer to what the screen asked since (its refresh, both requests at once).
    expect(traffic.endpointsSince(tapped)).toEqual(["chart", "count"]);
    // Looks at each request by itself, so a single answer that arrived before the paint would fail
    // the test.
    expect(traffic.since(tapped).every((call) => call.status === undefined)).toBe(true);
    await expect.poll(() => traffic.answeredSince(tapped), slowAnswers).toBe(true);
    await expect(landCard(host)).toBeVisible();
  });

  test("the detail screen opened directly by the host names the district and province and shows the chips", async ({
    host,
  }) => {
    // Opened before the page is idle: the screen asks for the configuration itself.
    await holdIdle(host);
    const traffic = new GatewayTraffic(host);
    // The cg of 1010 selects the apartment chip and card; the visits without a cg start on the
    // house card.
    await openDetail(host, { region_v2: 79, area_v2: 760, cg: 1010 }, survey, false);
    const ui = host.module;
    await expect(ui.getByRole("article", { name: "Giá chung cư tại Quận 1" })).toBeVisible();
    await expect(ui.getByRole("button", { name: "Quận 1, TP. Hồ Chí Minh" })).toBeVisible();
    const chips = ui.getByRole("group", { name: "Loại BĐS" });
    await expect(chips.getByRole("button", { name: "Căn hộ/Chung cư", pressed: true })).toBeVisible();
    await expect(chips.getByRole("button", { name: "Nhà ở", pressed: false })).toBeVisible();
    // The configuration is asked for at once, beside the charts; the counts follow the charts.
    expect(traffic.endpointsSince(0)).toEqual(["chart", "landing", "count"]);
    // The ids were passed as numbers but must reach the host's tracking call as texts.
    expect(await host.calls("trackPageGA360")).toEqual([
      {
        page: "pty_market_price_detail",
        params: {
          category_id: "1010",
          region_id: "79",
          area_id: "760",
          page_type: "pty_market_price_detail",
        },
      },
    ]);
  });
});
