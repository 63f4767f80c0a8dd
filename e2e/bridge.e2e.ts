import { test, expect } from "./support/fixtures";

test.describe("the framed transport", () => {
  test("the bare host page drives the module with the same protocol", async ({ page }) => {
    await page.goto("e2e/pages/bare.html");
    await page.evaluate(() => window.hostSim.whenReady());
    expect(
      await page.evaluate(() => window.hostSim.call("navigateToVantorPage", "ptyMarketPriceIndexPage")),
    ).toEqual({
      result: null,
    });
    await expect(page.frameLocator("iframe").getByRole("button", { name: "Xem giá ngay!" })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.hostSim.received.map((call) => call.method)))
      .toEqual(["trackScreenName", "trackPageGA360"]);
  });

  test("a message from another window of the same origin is ignored", async ({ host }) => {
    await host.open();
    await host.page.evaluate(() => {
      const intruder = document.createElement("iframe");
      document.body.append(intruder);
      // The script runs in the intruder's own window, so that window is the message's source.
      (intruder.contentWindow as unknown as { eval(code: string): void }).eval(`
        parent.document.getElementById("module-frame").contentWindow.postMessage(
          { channel: "vn.kavuni/data", type: "call", id: 999, method: "navigateToVantorPage", args: "ptyMarketPriceIndexPage" },
          parent.location.origin,
        );`);
    });
    await host.page.waitForTimeout(300);
    expect(await host.routeNames()).toEqual(["rootPage"]);
  });

  test("a host on another origin is not listened to", async ({ page, baseURL }) => {
    const own = new URL(baseURL ?? "");
    const other = `http://localhost:${own.port}`;
    const moduleUrl = new URL("index.html", baseURL).href;
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await page.goto(`${other}/e2e/pages/bare.html?module=${encodeURIComponent(moduleUrl)}`);
    await page.evaluate(() => {
      const frame = document.querySelector("iframe");
      frame?.contentWindow?.postMessage(
        {
          channel: "vn.kavuni/data",
          type: "call",
          id: 1,
          method: "navigateToVantorPage",
          args: "ptyMarketPriceIndexPage",
        },
        "*",
      );
    });
    await expect.poll(() => lines.some((line) => line.startsWith("channel: dropped message"))).toBe(true);
    await expect(page.frameLocator("iframe").getByRole("button", { name: "Xem giá ngay!" })).toHaveCount(0);
  });
});
