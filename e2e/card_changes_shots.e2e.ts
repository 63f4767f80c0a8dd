import { mkdirSync } from "node:fs";
import type { Locator } from "@playwright/test";
import { test, expect, type Host } from "./support/fixtures";
import { openLandingAt } from "./support/detail";
import { editAnswers, firstCardName } from "./support/gateway_edits";

/**
 * Pictures of two cards at the three phone widths, written to docs/screenshots/card-changes/<CARD_SHOTS>/
 * when CARD_SHOTS names the set ("before", "after"); skipped otherwise. Quận 1's street-front houses over
 * a series that crosses a new year (July to June), its second newest month under the pointer, and the
 * agricultural land of Huyện Đồng Văn, whose means are below 2.
 */
const shotSet = process.env["CARD_SHOTS"];
const folder = `docs/screenshots/card-changes/${shotSet ?? ""}`;

/** Moves every month of the answer six months back: the gateway's January to December becomes July to June. */
function sixMonthsEarlier(text: string): string {
  return text.replace(/"time":"(\d{4})-(\d{2})-01"/g, (_, year: string, month: string) => {
    const index = Number(year) * 12 + Number(month) - 1 - 6;
    return `"time":"${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, "0")}-01"`;
  });
}

async function settle(host: Host, card: Locator): Promise<void> {
  await card.scrollIntoViewIfNeeded();
  await expect(card.locator("svg[role=img] > circle").first()).toBeAttached();
  await host.settled();
  await host.page.waitForTimeout(300);
}

test.describe("the cards' pictures", () => {
  test.skip(shotSet === undefined, "CARD_SHOTS names the set to write");
  for (const width of [320, 360, 414]) {
    test(`${width} wide`, async ({ host }) => {
      mkdirSync(folder, { recursive: true });
      await editAnswers(host, "chart", { body: sixMonthsEarlier });
      await openLandingAt(host, width);
      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      const card = host.module.getByRole("article", { name: firstCardName });
      await settle(host, card);
      const dot = await card.locator("svg[role=img] > circle").nth(-2).boundingBox();
      if (dot === null) throw new Error("not laid out");
      await host.page.mouse.move(dot.x + dot.width / 2, dot.y + dot.height / 2);
      await expect(card.locator(".price-chart__tooltip")).toBeVisible();
      await card.screenshot({ path: `${folder}/quan1-${width}.png` });

      await host.back();
      await host.call("navigateToChartPage", { region_v2: 2, area_v2: 26, cg: 1040 });
      const land = host.module.getByRole("article", { name: /nông nghiệp/ });
      await settle(host, land);
      await land.screenshot({ path: `${folder}/dong-van-${width}.png` });
    });
  }
});
