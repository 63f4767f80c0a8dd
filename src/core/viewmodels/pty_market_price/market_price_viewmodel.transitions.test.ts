/*
 * Runs a real MarketPriceViewModel against scripted store and gateway answers and checks the exact
 * sequence of states its listeners see. Each case is a list of rounds, one per load, and `shown`
 * plays them on a single model, so a later round starts from the state the earlier one left. The
 * fakes read the current round when called, and each notification becomes one line of text. A case
 * passes only if those lines match in content, number and order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PtyMarketPriceIndexScreenArguments } from "../../../routers/route_agruments";
import { GlobalData } from "../../data/global_data";
import { AdLiveCount } from "../../models/ad_live_count";
import type { PTYChartModel } from "../../models/pty_chart_info";
import { chartFixture } from "../../../testing/chart_fixture";
import { countsAfterCharts } from "../../../testing/charts_with_counts";
import { jsonObject } from "../../../testing/json_fixture";
import { landing } from "../../../testing/landing_fixture";
import { MarketPriceViewModel } from "./market_price_viewmodel";

/** Charts of the given type ids, every one with the type key "k". */
const charts = (...typeIds: number[]): readonly PTYChartModel[] =>
  typeIds.map((id) => chartFixture({ type_key: "k", type_id: id }));
const counts = (total: number) => AdLiveCount.fromJson("k", jsonObject(`{"total":${total}}`));
/**
 * A function, so the rejection is created only when a request is made, not while the case table is
 * being built.
 */
const down = () => Promise.reject(new Error("down"));

/** What one load finds in the store and hears from the gateway. */
interface Round {
  /**
   * Absent means the store knows nothing and the load begins with the loading view; an empty
   * `charts` list is a kept answer and shows the empty view at once.
   */
  readonly stored?: { readonly charts: readonly PTYChartModel[]; readonly count?: AdLiveCount };
  readonly charts: () => Promise<readonly PTYChartModel[]>;
  readonly count?: () => Promise<AdLiveCount>;
}

const hcm = landing([["79", "TP. Hồ Chí Minh", [["760", "Quận 1"]]]], [["1020", "Nhà ở"]]);

/**
 * Runs the rounds one after the other on one model and writes what each notification showed: the state's
 * kind, the page state and whether counts are pending, the charts' type ids and the count.
 */
async function shown(rounds: readonly Round[]): Promise<string[]> {
  const globalData = new GlobalData();
  // With shared regions present the model's landing step returns at once, so every recorded
  // notification comes from the charts and counts.
  globalData.regions = [...hcm.regions];
  // Reassigned by the loop below; the fakes close over this variable, so they answer for the round
  // being loaded.
  let round = rounds[0];
  const requests = {
    requestChartsPty: () => round?.charts() ?? down(),
    // A round that scripts no count rejects here.
    requestPtyChartLiveCount: () => round?.count?.() ?? down(),
  };
  const model = new MarketPriceViewModel(
    {
      ...requests,
      requestChartsWithCounts: countsAfterCharts(requests),
      storedChartsPty: () => round?.stored?.charts,
      storedPtyChartLiveCount: () => round?.stored?.count,
      storedPriceIndexLanding: () => hcm,
      requestPriceIndexLanding: () => Promise.resolve(hcm),
    },
    globalData,
  );
  model.configData(new PtyMarketPriceIndexScreenArguments("1020", "79", "760"));
  const seen: string[] = [];
  model.addListener(() => {
    const ids = model.charts.map((chart) => chart.typeId).join(",");
    const pending = model.countsPending ? "pending" : "";
    // "-" stands for an absent count, while a total of 0 would print as 0. With charts 1 and 2 in
    // and counts on the way the line is "charts/loadingpending [1,2] -".
    seen.push(`${model.state.kind}/${model.pageState}${pending} [${ids}] ${model.liveCount?.total ?? "-"}`);
  });
  // Awaiting each load keeps the rounds from overlapping, which would let a newer load drop an
  // older one's answers.
  for (round of rounds) await model.loadData();
  return seen;
}

/**
 * With charts 1 stored but no count, `fresh([9], 3)` ends as "[1] 3": only the count is requested,
 * so chart 9 never appears.
 */
const fresh = (ids: number[], total: number): Round => ({
  charts: () => Promise.resolve(charts(...ids)),
  count: () => Promise.resolve(counts(total)),
});

describe("MarketPriceViewModel state transitions", () => {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const keptCharts = charts(1);
  const keptCount = counts(5);
  it.each<[string, readonly Round[], readonly string[]]>([
    [
      "charts, then their counts",
      [fresh([1, 2], 7)],
      ["loading/loading [] -", "charts/loadingpending [1,2] -", "data/data [1,2] 7"],
    ],
    ["no charts", [fresh([], 7)], ["loading/loading [] -", "empty/empty [] -"]],
    ["the charts fail", [{ charts: down }], ["loading/loading [] -", "error/error [] -"]],
    [
      "the counts fail: the charts are dropped with the loading view",
      [{ charts: () => Promise.resolve(charts(1)), count: down }],
      ["loading/loading [] -", "charts/loadingpending [1] -", "error/error [] -"],
    ],
    [
      "charts kept without counts",
      [{ ...fresh([9], 3), stored: { charts: keptCharts } }],
      ["loading/loading [] -", "charts/loadingpending [1] -", "data/data [1] 3"],
    ],
    [
      "both kept, the gateway agrees",
      [
        {
          stored: { charts: keptCharts, count: keptCount },
          // Must be the very array the store returned: the refresh compares by identity, and an
          // equal copy would add a second "data/data [1] 5" line.
          charts: () => Promise.resolve(keptCharts),
          count: () => Promise.resolve(keptCount),
        },
      ],
      ["data/data [1] 5"],
    ],
    [
      "both kept, the refresh fails",
      [{ stored: { charts: keptCharts, count: keptCount }, charts: down }],
      ["data/data [1] 5"],
    ],
    [
      "no charts kept, the gateway has some",
      [{ ...fresh([2], 4), stored: { charts: [] } }],
      ["empty/empty [] -", "data/data [2] 4"],
    ],
    [
      "a second load shows nothing of the first while it loads",
      [fresh([1], 7), fresh([2], 8)],
      [
        "loading/loading [] -",
        "charts/loadingpending [1] -",
        "data/data [1] 7",
        "loading/loading [] -",
        "charts/loadingpending [2] -",
        "data/data [2] 8",
      ],
    ],
    [
      "Thử lại from the error view asks the gateway, not the store",
      [{ charts: down }, { ...fresh([2], 8), stored: { charts: keptCharts, count: keptCount } }],
      [
        "loading/loading [] -",
        "error/error [] -",
        "loading/loading [] -",
        "charts/loadingpending [2] -",
        "data/data [2] 8",
      ],
    ],
  ])("%s", async (_name, rounds, expected) => {
    expect(await shown(rounds)).toEqual(expected);
  });
});
