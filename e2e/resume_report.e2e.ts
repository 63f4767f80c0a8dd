/*
 * Checks what a return to the foreground reports to the host when two detail screens are stacked
 * above the landing and a picker covers the upper one.
 */
import { openDetail, openPicker } from "./support/detail";
import { test, expect } from "./support/fixtures";

/** What the guide says a resume reports: one screen name per detail screen on the navigator, covered or not. */
const detailName = { screen_name: "pty_market_price_detail", class_name: "PTYMarketPricePage" };

test("a resume reports each detail screen on the navigator, the one under a picker too, and not the landing screen", async ({
  host,
}) => {
  await openDetail(host, { region_v2: 79, area_v2: 760 });
  await host.call("navigateToChartPage", { region_v2: 79, area_v2: 770 });
  // Four routes are the root, the landing and two details.
  await expect.poll(() => host.routeNames()).toHaveLength(4);
  await openPicker(host, "Quận 3, TP. Hồ Chí Minh");
  await expect(host.module.getByRole("dialog", { name: "Chọn Quận/ Huyện" })).toBeVisible();
  await host.clearReceived();
  await host.lifecycle("inactive");
  await host.lifecycle("resumed");
  await expect.poll(() => host.calls("trackScreenName")).toEqual([detailName, detailName]);
  // Leaves time for a surplus report to arrive before the full list of received calls is compared.
  await host.page.waitForTimeout(300);
  expect(await host.received()).toEqual([
    { method: "trackScreenName", args: detailName },
    { method: "trackScreenName", args: detailName },
  ]);
});
