/*
 * Drives MarketPriceViewModel for a chosen type, province and district, with mocks for the service
 * and a GlobalData that normally looks as if the landing had run. A test sets the mocks' answers,
 * opens a model with `configured`, listens, and then loads or updates. The charts come first and
 * the counts follow with the first chart's type key, so the tests often hold one of the two back
 * with a deferred promise to look at the state between. Later groups start from stored answers, or
 * from a GlobalData without provinces and types, where the model needs a configuration of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { PtyMarketPriceIndexScreenArguments } from "../../../routers/route_agruments";
import { GlobalData } from "../../data/global_data";
import { AdLiveCount } from "../../models/ad_live_count";
import type { KavuniService } from "../../services/kavuni_service";
import { PtyChartResponse } from "../../services/pty_chart_response";
import { deferred } from "../../../testing/deferred";
import { jsonObject } from "../../../testing/json_fixture";
import { landing } from "../../../testing/landing_fixture";
import { countsAfterCharts } from "../../../testing/charts_with_counts";
import { MarketPriceViewModel } from "./market_price_viewmodel";

/**
 * One chart as JSON text. `typeKey` is what the count request is expected to carry, and `typeId`
 * tells the charts apart in the assertions; the rest is filler that parses.
 */
const chart = (typeKey: string, typeId: number) =>
  `{"type_key":"${typeKey}","type_id":${typeId},"mean":50,"min":40,"max":60,"color":{"main":"FE9900"},"chart":[{"time":"2026-11-01","mean":50}]}`;
/** The charts of a chart answer's body, read as the service reads them (a wrong shape throws). */
const parsed = (body: string) => PtyChartResponse.fromJson(jsonObject(body)).charts;
/**
 * Joins the charts into one answer's body; called with none it gives an empty data array.
 */
const charts = (...items: string[]) => parsed(`{"data":[${items.join(",")}]}`);
/**
 * Matches the place that `configured` opens: district 760 of province 79, with 1020 as the only
 * type.
 */
const hcm = landing([["79", "TP. Hồ Chí Minh", [["760", "Quận 1"]]]], [["1020", "Nhà ở"]]);
/**
 * The type key is fixed even where a test's chart uses another one; the assertions look only at
 * the total or at the record itself.
 */
const counts = (total: number) => AdLiveCount.fromJson("house_type", jsonObject(`{"total":${total}}`));

/**
 * Naming the service's members keeps the mocks bound to its real signatures, so a change there
 * shows up in type checking.
 */
type ChartRequest = KavuniService["requestChartsPty"];
type CountRequest = KavuniService["requestPtyChartLiveCount"];
type StoredCharts = KavuniService["storedChartsPty"];
type StoredCount = KavuniService["storedPtyChartLiveCount"];
type LandingRequest = KavuniService["requestPriceIndexLanding"];
type StoredLanding = KavuniService["storedPriceIndexLanding"];
type ChartsWithCounts = KavuniService["requestChartsWithCounts"];

// Nothing is registered in this file: a model that reached for the registry instead of what it was
// given would throw.
describe("MarketPriceViewModel", () => {
  let globalData: GlobalData;
  let chartRequest: Mock<ChartRequest>;
  let countRequest: Mock<CountRequest>;
  let storedCharts: Mock<StoredCharts>;
  let storedCount: Mock<StoredCount>;
  let landingRequest: Mock<LandingRequest>;
  let storedLanding: Mock<StoredLanding>;
  let chartsWithCounts: Mock<ChartsWithCounts>;
  beforeEach(() => {
    globalData = new GlobalData();
    // The landing ran first unless a test says otherwise.
    globalData.regions = [...hcm.regions];
    // Spread into a new array, like the provinces above, so the shared lists are not the arrays of
    // the `hcm` fixture that all the tests use.
    globalData.subCategories = [...(hcm.categories[0]?.subcategories ?? [])];
    // Neither charts nor counts have a default answer: a test that gets as far as a request has to
    // say what it returns.
    chartRequest = vi.fn<ChartRequest>();
    countRequest = vi.fn<CountRequest>();
    storedCharts = vi.fn<StoredCharts>().mockReturnValue(undefined);
    storedCount = vi.fn<StoredCount>().mockReturnValue(undefined);
    // By default a configuration request succeeds with no provinces, so tests that are not about
    // the configuration need not set it.
    landingRequest = vi.fn<LandingRequest>().mockResolvedValue(landing([]));
    storedLanding = vi.fn<StoredLanding>().mockReturnValue(undefined);
    // The counts after the charts, as for a property type seen for the first time, unless a test says otherwise.
    chartsWithCounts = vi.fn<ChartsWithCounts>(
      countsAfterCharts({ requestChartsPty: chartRequest, requestPtyChartLiveCount: countRequest }),
    );
    // Keeps the output quiet and records the lines, which several tests read to see whether a
    // failure was logged.
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  /**
   * A model holding this test's fake service and shared data, opened on district 760 of province 79.
   * No default for the type: `undefined` has to reach the model as "no type".
   */
  const configured = (subcateId: string | undefined) => {
    // Built on each call from the current mocks, so a test can still replace an answer after the
    // model exists.
    const service = {
      requestChartsPty: chartRequest,
      storedChartsPty: storedCharts,
      requestPtyChartLiveCount: countRequest,
      storedPtyChartLiveCount: storedCount,
      requestPriceIndexLanding: landingRequest,
      storedPriceIndexLanding: storedLanding,
      requestChartsWithCounts: chartsWithCounts,
    };
    // `globalData` is read here, not when the helper is defined, so a nested `beforeEach` that
    // assigns a new one takes effect.
    const model = new MarketPriceViewModel(service, globalData);
    // The place is set before a test can add its listener, so the recorded notifications start
    // with what the test does next.
    model.configData(new PtyMarketPriceIndexScreenArguments(subcateId, "79", "760"));
    return model;
  };

  it("asks for the charts, then once for the counts with the first chart's type key", async () => {
    // Two charts with different keys show that the counts are asked for by the first one's key,
    // and only once.
    chartRequest.mockResolvedValue(charts(chart("house_type", 1), chart("other_type", 2)));
    countRequest.mockResolvedValue(counts(7));
    const model = configured("1020");
    const states: string[] = [];
    model.addListener(() => states.push(model.pageState));
    await model.loadData();
    expect(chartRequest).toHaveBeenCalledWith("1020", "79", "760", { signal: model.requestSignal });
    // Asked after these charts: the service keeps the two as a pair.
    expect(countRequest).toHaveBeenCalledExactlyOnceWith("1020", "79", "760", "house_type", {
      signal: model.requestSignal,
      after: model.charts,
    });
    // The charts' arrival is told too (the screen builds the cards while the counts are on the way).
    expect(states).toEqual(["loading", "loading", "data"]);
    // The first "loading" is the load's start and the second the charts' arrival; the cards stay
    // ready once the counts are in.
    expect(model.chartsReady).toBe(true);
    expect(model.charts.map((c) => c.typeId)).toEqual([1, 2]);
    expect(model.liveCount?.total).toBe(7);
  });

  describe("the charts with their counts, as the service asks for them", () => {
    it("asks for both in one call, and shows the counts it gives for the charts shown", async () => {
      const chartAnswer = deferred<ReturnType<typeof charts>>();
      const countAnswer = deferred<AdLiveCount>();
      const countsOf = vi.fn(() => countAnswer.promise);
      // The service hands back the charts as a promise and the counts as a function, called later
      // with the charts they belong to.
      chartsWithCounts.mockReturnValue({ charts: chartAnswer.promise, counts: countsOf });
      const model = configured("1020");
      const load = model.loadData();
      // Checked before any answer is in: a single call covers both requests.
      expect(chartsWithCounts).toHaveBeenCalledExactlyOnceWith("1020", "79", "760", {
        signal: model.requestSignal,
      });
      chartAnswer.resolve(charts(chart("house_type", 1)));
      // The charts reach the model some promise turns after `resolve`, so the test polls until the
      // counts are pending.
      await vi.waitFor(() => {
        expect(model.countsPending).toBe(true);
      });
      // The function gets the list the model shows, so the counts are tied to those charts.
      expect(countsOf).toHaveBeenCalledExactlyOnceWith(model.charts);
      countAnswer.resolve(counts(7));
      await load;
      expect([model.pageState, model.liveCount?.total]).toEqual(["data", 7]);
    });

    it("a refresh of what memory shows asks for both as a refresh", () => {
      storedCharts.mockReturnValue(charts(chart("house_type", 1)));
      storedCount.mockReturnValue(counts(5));
      // Neither promise ever settles, so whatever the model shows must come from memory. For the
      // same reason the load is not awaited below.
      chartsWithCounts.mockReturnValue({
        charts: deferred<ReturnType<typeof charts>>().promise,
        counts: () => deferred<AdLiveCount>().promise,
      });
      const model = configured("1020");
      void model.loadData();
      expect([model.pageState, model.liveCount?.total]).toEqual(["data", 5]);
      // With charts and counts already on show, the request carries `refresh: true`; the first
      // load in the test above carries no such flag.
      expect(chartsWithCounts).toHaveBeenCalledExactlyOnceWith("1020", "79", "760", {
        signal: model.requestSignal,
        refresh: true,
      });
    });
  });

  it("counts are pending only between the charts' arrival and the counts'", async () => {
    chartRequest.mockResolvedValue(charts(chart("k", 1)));
    countRequest.mockResolvedValue(counts(1));
    const model = configured("1020");
    const pending: boolean[] = [];
    model.addListener(() => pending.push(model.countsPending));
    await model.loadData();
    // One value per notification: the load's start, the charts' arrival, then the counts' arrival.
    expect(pending).toEqual([false, true, false]);
  });

  it.each([
    ["an empty data array", '{"data":[]}'],
    ["no data member", "{}"],
    ["a null data member", '{"data":null}'],
  ])("%s ends empty without a count request", async (_name, body) => {
    // Parsed when the request is made. All three bodies read as an empty list of charts, not as an
    // error.
    chartRequest.mockImplementation(() => Promise.resolve(parsed(body)));
    const model = configured("1020");
    await model.loadData();
    expect(model.pageState).toBe("empty");
    // An empty list has no first chart, so there is no type key to ask the counts with.
    expect(countRequest).not.toHaveBeenCalled();
  });

  // The answers are functions so that a rejection is created only when the request is made; one
  // built with the table would be reported as unhandled. Parsing inside `then` turns a thrown
  // parse error into a rejected request. In the last row the charts are good, yet failing counts
  // alone still end in the error state.
  it.each([
    ["a failed chart request", () => Promise.reject(new Error("x")), () => Promise.resolve(counts(1))],
    [
      "a chart that fails to parse",
      () => Promise.resolve().then(() => parsed('{"data":[{"mean":"a"}]}')),
      () => Promise.resolve(counts(1)),
    ],
    [
      "data that is not an array",
      () => Promise.resolve().then(() => parsed('{"data":{}}')),
      () => Promise.resolve(counts(1)),
    ],
    [
      "a failed count request after good charts",
      () => Promise.resolve(charts(chart("k", 1))),
      () => Promise.reject(new Error("y")),
    ],
  ])("%s ends in the error state", async (_name, chartAnswer, countAnswer) => {
    chartRequest.mockImplementation(chartAnswer);
    countRequest.mockImplementation(countAnswer);
    const model = configured("1020");
    await model.loadData();
    expect(model.pageState).toBe("error");
  });

  it("without a property type, takes the residential type found by its name", () => {
    // The residential type stands second, in capitals and with spaces around it, so neither taking
    // the first entry nor comparing the name exactly would find it.
    globalData.subCategories = landing(
      [],
      [
        ["1010", "Căn hộ"],
        ["1020", " NHÀ Ở "],
      ],
    ).categories.flatMap((category) => [...category.subcategories]);
    // Builds a new model on each call, so the second expectation reads the emptied list.
    const withoutType = () => configured(undefined).subcateId;
    expect(withoutType()).toBe("1020");
    globalData.subCategories = [];
    expect(withoutType()).toBeUndefined();
  });

  it("updates always reload, even with the id already shown, and send an empty district when absent", async () => {
    chartRequest.mockResolvedValue(charts(chart("k", 1)));
    countRequest.mockResolvedValue(counts(1));
    const model = configured("1020");
    // Asks for the id already shown and still reloads. Each update is awaited, so the recorded
    // calls are in order and no load overtakes another.
    await model.updateSubcate("1020");
    await model.updateRegionAndReload("1", undefined);
    await model.updateAreaAndReload("5");
    // The second row shows the missing district sent as an empty string, not as the earlier 760.
    // The third keeps province "1" and changes only the district.
    expect(chartRequest.mock.calls.map((call) => call.slice(0, 3))).toEqual([
      ["1020", "79", "760"],
      ["1020", "1", ""],
      ["1020", "1", "5"],
    ]);
    expect(countRequest.mock.calls[1]?.slice(0, 4)).toEqual(["1020", "1", "", "k"]);
  });

  it("the newest load wins: a late answer of an older load is dropped", async () => {
    const slowCharts = deferred<ReturnType<typeof charts>>();
    // The first load gets the charts that are held back and the second gets its charts at once, so
    // the older load is still waiting when the newer has finished.
    chartRequest.mockReturnValueOnce(slowCharts.promise).mockResolvedValueOnce(charts(chart("land_type", 9)));
    countRequest.mockResolvedValue(counts(3));
    const model = configured("1020");
    const older = model.updateSubcate("1010");
    await model.updateSubcate("1040");
    slowCharts.resolve(charts(chart("house_type", 1)));
    await older;
    expect(model.pageState).toBe("data");
    expect(model.charts.map((c) => c.typeKey)).toEqual(["land_type"]);
    // The older load stops when its charts arrive too late, before asking for counts; the one call
    // belongs to the newer load.
    expect(countRequest).toHaveBeenCalledTimes(1);
  });

  it.each(["charts", "counts"] as const)(
    "disposing aborts the request on the way (%s) and the aborted load sets no state",
    async (stage) => {
      // A request that never answers and rejects only on abort. The options come after three
      // strings for the charts and after four for the counts, so the signal is read from the last
      // argument to serve both.
      const abortable = (_a: string, _b: string, _c: string, ...rest: unknown[]) =>
        new Promise<never>((_resolve, reject) => {
          const signal = (rest.at(-1) as { signal: AbortSignal }).signal;
          signal.addEventListener("abort", () => {
            reject(signal.reason as Error);
          });
        });
      // For the "counts" stage the charts answer at once, which leaves the count request as the
      // one under way when the model is disposed.
      chartRequest.mockImplementation(
        stage === "charts" ? abortable : () => Promise.resolve(charts(chart("k", 1))),
      );
      countRequest.mockImplementation(abortable);
      const model = configured("1020");
      const states: string[] = [];
      model.addListener(() => states.push(model.pageState));
      const load = model.loadData();
      // A timer runs after the promise work already queued, so by then the load has reached the
      // stage under test.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(model.chartsReady).toBe(stage === "counts");
      // Counted just before disposing, so lines logged while opening and loading do not matter;
      // only a line caused by the abort would change the number.
      const logged = vi.mocked(console.debug).mock.calls.length;
      model.dispose();
      await load;
      expect(model.requestSignal.aborted).toBe(true);
      // The rejected request must not be shown as an error: the state stays as it was when the
      // screen was left.
      expect(model.pageState).toBe("loading");
      expect(states.at(-1)).toBe("loading");
      expect(vi.mocked(console.debug).mock.calls.length).toBe(logged);
    },
  );

  it("reads the shared data it was given: chip types, provinces and the survey settings", async () => {
    globalData.subCategories = landing([], [["1020", "Nhà ở"]]).categories.flatMap((c) => [
      ...c.subcategories,
    ]);
    globalData.regions = [...landing([["79", "TP. Hồ Chí Minh", []]]).regions];
    chartRequest.mockResolvedValue(charts(chart("k", 1)));
    countRequest.mockResolvedValue(counts(2));
    const model = configured(undefined);
    expect(model.subcateId).toBe("1020");
    // Compared by identity: the model hands out the shared lists themselves, not copies.
    expect(model.subCategories).toBe(globalData.subCategories);
    expect(model.regions).toBe(globalData.regions);
    expect([model.surveyEnabled, model.surveyUrl]).toEqual([false, undefined]);
    // Changed after the model was built, so the survey getters have to read the shared data each
    // time.
    globalData.enablePTYMarketPriceSurvey = true;
    globalData.ptySurveyUrl = "https://example.com/khao-sat";
    expect([model.surveyEnabled, model.surveyUrl]).toEqual([true, "https://example.com/khao-sat"]);
    await model.loadData();
    expect(chartRequest).toHaveBeenCalledExactlyOnceWith("1020", "79", "760", {
      signal: model.requestSignal,
    });
    expect(model.liveCount?.total).toBe(2);
  });

  describe("with answers in the store", () => {
    // Kept as single records for the whole group, so a test can tell the same record from an equal
    // one built anew.
    const shownCharts = charts(chart("house_type", 1));
    const shownCount = counts(5);
    /** A model on 1020/79/760 whose charts and counts are stored, and what each of its notifications showed. */
    const stored = () => {
      // The store's mocks answer for any ids, so a test that then moves to another choice has to
      // clear them itself.
      storedCharts.mockReturnValue(shownCharts);
      storedCount.mockReturnValue(shownCount);
      const model = configured("1020");
      const seen: string[] = [];
      // Writes "-" when there is no count, which sets a missing count apart from a total of 0.
      model.addListener(() => seen.push(`${model.pageState} ${model.liveCount?.total ?? "-"}`));
      return { model, seen };
    };

    it("shows them before the load returns, with no loading state, and still asks the gateway", () => {
      // The gateway never answers here, so everything asserted below was shown from the store.
      chartRequest.mockReturnValue(deferred<typeof shownCharts>().promise);
      const { model, seen } = stored();
      void model.loadData();
      // Read right after the call, with nothing awaited: the stored answers are on show before
      // control returns.
      expect([model.pageState, model.countsPending, model.charts, model.liveCount]).toEqual([
        "data",
        false,
        shownCharts,
        shownCount,
      ]);
      expect(seen).toEqual(["data 5"]);
      expect(storedCount).toHaveBeenCalledWith("1020", "79", "760", "house_type");
      // A refresh: an answer in doubt fails it instead of replacing what is shown.
      expect(chartRequest).toHaveBeenCalledExactlyOnceWith("1020", "79", "760", {
        signal: model.requestSignal,
        refresh: true,
      });
    });

    // The answers are functions so that a row can return the very records shown or new ones. Equal
    // records bring no second notification. A new count of 9 brings one, and so do new charts with
    // the same count, which is why "data 5" appears twice in the last row.
    it.each([
      ["the same records: nothing redrawn", () => shownCharts, () => shownCount, ["data 5"], [1]],
      ["another count: its text changes", () => shownCharts, () => counts(9), ["data 5", "data 9"], [1]],
      [
        "other charts: the cards move",
        () => charts(chart("house_type", 2)),
        () => shownCount,
        ["data 5", "data 5"],
        [2],
      ],
    ] as const)("the gateway's answers, %s", async (_name, freshCharts, freshCount, seenAfter, typeIds) => {
      chartRequest.mockResolvedValue(freshCharts());
      countRequest.mockResolvedValue(freshCount());
      const { model, seen } = stored();
      await model.loadData();
      expect(seen).toEqual(seenAfter);
      expect(model.charts.map((c) => c.typeId)).toEqual(typeIds);
    });

    it.each([
      ["the charts", () => Promise.reject(new Error("charts down")), "Error: charts down"],
      ["the counts", () => Promise.resolve(charts(chart("house_type", 2))), "Error: counts down"],
    ])(
      "a refresh whose %s fail leaves the screen as it was, with one debug line",
      async (_n, answer, line) => {
        // In the counts row the gateway does deliver new charts, of type 2. They are not shown,
        // because their counts failed: charts and counts are replaced together or not at all.
        chartRequest.mockImplementation(answer);
        countRequest.mockRejectedValue(new Error("counts down"));
        const { model, seen } = stored();
        await model.loadData();
        expect([model.pageState, model.charts, model.liveCount, seen]).toEqual([
          "data",
          shownCharts,
          shownCount,
          ["data 5"],
        ]);
        // Opening the model also logs "config data"; that line is left out so that only the
        // failure's is counted.
        expect(vi.mocked(console.debug).mock.calls.filter(([text]) => text !== "config data")).toEqual([
          [line],
        ]);
      },
    );

    it("stored empty charts show the empty view at once", () => {
      // An empty list is a stored answer, unlike undefined, which means that nothing is stored.
      storedCharts.mockReturnValue([]);
      chartRequest.mockReturnValue(deferred<typeof shownCharts>().promise);
      const model = configured("1020");
      void model.loadData();
      expect(model.pageState).toBe("empty");
      expect(storedCount).not.toHaveBeenCalled();
    });

    it("charts fetched ahead without counts: built under the loading view, only the counts asked for", async () => {
      // Only the charts are stored; the count keeps its default of undefined, as after a prefetch
      // that brought charts alone.
      storedCharts.mockReturnValue(shownCharts);
      const count = deferred<AdLiveCount>();
      countRequest.mockReturnValue(count.promise);
      const model = configured("1020");
      const load = model.loadData();
      expect([model.pageState, model.countsPending, model.charts]).toEqual(["loading", true, shownCharts]);
      count.resolve(counts(3));
      await load;
      expect([model.pageState, model.liveCount?.total]).toEqual(["data", 3]);
      // The stored charts are used as they are; asking for them again would waste what was fetched
      // ahead.
      expect(chartRequest).not.toHaveBeenCalled();
      expect(countRequest).toHaveBeenCalledExactlyOnceWith("1020", "79", "760", "house_type", {
        signal: model.requestSignal,
        refresh: false,
        after: shownCharts,
      });
    });

    it("the newest load wins over an older refresh", async () => {
      const refresh = deferred<typeof shownCharts>();
      // The first load's refresh stays open while the second load's charts come at once.
      chartRequest.mockReturnValueOnce(refresh.promise).mockResolvedValueOnce(charts(chart("land_type", 9)));
      countRequest.mockResolvedValue(counts(3));
      const { model } = stored();
      const older = model.loadData();
      // Without this the second load would find the stored charts too and show them, not wait for
      // the gateway's.
      storedCharts.mockReturnValue(undefined);
      await model.updateSubcate("1040");
      refresh.resolve(charts(chart("house_type", 1)));
      await older;
      expect([model.pageState, model.charts.map((c) => c.typeKey), model.liveCount?.total]).toEqual([
        "data",
        ["land_type"],
        3,
      ]);
    });

    it("from the error view, Thử lại waits for the gateway behind the loading view", async () => {
      chartRequest.mockResolvedValue(charts(chart("house_type", 2)));
      countRequest.mockResolvedValue(counts(8));
      const { model, seen } = stored();
      // Sets the error view by hand; the notification this causes is then cleared, so `seen` holds
      // only what the load does.
      model.setState("error");
      seen.length = 0;
      await model.loadData();
      // Loading at the start, loading again when the charts arrive, then the data. No count
      // appears before the end, although one is stored.
      expect(seen).toEqual(["loading -", "loading -", "data 8"]);
      expect(storedCharts).not.toHaveBeenCalled();
    });
  });

  describe("opened by the host before any landing configuration", () => {
    // Runs after the outer `beforeEach` and replaces the filled shared data with one that has no
    // provinces or types, as when no landing screen came first.
    beforeEach(() => {
      globalData = new GlobalData();
    });

    it("takes the stored configuration at once: the area text and the chips, the residential type", () => {
      storedLanding.mockReturnValue(hcm);
      const model = configured(undefined);
      // No load has been started: opening the model is enough to take the provinces and types from
      // the stored configuration.
      expect(model.regions.map((r) => r.id)).toEqual(["79"]);
      expect(model.subCategories.map((t) => t.id)).toEqual(["1020"]);
      expect(model.subcateId).toBe("1020");
      // The shared lists stay the landing screen's.
      expect([...globalData.regions, ...globalData.subCategories].map((item) => item.id)).toEqual([]);
    });

    /** An answer that notes, when asked, which request it answers. */
    const noted =
      <T>(order: string[], name: string, answer: () => Promise<T>) =>
      () => {
        // Noted when the request is made, not when it is answered, so `order` shows the order of
        // asking.
        order.push(name);
        return answer();
      };

    it("asks for the configuration at once, beside the charts; the counts still after the charts", async () => {
      const order: string[] = [];
      // Holds the counts back, so the moment when the configuration is in but the page still loads
      // can be observed.
      const counted = deferred<AdLiveCount>();
      chartRequest.mockImplementation(noted(order, "charts", () => Promise.resolve(charts(chart("k", 1)))));
      countRequest.mockImplementation(noted(order, "counts", () => counted.promise));
      landingRequest.mockImplementation(noted(order, "landing", () => Promise.resolve(hcm)));
      const model = configured("1020");
      const load = model.loadData();
      // Both requests go out before the load first waits; the counts are missing because they need
      // the charts' type key.
      expect(order).toEqual(["charts", "landing"]);
      // The area text and the chips are in before the counts.
      await vi.waitFor(() => {
        expect([model.pageState, model.regions.length]).toEqual(["loading", 1]);
      });
      counted.resolve(counts(1));
      await load;
      expect(order).toEqual(["charts", "landing", "counts"]);
      expect([model.pageState, model.subCategories.map((t) => t.id)]).toEqual(["data", ["1020"]]);
      expect(landingRequest).toHaveBeenCalledExactlyOnceWith({ signal: model.requestSignal });
      expect([...globalData.regions, ...globalData.subCategories].map((item) => item.id)).toEqual([]);
    });

    it.each([
      ["the counts fail", () => Promise.resolve(charts(chart("k", 1))), () => Promise.reject(new Error("c"))],
      ["the charts fail", () => Promise.reject(new Error("c")), () => Promise.resolve(counts(1))],
    ])(
      "asks for it whatever the charts and counts do: %s, the error view has its chips",
      async (_n, c, n) => {
        chartRequest.mockImplementation(c);
        countRequest.mockImplementation(n);
        landingRequest.mockResolvedValue(hcm);
        const model = configured("1020");
        await model.loadData();
        // The page's error comes from the charts or counts alone; the configuration still brings
        // its one province and one type.
        expect([model.pageState, model.regions.length, model.subCategories.length]).toEqual(["error", 1, 1]);
      },
    );

    it("a configuration that failed is asked for again by Thử lại, once, and the chips are back with it", async () => {
      chartRequest.mockRejectedValueOnce(new Error("down")).mockResolvedValue(charts(chart("k", 1)));
      countRequest.mockResolvedValue(counts(1));
      // The first configuration request fails and later ones succeed, so a retry has something to
      // gain.
      landingRequest.mockRejectedValueOnce(new Error("down")).mockResolvedValue(hcm);
      const model = configured("1020");
      await model.loadData();
      expect([model.pageState, model.regions.length]).toEqual(["error", 0]);
      const retry = model.loadData();
      // Starts another load while the retry is still under way. Both need the configuration, yet
      // they must share one request.
      void model.updateSubcate("1020");
      await retry;
      expect([model.pageState, model.regions.length]).toEqual(["data", 1]);
      // One call for the failed first load and one for the two overlapping loads. The load after
      // this adds none, since the configuration is now in.
      expect(landingRequest).toHaveBeenCalledTimes(2);
      await model.loadData();
      expect(landingRequest).toHaveBeenCalledTimes(2);
    });

    it("a disposed screen's configuration answer is dropped, and so is its failure", async () => {
      const answer = deferred<typeof hcm>();
      chartRequest.mockResolvedValue(charts(chart("k", 1)));
      countRequest.mockResolvedValue(counts(1));
      landingRequest.mockReturnValueOnce(answer.promise);
      const model = configured("1020");
      const load = model.loadData();
      // Disposed while the configuration is still on its way, so its rejection arrives at a model
      // nobody shows.
      model.dispose();
      answer.reject(new DOMException("disposed", "AbortError"));
      await load;
      // A rejection caused by leaving the screen is not a failure to report, so no line may
      // mention the abort.
      expect(vi.mocked(console.debug).mock.calls.filter(([line]) => String(line).includes("Abort"))).toEqual(
        [],
      );
    });

    it("a configuration that fails leaves the charts shown, with one debug line", async () => {
      chartRequest.mockResolvedValue(charts(chart("k", 1)));
      countRequest.mockResolvedValue(counts(1));
      landingRequest.mockRejectedValue(new Error("no landing"));
      const model = configured("1020");
      await model.loadData();
      expect([model.pageState, model.regions]).toEqual(["data", []]);
      // The configuration's failure is logged but does not touch the page state, which stays with
      // the charts and counts.
      expect(vi.mocked(console.debug)).toHaveBeenLastCalledWith("Error: no landing");
    });
  });
});
