import { test, expect } from "./support/fixtures";
import { openDetail, openLandingAt, topList } from "./support/detail";
import { changeLineOf, firstChartPoints, monthsFrom } from "./support/card_series";
import { editAnswers, firstCardName } from "./support/gateway_edits";
import { expectChangeLinesInPlace, expectReadable, shot } from "./support/text_checks";
import { emulateTextZoom } from "./support/text_zoom";
import { scrollListTo } from "./support/lazy_list";

test.describe("the detail screen at the phone's large text", () => {
  test.describe.configure({ mode: "parallel" });

  for (const zoom of [130, 200]) {
    for (const width of [320, 360]) {
      const tag = `detail-${zoom}-${width}`;
      test(`${zoom}% text, ${width} wide: cards, bar, link and banner stay whole and apart`, async ({
        host,
      }) => {
        await emulateTextZoom(host.page, zoom / 100);
        await openDetail(host, { region_v2: 79, area_v2: 760 });
        await host.setWidth(width);
        await expect(host.module.getByRole("article").first()).toBeVisible();
        await expect(host.module.getByText(/^Xem [\d.]+ tin đăng$/).first()).toBeVisible();
        await host.settled();
        await shot(host, `${tag}-top`);
        await expectReadable(host, "top");
        await expect(host.module.locator(".price-chart__change").first()).toBeVisible();
        await expectChangeLinesInPlace(host, "top");
        // Down the list card by card, to the survey banner at its end.
        const list = topList(host);
        const total = await list.evaluate((box) => box.scrollHeight);
        for (let top = 300; top < total; top += 300) {
          await scrollListTo(list, top);
          await expectReadable(host, `scrolled to ${top}`);
          await expectChangeLinesInPlace(host, `scrolled to ${top}`);
        }
        await expect(host.module.getByRole("button", { name: "Khảo sát ngay nhé" })).toBeVisible();
        await shot(host, `${tag}-end`);
      });

      test(`${zoom}% text, ${width} wide: a long change line across a new year wraps whole, its years apart`, async ({
        host,
      }) => {
        // Up 12.3% on the month before and 17.0% on the first month, which is in the year before.
        const means = [800, 810, 805, 820, 815, 830, 828, 835, 840, 838, 833.2, 935.7];
        await editAnswers(host, "chart", { body: firstChartPoints(monthsFrom("2025-07", means)) });
        await emulateTextZoom(host.page, zoom / 100);
        await openDetail(host, { region_v2: 79, area_v2: 760 });
        await host.setWidth(width);
        const card = host.module.getByRole("article", { name: firstCardName });
        await expect(card.locator(".price-chart__change")).toBeVisible();
        expect((await changeLineOf(card))?.shown).toBe("↑ 12.3% so với T5/2026 · ↑ 17.0% so với T7/2025");
        await expect(card.locator(".price-chart__year")).toHaveText(["2025", "2026"]);
        await host.settled();
        await shot(host, `${tag}-change-line`);
        await expectReadable(host, "a long change line");
        await expectChangeLinesInPlace(host, "a long change line");
      });

      test(`${zoom}% text, ${width} wide: while loading, the area block stays whole above the loading view`, async ({
        host,
      }) => {
        await emulateTextZoom(host.page, zoom / 100);
        await openLandingAt(host, width);
        host.setScenario("slow");
        await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
        const spinner = host.module.getByRole("progressbar", { name: "Đang tải" });
        await expect(spinner).toBeVisible();
        await host.settled();
        await shot(host, `${tag}-loading`);
        await expectReadable(host, "loading");
        // The loading view starts under the whole area block.
        const block = await host.module.locator(".market-price-area").boundingBox();
        const view = await spinner.boundingBox();
        if (block === null || view === null) throw new Error("not laid out");
        expect(view.y).toBeGreaterThan(block.y + block.height);
      });

      test(`${zoom}% text, ${width} wide: the error view and its retry stay whole`, async ({ host }) => {
        await emulateTextZoom(host.page, zoom / 100);
        await openLandingAt(host, width);
        host.setScenario("http500");
        await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
        await expect(host.module.getByRole("button", { name: "Thử lại" })).toBeVisible();
        await host.settled();
        await shot(host, `${tag}-error`);
        await expectReadable(host, "error");
      });
    }
  }
});
