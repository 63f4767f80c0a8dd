import AxeBuilder from "@axe-core/playwright";
import { test, expect, type Host } from "./support/fixtures";
import { openDetail } from "./support/detail";
import { BAKED_GATEWAY } from "../playwright.config";

/** Holds the answers of one gateway path until the returned function is called. */
async function holdAnswers(host: Host, path: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await host.page.route(`${BAKED_GATEWAY}${path}**`, async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}

const spinnerCentre = async (host: Host) => {
  const box = await host.module.locator(".page-state__spinner").first().boundingBox();
  return box === null ? undefined : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test.describe("the detail screen's loading view", () => {
  test("keeps its spinner in one place while the charts and then the counts are on the way", async ({
    host,
  }) => {
    const releaseCharts = await holdAnswers(host, "/v1/public/pty-market-price/chart");
    const releaseCounts = await holdAnswers(host, "/v1/public/ad-listing/count");
    await openDetail(host, { region_v2: 79, area_v2: 760 });
    await expect(host.module.locator(".page-state__spinner")).toBeVisible();
    await host.settled();
    const waiting = await spinnerCentre(host);
    releaseCharts();
    await expect(host.module.locator(".market-price-cover")).toBeAttached();
    await expect(host.module.locator(".page-state__spinner")).toHaveCount(1);
    const building = await spinnerCentre(host);
    expect(building).toEqual(waiting);
    // The view still hides every card beneath it, down to the bottom of the screen.
    const cover = await host.module.locator(".market-price-cover").boundingBox();
    const body = await host.module.locator(".market-price-page__body").boundingBox();
    expect((cover?.y ?? 0) + (cover?.height ?? 0)).toBe((body?.y ?? 0) + (body?.height ?? 0));
    releaseCounts();
    await expect(host.module.getByRole("article").first()).toBeVisible();
  });

  test("builds only the cards in view while the counts are on the way, the others once they are in", async ({
    host,
  }) => {
    const releaseCounts = await holdAnswers(host, "/v1/public/ad-listing/count");
    await openDetail(host, { region_v2: 79, area_v2: 760 });
    await expect(host.module.locator(".market-price-cover")).toBeAttached();
    await host.settled();
    // Built, though hidden by the view: the cards whose place lies on the screen (area block, then 482 each).
    const list = await host.module.locator(".market-price-content").boundingBox();
    const cards = host.module.locator(".market-price-content article");
    const built = await cards.evaluateAll((elements) =>
      elements.map((card) => card.getBoundingClientRect().top),
    );
    expect(built.length).toBeGreaterThan(0);
    for (const top of built) expect(top).toBeLessThan((list?.y ?? 0) + (list?.height ?? 0));
    releaseCounts();
    await expect(host.module.locator(".market-price-cover")).toHaveCount(0);
    await expect.poll(() => cards.count()).toBeGreaterThan(built.length);
  });
});

test.describe("the screens' scrolling lists", () => {
  test("carry their name on a role that allows one (axe: aria-prohibited-attr)", async ({ host }) => {
    await openDetail(host, { region_v2: 79, area_v2: 760 });
    await host.settled();
    const route = host.module.locator('[data-route-name="ptyMarketPriceChartPage"]');
    const list = route.getByRole("region", { name: "Tham khảo giá BĐS" });
    await expect(list.getByRole("article").first()).toBeVisible();
    const results = await new AxeBuilder({ page: host.page })
      .include("#module-frame")
      .withRules(["aria-prohibited-attr"])
      .analyze();
    expect(results.violations.flatMap((violation) => violation.nodes.map((node) => node.target))).toEqual([]);
    expect(results.passes.length).toBeGreaterThan(0);
  });
});
