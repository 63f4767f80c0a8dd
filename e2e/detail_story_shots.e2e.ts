import { test, expect } from "./support/fixtures";
import { openLandingAt } from "./support/detail";

/**
 * The detail screen at the three phone widths, written to /tmp/shots/<DETAIL_SHOTS>/ when DETAIL_SHOTS
 * names the set (e.g. "before", "after"); skipped otherwise.
 */
const shotSet = process.env.DETAIL_SHOTS;

test.describe("the detail screen's pictures", () => {
  test.skip(shotSet === undefined, "DETAIL_SHOTS names the set to write");
  for (const width of [320, 360, 414]) {
    test(`${width} wide`, async ({ host }) => {
      await openLandingAt(host, width);
      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      const cards = host.module.getByRole("article");
      await expect(cards.first().locator("svg circle").first()).toBeAttached();
      await host.settled();
      await host.page.waitForTimeout(400);
      const folder = `/tmp/shots/${shotSet ?? ""}`;
      await host.page.locator("iframe#module-frame").screenshot({ path: `${folder}/detail-${width}.png` });
      for (const index of [0, 1, 2]) {
        const card = cards.nth(index);
        await card.scrollIntoViewIfNeeded();
        await host.page.waitForTimeout(200);
        await card.screenshot({ path: `${folder}/detail-${width}-card${index + 1}.png` });
      }
    });
  }
});
