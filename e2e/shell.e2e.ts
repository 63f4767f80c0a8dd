/*
 * Exercises the module's shell from outside: the host sends calls, lifecycle changes and back
 * presses, and the tests read the replies, the stack of route names, the calls sent back to the
 * host and the debug lines. Route names are listed from the bottom of the stack up. Because the
 * module keeps adding debug lines, a test that compares them clears them just before the step it
 * measures, and polls where the lines may come later.
 */
import { test, expect } from "./support/fixtures";
import { startRequestAnswered } from "./support/start_up";

test.describe("the application shell through the host protocol", () => {
  test.beforeEach(async ({ host }) => {
    await host.open();
  });

  test("shows only the blank white root page before any call", async ({ host }) => {
    const body = host.module.locator("body");
    await expect(body).toHaveCSS("background-color", "rgb(255, 255, 255)");
    await expect(body).toHaveText("");
    expect(await host.routeNames()).toEqual(["rootPage"]);
  });

  test("navigateToVantorPage pushes the landing route only for its own screen name", async ({ host }) => {
    // A null result is the reply for a foreign name and for a missing argument as well as for a
    // real navigation, so only the route list tells whether anything was pushed.
    expect(await host.call("navigateToVantorPage", "somethingElse")).toEqual({ result: null });
    expect(await host.call("navigateToVantorPage")).toEqual({ result: null });
    expect(await host.routeNames()).toEqual(["rootPage"]);
    expect(await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage")).toEqual({ result: null });
    expect(await host.routeNames()).toEqual(["rootPage", "ptyMarketPriceLandingPage"]);
  });

  test("loadConfigs fills the shared data; a value of the wrong kind gets the error reply and keeps earlier values", async ({
    host,
  }) => {
    const config = {
      pty_market_price: { enabled_survey: true, survey_url: "https://example.com/khao-sat" },
      region_info: { region_v2: 79, area_v2: 760 },
    };
    expect(await host.call("loadConfigs", config)).toEqual({ result: null });
    expect(await host.inModule(() => window.__kavuniTest?.globalData())).toMatchObject({
      enablePTYMarketPriceSurvey: true,
      ptySurveyUrl: "https://example.com/khao-sat",
      userRegionId: 79,
      userAreaId: 760,
    });
    // The fields are applied in turn until one fails. The survey flag is already false when the
    // numeric survey_url is refused; the old URL stays, and region_info is never reached, so the
    // region remains 79 and does not become 1.
    const reply = await host.call("loadConfigs", {
      pty_market_price: { enabled_survey: false, survey_url: 12 },
      region_info: { region_v2: 1, area_v2: 2 },
    });
    expect(reply.error).toMatchObject({ code: "error", details: null });
    // The message has to name the offending field, so that the host can tell which value was
    // refused.
    expect(reply.error?.message).toContain("survey_url");
    expect(await host.inModule(() => window.__kavuniTest?.globalData())).toMatchObject({
      enablePTYMarketPriceSurvey: false,
      ptySurveyUrl: "https://example.com/khao-sat",
      userRegionId: 79,
    });
  });

  test("navigateToChartPage writes its lines and opens the detail route with the ids as texts", async ({
    host,
  }) => {
    // The lines of the configuration asked at start are not among those of the call.
    await startRequestAnswered(host);
    // Must come after the start request has been answered, or its lines could land among the first
    // five compared below.
    await host.clearDebugLines();
    expect(await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 })).toEqual({ result: null });
    await expect.poll(() => host.routeNames()).toEqual(["rootPage", "ptyMarketPriceChartPage"]);
    const lines = await host.debugLines();
    // No cg was passed, so 1020 in the second line is the default category. Only the first five
    // lines are pinned; what the opened page logs after them is left free.
    expect(lines.slice(0, 5)).toEqual([
      "_initPlatformCallbackHandlers: navigateToChartPage",
      "_navigateToChartPage: 79, 760, 1020",
      "_navigateToChartPage: ",
      "ptyMarketPriceChartPage: ptyMarketPriceChartPage, [object PtyMarketPriceIndexScreenArguments]",
      "_navigateToChartPage: ",
    ]);
    await expect
      .poll(() => host.calls("trackPageGA360"))
      .toEqual([
        {
          page: "pty_market_price_detail",
          params: {
            category_id: "1020",
            region_id: "79",
            area_id: "760",
            page_type: "pty_market_price_detail",
          },
        },
      ]);
  });

  test("an unknown route shows the not-found page", async ({ host }) => {
    // Pushed through the test hook because the host calls used here open only known routes.
    await host.inModule(() => window.__kavuniTest?.pushNamed("noSuchPage"));
    await expect(host.module.getByText("Trang không tìm thấy")).toBeVisible();
  });

  test("an unknown method is answered with success and changes nothing", async ({ host }) => {
    // The reply is the same as for a known method, so a host may send calls this module does not
    // know without getting an error.
    expect(await host.call("somethingNew", { a: 1 })).toEqual({ result: null });
    expect(await host.routeNames()).toEqual(["rootPage"]);
  });
});

test.describe("route and lifecycle notifications", () => {
  test("push, push-above, pop-above and pop arrive in order, and background/foreground reach every mounted page", async ({
    host,
  }) => {
    await host.open();
    await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
    // Root, landing and detail must all be up before the lines are cleared, so that lines from the
    // pushes do not mix with the lifecycle ones.
    await expect.poll(() => host.routeNames()).toHaveLength(3);
    await host.clearDebugLines();
    await host.lifecycle("inactive");
    await host.lifecycle("paused");
    await host.lifecycle("resumed");
    // Each state reaches the lower page first and then the one above it, and a covered page is
    // told as well. The filter drops other debug lines, whose number does not matter here.
    await expect
      .poll(async () => (await host.debugLines()).filter((line) => line.startsWith("baseaware")))
      .toEqual([
        "baseaware app life state AppLifecycleState.inactive - PTYMarketPriceHomePage",
        "baseaware app life state AppLifecycleState.inactive - PTYMarketPricePage",
        "baseaware app life state AppLifecycleState.paused - PTYMarketPriceHomePage",
        "baseaware app life state AppLifecycleState.paused - PTYMarketPricePage",
        "baseaware app life state AppLifecycleState.resumed - PTYMarketPriceHomePage",
        "baseaware app life state AppLifecycleState.resumed - PTYMarketPricePage",
      ]);
    // The detail page reports its screen name on resume; the landing page does not.
    expect(await host.calls("trackScreenName")).toContainEqual({
      screen_name: "pty_market_price_detail",
      class_name: "PTYMarketPricePage",
    });

    await host.clearDebugLines();
    await host.back();
    await expect.poll(() => host.routeNames()).toEqual(["rootPage", "ptyMarketPriceLandingPage"]);
    // The uncovered page hears of the pop before the removed page does.
    await expect
      .poll(async () => (await host.debugLines()).filter((line) => line.startsWith("baseaware")))
      .toEqual(["baseaware didPopNext PTYMarketPriceHomePage", "baseaware didPop PTYMarketPricePage"]);

    // A popped page hears nothing more.
    await host.clearDebugLines();
    // The app is already in the resumed state, so this repeat produces no line; only the real
    // change to inactive is logged, and only by the landing page that is left.
    await host.lifecycle("resumed");
    await host.lifecycle("inactive");
    await expect
      .poll(async () => (await host.debugLines()).filter((line) => line.startsWith("baseaware")))
      .toEqual(["baseaware app life state AppLifecycleState.inactive - PTYMarketPriceHomePage"]);
  });

  test("pushing above the landing page logs push-above, then the new page's own push", async ({ host }) => {
    await host.open();
    await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    // Waits for the landing's own push line before clearing, since a late one would show up in the
    // list compared below.
    await expect.poll(async () => host.debugLines()).toContain("baseaware didPush PTYMarketPriceHomePage");
    await host.clearDebugLines();
    await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760, cg: 1010 });
    // The page being covered is notified first, then the new page, so the landing's line precedes
    // the detail's.
    await expect
      .poll(async () => (await host.debugLines()).filter((line) => line.startsWith("baseaware")))
      .toEqual(["baseaware didPushNext PTYMarketPriceHomePage", "baseaware didPush PTYMarketPricePage"]);
  });
});

test.describe("the system back", () => {
  // Each entry pairs the wording of a test name with a way to press back, so all three ways must
  // pass the same steps.
  for (const [name, press] of [
    ["from the host", async (host: import("./support/fixtures").Host) => host.back()],
    [
      "from the browser history",
      async (host: import("./support/fixtures").Host) => host.page.evaluate(() => history.back()),
    ],
    [
      "from Escape",
      async (host: import("./support/fixtures").Host) => host.module.locator("body").press("Escape"),
    ],
  ] as const) {
    test(`${name} pops the detail screen and, on the landing screen, asks the host to close`, async ({
      host,
    }) => {
      await host.open();
      await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      await expect.poll(() => host.routeNames()).toHaveLength(3);
      // The first press has a page to return to, so it is handled inside the module and leaves the
      // landing on top.
      await press(host);
      await expect.poll(() => host.routeNames()).toEqual(["rootPage", "ptyMarketPriceLandingPage"]);
      // Calls from opening the screens and from the first press are dropped, so the closeView
      // counted next comes from the second press.
      await host.clearReceived();
      await press(host);
      await expect.poll(() => host.calls("closeView")).toHaveLength(1);
      // The landing stays on the stack: the module only asks to be closed and does not pop down to
      // the blank root page itself.
      expect(await host.routeNames()).toEqual(["rootPage", "ptyMarketPriceLandingPage"]);
    });
  }
});
