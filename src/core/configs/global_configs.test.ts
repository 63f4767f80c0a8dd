/*
 * Exercises `GlobalConfigs` from the host's side: a call goes in through a fake transport attached
 * to the shared `hostChannel`, and the test looks at the reply, the values left in `GlobalData`,
 * the routes pushed and the debug log. The set-up before each test builds new data, configs,
 * transport and navigator, so values applied by one test don't reach the next. The idle moment is
 * brought by hand, which lets the tests put it before or after a host call and count the
 * configuration requests made ahead.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeTransport, captureDebugLog, channelName, settle } from "../../testing/fake_transport";
import { NavigatorState, type RouteSettings } from "../../platform/navigator";
import { PtyMarketPriceIndexScreenArguments } from "../../routers/route_agruments";
import { GlobalData } from "../data/global_data";
import { GlobalConfigs } from "./global_configs";
import { hostChannel } from "./host_channel";

/**
 * Created once for the whole file, while the navigateToChartPage test compares an exact list of
 * lines, so that test depends on the log holding no underscore lines from earlier tests.
 */
const log = captureDebugLog();

/** A start-up whose idle moment the test brings by hand, and the configuration requests made ahead. */
function manualStartUp() {
  // Holds the tasks waiting for the idle moment. `idle` returns a function that takes its task out
  // again, so a task cancelled before `goIdle` doesn't run.
  const tasks = new Set<() => void>();
  const fetchAhead = vi.fn<() => void>();
  const service = { fetchPriceIndexLandingAhead: fetchAhead };
  const idle = (task: () => void) => {
    tasks.add(task);
    return () => tasks.delete(task);
  };
  const goIdle = () => {
    // Loops over a copy and removes each task before running it: a task runs once even if `goIdle`
    // is called again, and one scheduled during the loop waits for the next call.
    for (const task of [...tasks]) {
      tasks.delete(task);
      task();
    }
  };
  return { service, idle, fetchAhead, goIdle };
}

describe("GlobalConfigs: the host's calls", () => {
  let transport: FakeTransport;
  let globalData: GlobalData;
  let configs: GlobalConfigs;
  let pushed: RouteSettings[];
  // Not reset in `beforeEach`, so ids stay unique across the tests of this block.
  let nextId = 1;
  let start: ReturnType<typeof manualStartUp>;

  beforeEach(() => {
    globalData = new GlobalData();
    start = manualStartUp();
    configs = new GlobalConfigs(globalData, start.service, start.idle);
    transport = new FakeTransport();
    hostChannel.attach(transport);
    configs.initConfigs();
    pushed = [];
    const navigator = new NavigatorState({
      routeFactory: (settings) => {
        // The navigator's initial route is kept out of the list, so `pushed` holds only what the
        // host's calls opened and can be compared with an empty list.
        if (settings.name !== "rootPage") pushed.push(settings);
        return { kind: "page", build: () => null };
      },
      observers: [],
      initialRoute: "rootPage",
    });
    configs.navigatorKey.attach(navigator);
  });

  /** Sends one call as the host and returns the module's reply. */
  const call = async (method: string, args?: unknown) => {
    const id = nextId++;
    // `args` is left out of the message altogether when undefined, rather than sent as a key
    // without a value.
    transport.deliver({
      channel: channelName,
      type: "call",
      id,
      method,
      ...(args === undefined ? {} : { args }),
    });
    // The handler answers asynchronously; the wire is read only once pending work has settled.
    await settle();
    const replies = transport.wire as {
      type: string;
      id?: unknown;
      result?: unknown;
      error?: { code: string; message: string };
    }[];
    // Matched by id as well as type, so another message on the wire isn't taken for this call's
    // reply. The result is undefined when no reply was sent.
    return replies.find((m) => m.id === id && m.type === "reply");
  };

  // Each row starts from new `GlobalData`, where the survey flag is false. That tells a skipped
  // survey map (the flag stays false) from one without `enabled_survey` (the flag becomes
  // undefined). Only the keys a row lists are compared.
  it.each([
    [
      "both sub-maps",
      {
        pty_market_price: { enabled_survey: true, survey_url: "https://a.vn/s" },
        region_info: { region_v2: 79, area_v2: 760 },
      },
      { survey: true, url: "https://a.vn/s", region: 79, area: 760 },
    ],
    [
      "only region_info keeps the survey values",
      { region_info: { region_v2: 1 } },
      { survey: false, url: undefined, region: 1, area: undefined },
    ],
    [
      "a survey map without survey_url clears the address",
      { pty_market_price: { enabled_survey: true } },
      { survey: true, url: undefined },
    ],
    [
      "a survey map without enabled_survey leaves the flag unset",
      { pty_market_price: {} },
      { survey: undefined },
    ],
    ["other keys are ignored", { other: 1 }, { survey: false, region: undefined }],
  ])("loadConfigs with %s", async (_name, args, expected) => {
    const reply = await call("loadConfigs", args);
    expect(reply?.error).toBeUndefined();
    const seen = {
      survey: globalData.enablePTYMarketPriceSurvey,
      url: globalData.ptySurveyUrl,
      region: globalData.userRegionId,
      area: globalData.userAreaId,
    };
    expect(seen).toMatchObject(expected);
  });

  // Nothing is rolled back on an error, so the order of the reads shows. With `survey_url` 5 the
  // flag is already true when the address throws. With `area_v2` 7.5 the survey part is applied,
  // but the region stays undefined although 79 is valid, so both ids must be read before either is
  // stored. Rows ending in `{}` check only the error.
  it.each([
    ["an argument that is not a map", "x", {}],
    ["a sub-map that is not a map", { pty_market_price: 1 }, {}],
    ["a survey flag that is not a boolean", { pty_market_price: { enabled_survey: "yes" } }, {}],
    [
      "an address that is not a text, after the flag was applied",
      { pty_market_price: { enabled_survey: true, survey_url: 5 } },
      { survey: true },
    ],
    [
      "a district that is not an integer: the province is not applied either",
      { pty_market_price: { enabled_survey: true }, region_info: { region_v2: 79, area_v2: 7.5 } },
      { survey: true, region: undefined },
    ],
  ])(
    "loadConfigs with %s gets the error reply and keeps what was applied before",
    async (_name, args, kept) => {
      const reply = await call("loadConfigs", args);
      expect(reply?.error?.code).toBe("error");
      expect(reply?.error?.message).toMatch(/TypeError/);
      expect({
        survey: globalData.enablePTYMarketPriceSurvey,
        region: globalData.userRegionId,
      }).toMatchObject(kept);
    },
  );

  it.each([
    ["ptyMarketPriceIndexPage", ["ptyMarketPriceLandingPage"]],
    ["somethingElse", []],
    [undefined, []],
  ])("navigateToVantorPage with %s", async (args, names) => {
    const reply = await call("navigateToVantorPage", args);
    // Checked before the error, because `reply?.error` would also be undefined if no reply had
    // come at all.
    expect(reply).toMatchObject({ type: "reply" });
    expect(reply?.error).toBeUndefined();
    expect(pushed.map((s) => s.name)).toEqual(names);
  });

  it("navigateToChartPage writes its four lines and opens the detail route with the ids as texts", async () => {
    await call("navigateToChartPage", { region_v2: 1, area_v2: 2 });
    // Only lines starting with an underscore are compared, in order. The 1020 comes from the code,
    // as the call gives no `cg`.
    expect(log.filter((line) => line.startsWith("_"))).toEqual([
      "_initPlatformCallbackHandlers: navigateToChartPage",
      "_navigateToChartPage: 1, 2, 1020",
      "_navigateToChartPage: ",
      "_navigateToChartPage: ",
    ]);
    const args = pushed[0]?.arguments;
    expect(pushed[0]?.name).toBe("ptyMarketPriceChartPage");
    expect(args).toBeInstanceOf(PtyMarketPriceIndexScreenArguments);
    expect(args).toMatchObject({ subcateId: "1020", regionId: "1", areaId: "2" });
  });

  // Missing ids reach the route as the text "null", not as undefined, and the numeric `cg` 1040
  // becomes the text "1040".
  it('navigateToChartPage with cg and without ids opens the route with "null" ids', async () => {
    await call("navigateToChartPage", { cg: 1040 });
    expect(log).toContain("_navigateToChartPage: null, null, 1040");
    expect(pushed[0]?.arguments).toMatchObject({ subcateId: "1040", regionId: "null", areaId: "null" });
  });

  it("an unknown method is logged and answered with success", async () => {
    const reply = await call("somethingNew", { a: 1 });
    expect(reply?.error).toBeUndefined();
    expect(log).toContain("_initPlatformCallbackHandlers: somethingNew");
    expect(pushed).toEqual([]);
  });

  // Steps run in order: "idle" brings the idle moment, a pair is a host call with its argument.
  // Opening a screen before idle drops the early request (0). Once idle has come the count stays
  // at 1, even when the landing opens afterwards. `loadConfigs` opens no screen, so it doesn't
  // drop the request.
  it.each<[string, readonly (string | readonly [string, unknown])[], number]>([
    ["idle after ready, no screen yet: asked once", ["idle"], 1],
    [
      "idle, then the landing: asked before it",
      ["idle", ["navigateToVantorPage", "ptyMarketPriceIndexPage"]],
      1,
    ],
    [
      "the landing before idle: not asked ahead, the screen asks itself",
      [["navigateToVantorPage", "ptyMarketPriceIndexPage"], "idle"],
      0,
    ],
    [
      "the detail screen before idle: not asked ahead",
      [["navigateToChartPage", { region_v2: 79, area_v2: 760 }], "idle"],
      0,
    ],
    ["loadConfigs before idle opens no screen: asked at idle", [["loadConfigs", {}], "idle"], 1],
    ["no idle moment yet: not asked", [], 0],
  ])("the configuration asked at start: %s", async (_name, steps, asked) => {
    for (const step of steps) {
      if (step === "idle") start.goIdle();
      else await call(step[0], step[1]);
    }
    expect(start.fetchAhead).toHaveBeenCalledTimes(asked);
  });

  it("without a navigator, a push fails with the error reply and nothing is pushed", async () => {
    const navigator = configs.navigatorKey.currentState;
    // Undoes the attachment made in `beforeEach`, so the call arrives with no navigator to push
    // on.
    if (navigator) configs.navigatorKey.detach(navigator);
    const reply = await call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    expect(reply?.error?.code).toBe("error");
    expect(pushed).toEqual([]);
  });
});
