import { test, expect, type Host } from "./support/fixtures";
import { openLandingAt } from "./support/detail";

/** The landing screen first (it loads the property types), then the detail screen at `width`. */
async function openDetailAt(host: Host, width: number, args: Record<string, number>): Promise<void> {
  await openLandingAt(host, width);
  await host.call("navigateToChartPage", args);
  await expect(host.module.getByRole("article").first()).toBeVisible();
  await host.settled();
}

test.describe("the detail screen fits narrow phones", () => {
  test.describe.configure({ mode: "parallel" });

  for (const width of [320, 360]) {
    test(`${width} wide, opened on a type far down the list: its chip is fully in view after the load`, async ({
      host,
    }) => {
      await openDetailAt(host, width, { region_v2: 79, area_v2: 760, cg: 1030 });
      const strip = host.module.getByRole("group", { name: "Loại BĐS" });
      const chip = strip.getByRole("button", { name: "Văn phòng, Mặt bằng kinh doanh", pressed: true });
      const [box, chipBox] = await Promise.all([strip.boundingBox(), chip.boundingBox()]);
      if (box === null || chipBox === null) throw new Error("the chip strip is not laid out");
      expect(chipBox.x).toBeGreaterThanOrEqual(box.x - 0.5);
      expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      // The strip moved itself only: the page did not scroll sideways or down.
      expect(await host.module.locator("html").evaluate(() => [window.scrollX, window.scrollY])).toEqual([
        0, 0,
      ]);
    });
  }

  test("320 wide: every card's caption sits whole between its minimum and its maximum", async ({ host }) => {
    await openDetailAt(host, 320, { region_v2: 79, area_v2: 760 });
    const cards = host.module.getByRole("article");
    const count = await cards.count();
    expect(count).toBeGreaterThan(0);
    for (let index = 0; index < count; index++) {
      const card = cards.nth(index);
      // Placeholder cards have no strip.
      if ((await card.getByRole("group", { name: /^Cao nhất / }).count()) === 0) continue;
      await card.scrollIntoViewIfNeeded();
      const caption = card.getByText(/^Khoảng giá phổ biến \d{1,2}\/\d{4}$/);
      const minimum = card.getByRole("group", { name: /^Thấp nhất / });
      const maximum = card.getByRole("group", { name: /^Cao nhất / });
      const [captionBox, minimumBox, maximumBox] = await Promise.all([
        caption.boundingBox(),
        minimum.boundingBox(),
        maximum.boundingBox(),
      ]);
      if (captionBox === null || minimumBox === null || maximumBox === null) {
        throw new Error(`card ${index} is not laid out`);
      }
      // The caption's box (its whole width, not only its text) stays clear of both end columns.
      expect(captionBox.x + captionBox.width, `card ${index}`).toBeLessThanOrEqual(maximumBox.x - 2);
      expect(captionBox.x, `card ${index}`).toBeGreaterThanOrEqual(minimumBox.x + minimumBox.width + 2);
      // Two lines at most, as at 360: nothing of it is cut off by the strip.
      const lines = await caption.evaluate((element) => {
        const style = getComputedStyle(element);
        return Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight));
      });
      expect(lines, `card ${index}`).toBeLessThanOrEqual(2);
    }
  });
});
