import { expect, type Host } from "./fixtures";

export const survey = {
  pty_market_price: { enabled_survey: true, survey_url: "https://example.com/khao-sat" },
};

/** Loads the landing configuration first (as a user coming from the landing screen), then opens the detail screen. */
export async function openDetail(
  host: Host,
  args: Record<string, number>,
  config: unknown = survey,
  viaLanding = true,
) {
  await host.open();
  if (config !== null) await host.call("loadConfigs", config);
  if (viaLanding) {
    await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    await expect(host.module.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
  }
  await host.clearReceived();
  await host.call("navigateToChartPage", args);
  await expect(host.module.getByRole("heading", { name: "Tham khảo giá BĐS", exact: true })).toBeVisible();
}

/** The user's own province and district (TP. Hồ Chí Minh, Quận 1), as a host pushes them. */
export const userConfig = { region_info: { region_v2: 79, area_v2: 760 } };

/** The host page, the user's configuration, then the landing screen, once its quick picks show. */
export async function openLanding(host: Host): Promise<void> {
  await host.open();
  await host.call("loadConfigs", userConfig);
  await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
  await expect(host.module.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
}

/** The host page, its frame `width` wide, then the landing screen (it loads the property types). */
export async function openLandingAt(host: Host, width: number): Promise<void> {
  await host.open();
  await host.setWidth(width);
  await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
  await expect(host.module.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
}

/** Taps the area block on its area text (the chip strip covers the lower half of the block). */
export async function openPicker(host: Host, areaText: string): Promise<void> {
  await host.module.getByRole("button", { name: areaText }).click({ position: { x: 120, y: 24 } });
}

/** The scroll box of the route on top (the covered landing list is still in the page). */
export const topList = (host: Host) =>
  host.module.locator('[data-route-name="ptyMarketPriceChartPage"] [data-first-index]');

export const detailEvents = async (host: Host) =>
  ((await host.calls("trackEventGA360")) as { category: string; action: string; label?: string }[]).filter(
    (event) => event.category === "pty_price_detail",
  );
