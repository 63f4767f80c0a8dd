import { test, expect } from "./support/fixtures";

/**
 * The first card of the normal data at the three phone widths, written to
 * docs/screenshots/chart/<CHART_SHOTS>-<width>.png when CHART_SHOTS names the set (e.g. "after").
 */
const shotSet = process.env.CHART_SHOTS;

test.describe("the chart card at three widths", () => {
  for (const width of [320, 360, 414]) {
    test(`${width} wide: the card fills the width and its chart draws`, async ({ host }, testInfo) => {
      await host.open();
      await host.setWidth(width);
      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      const card = host.module.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" });
      await expect(card).toBeVisible();
      await host.settled();
      await host.page.waitForTimeout(400);
      expect((await card.boundingBox())?.width).toBe(width);
      const path =
        shotSet === undefined
          ? testInfo.outputPath(`chart-${width}.png`)
          : `docs/screenshots/chart/${shotSet}-${width}.png`;
      await card.screenshot({ path });
    });
  }
});
