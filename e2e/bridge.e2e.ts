import { test, expect, type Host } from "./support/fixtures";
import { repliesFrom } from "./support/fuzz_page";
import { quietLog } from "./support/robustness";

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

test.describe("every call the module can identify gets exactly one reply", () => {
  /** Posts calls built inside the host page (Dates and undefined members do not survive the trip from the test). */
  const postCalls = (host: Host) =>
    host.page.evaluate(() => {
      const call = (id: number, method: string, args: unknown) => ({
        channel: "vn.kavuni/data",
        type: "call",
        id,
        method,
        args,
      });
      window.hostSim.send(
        call(700_001, "navigateToChartPage", { region_v2: 79, area_v2: 760, cg: undefined }),
      );
      window.hostSim.send(
        call(700_002, "loadConfigs", { pty_market_price: { enabled_survey: true, survey_url: new Date(0) } }),
      );
      window.hostSim.send(
        call(700_003, "loadConfigs", { pty_market_price: { survey_url: "x".repeat(2 << 20) } }),
      );
    });

  test("an undefined member is absent; a Date or a 2 MiB text gets an error reply naming it, and runs nothing", async ({
    host,
  }) => {
    await host.open();
    await quietLog(host);
    await postCalls(host);
    await expect
      .poll(async () => (await host.page.evaluate(repliesFrom, 700_000)).map(([id]) => id).sort())
      .toEqual([700_001, 700_002, 700_003]);
    await host.page.waitForTimeout(300);
    expect(await host.page.evaluate(repliesFrom, 700_000)).toEqual(
      expect.arrayContaining([
        [700_001, 1, 0],
        [700_002, 1, 1],
        [700_003, 1, 1],
      ]),
    );
    const errors = await host.page.evaluate(() =>
      window.hostSim.messages
        .map(({ msg }) => msg as { id?: number; error?: { code: string; message: string } })
        .filter((msg) => msg.error !== undefined && (msg.id ?? 0) > 700_000)
        .map((msg) => [msg.id, msg.error?.code, msg.error?.message]),
    );
    expect(errors).toEqual([
      [700_002, "error", '"pty_market_price"."survey_url": a Date is not a value the channel carries'],
      [
        700_003,
        "error",
        '"pty_market_price"."survey_url": a text longer than 1 MiB (1048576 characters) is past the channel\'s limit',
      ],
    ]);
    // The served call opened the detail screen with the default property type; the others changed nothing.
    await expect.poll(() => host.routeNames()).toEqual(["rootPage", "ptyMarketPriceChartPage"]);
    expect(await host.debugLines()).toContain("_navigateToChartPage: 79, 760, 1020");
    expect(await host.inModule(() => window.__kavuniTest?.globalData())).toMatchObject({
      enablePTYMarketPriceSurvey: false,
      ptySurveyUrl: null,
    });
  });
});

test.describe("lifecycle in a frame", () => {
  test("focus moving between the host page and the module sends no lifecycle change", async ({ host }) => {
    await host.open();
    await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
    const card = host.module.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" });
    await expect(card).toBeVisible();
    await host.clearReceived();
    await host.clearDebugLines();
    const moduleHeading = host.module.getByRole("heading", { name: "Tham khảo giá BĐS", exact: true });
    for (let round = 0; round < 3; round++) {
      // Into the host page (its own body, beside the frame), then back into the module.
      await host.page.mouse.click(5, 5);
      await expect.poll(() => host.page.evaluate(() => document.activeElement?.tagName)).not.toBe("IFRAME");
      await moduleHeading.click();
      await expect.poll(() => host.page.evaluate(() => document.activeElement?.tagName)).toBe("IFRAME");
    }
    await host.page.waitForTimeout(300);
    expect(await host.calls("trackScreenName")).toEqual([]);
    expect((await host.debugLines()).filter((line) => line.includes("app life state"))).toEqual([]);
    // The host's own lifecycle messages still count.
    await host.lifecycle("paused");
    await host.lifecycle("resumed");
    await expect
      .poll(() => host.calls("trackScreenName"))
      .toEqual([{ screen_name: "pty_market_price_detail", class_name: "PTYMarketPricePage" }]);
  });
});
