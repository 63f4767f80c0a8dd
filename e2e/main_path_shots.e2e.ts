import { mkdirSync } from "node:fs";
import { test, expect, type Host } from "./support/fixtures";
import { openLandingAt } from "./support/detail";

/**
 * Pictures of the main path's two screens at the three phone widths, written to
 * docs/screenshots/main-path/<MAIN_PATH_SHOTS>/ when MAIN_PATH_SHOTS names the set ("before", "after");
 * skipped otherwise: the landing once its first quick picks are in, and the detail screen of TP. Hồ Chí
 * Minh, Quận 1 once its first card shows its chart and count. What is compared is what a person sees
 * once the screen has settled: the module's frame, as the host shows it.
 */
const shotSet = process.env["MAIN_PATH_SHOTS"];
const folder = `docs/screenshots/main-path/${shotSet ?? ""}`;

async function frameShot(host: Host, path: string): Promise<void> {
  await host.settled();
  await host.page.waitForTimeout(400);
  await host.page.locator("iframe#module-frame").screenshot({ path, animations: "disabled" });
}

test.describe("the main path's pictures", () => {
  test.skip(shotSet === undefined, "MAIN_PATH_SHOTS names the set to write");
  for (const width of [320, 360, 414]) {
    test(`${width} wide`, async ({ host }) => {
      mkdirSync(folder, { recursive: true });
      await openLandingAt(host, width);
      await expect(host.module.locator(".region-grid__row").first()).toBeVisible();
      await frameShot(host, `${folder}/landing-${width}.png`);

      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      const card = host.module.getByRole("article").first();
      await expect(card.locator(".price-chart__footer")).toContainText("tin đăng");
      await expect(card.locator("svg[role=img] > circle").first()).toBeAttached();
      await frameShot(host, `${folder}/detail-${width}.png`);
    });
  }
});
