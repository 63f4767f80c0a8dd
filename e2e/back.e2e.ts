import { test, expect, type Host } from "./support/fixtures";

/** One back, the way each source delivers it. */
type Back = (host: Host) => Promise<void>;
const systemBacks: readonly (readonly [string, Back])[] = [
  ["the host's back", (host) => host.back()],
  ["the browser history", (host) => host.page.evaluate(() => history.back())],
  // On the top route's container: the simulator moves the focus to its own page once the module closed.
  ["Escape", (host) => host.module.locator(".navigator-route:not([inert])").last().press("Escape")],
];
const arrow: Back = (host) => host.module.getByRole("button", { name: "Quay lại" }).click();

const detail = { region_v2: 79, area_v2: 760 };

async function openDetail(host: Host, landingFirst: boolean): Promise<void> {
  await host.open();
  if (landingFirst) await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
  await host.call("navigateToChartPage", detail);
  await expect
    .poll(() => host.routeNames())
    .toEqual(landingFirst ? ["rootPage", "ptyMarketPriceLandingPage", "ptyMarketPriceChartPage"] : ["rootPage", "ptyMarketPriceChartPage"]); // prettier-ignore
  await host.settled();
  await host.clearReceived();
}

/** Exactly `count` closeView calls, and none more arrives a moment later. */
async function expectCloses(host: Host, count: number): Promise<void> {
  await expect.poll(() => host.calls("closeView")).toHaveLength(count);
  await host.page.waitForTimeout(300);
  expect(await host.calls("closeView")).toHaveLength(count);
}

test.describe("back never leaves the user on the blank page", () => {
  for (const [name, back] of [...systemBacks, ["the app bar's arrow", arrow] as const]) {
    test(`detail opened directly, ${name}: the host is asked once to close`, async ({ host }) => {
      await openDetail(host, false);
      await back(host);
      await expect.poll(() => host.routeNames()).toEqual(["rootPage"]);
      await expectCloses(host, 1);
    });

    test(`landing first, ${name}: back returns to the landing screen, the next asks once to close`, async ({
      host,
    }) => {
      await openDetail(host, true);
      await back(host);
      await expect.poll(() => host.routeNames()).toEqual(["rootPage", "ptyMarketPriceLandingPage"]);
      await host.settled();
      expect(await host.calls("closeView")).toEqual([]);
      await back(host);
      await expectCloses(host, 1);
      // A system back keeps the landing screen; its arrow pops it and asks only once all the same.
      expect(await host.routeNames()).toEqual(
        back === arrow ? ["rootPage"] : ["rootPage", "ptyMarketPriceLandingPage"],
      );
    });
  }

  test("the landing screen's arrow over another landing screen pops it and asks once to close", async ({
    host,
  }) => {
    await host.open();
    await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    await expect
      .poll(() => host.routeNames())
      .toEqual(["rootPage", "ptyMarketPriceLandingPage", "ptyMarketPriceLandingPage"]);
    await host.settled();
    await host.clearReceived();
    await arrow(host);
    await expect.poll(() => host.routeNames()).toEqual(["rootPage", "ptyMarketPriceLandingPage"]);
    await expectCloses(host, 1);
  });

  for (const [name, back] of systemBacks.filter(([label]) => label !== "the browser history")) {
    test(`${name} on the blank page asks the host to close, each time`, async ({ host }) => {
      await openDetail(host, false);
      await back(host);
      await expectCloses(host, 1);
      await back(host);
      await expectCloses(host, 2);
      expect(await host.routeNames()).toEqual(["rootPage"]);
    });
  }
});
