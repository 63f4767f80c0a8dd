/*
 * Drives PTYMKPriceHomePageViewModel through loads and form choices, with mocks for the service, a
 * fresh GlobalData and a hand-run idle scheduler. A test first sets what the mocks answer, then
 * builds a model, starts a load and reads the getters, the recorded notifications or the shared
 * lists. The host's place lives in `globalData` and is read when a configuration arrives, so it
 * has to be set before that. A prefetch only lands in `idleTasks`; it turns into a chart request
 * when `runIdle` runs it, which lets the tests tell wanted charts from requested ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { GlobalData } from "../../data/global_data";
import type { KavuniService } from "../../services/kavuni_service";
import { countsAfterCharts } from "../../../testing/charts_with_counts";
import { deferred } from "../../../testing/deferred";
import { landing } from "../../../testing/landing_fixture";
import { PTYMKPriceHomePageViewModel } from "./homepage_viewmodel";
import { overlapOrders, overlappingRequests } from "../../../testing/overlapping_loads";

/**
 * The ids are deliberately out of numeric order (13, 0, 79), so expecting them in this order
 * proves that the configuration's order is kept. Province "0" exists so that a host region of 0
 * would find a match if the "above 0" condition were dropped.
 */
const config = landing([
  ["13", "Thái Nguyên", [["164", "Thành phố Thái Nguyên"]]],
  ["0", "Tỉnh không", [["5", "Huyện Năm"]]],
  [
    "79",
    "TP. Hồ Chí Minh",
    [
      ["760", "Quận 1"],
      ["761", "Quận 12"],
    ],
  ],
]);

/**
 * Taking the signatures from the service by name keeps the mocks in step with it: a changed
 * parameter or result breaks type checking here.
 */
type LandingRequest = KavuniService["requestPriceIndexLanding"];
type StoredLanding = KavuniService["storedPriceIndexLanding"];
type ChartsRequest = KavuniService["requestChartsPty"];
type HoldLanding = KavuniService["holdPriceIndexLanding"];

/**
 * Fills the service's shape. A test that came to ask for counts would get a rejection, not an
 * invented number.
 */
const requestPtyChartLiveCount: KavuniService["requestPtyChartLiveCount"] = () =>
  Promise.reject(new Error("no counts in these tests"));

// Nothing is registered in this file: a model that reached for the registry instead of what it was
// given would throw.
describe("PTYMKPriceHomePageViewModel", () => {
  let globalData: GlobalData;
  let requestPriceIndexLanding: Mock<LandingRequest>;
  let storedPriceIndexLanding: Mock<StoredLanding>;
  let requestChartsPty: Mock<ChartsRequest>;
  /** The configurations held, and how many times each was let go. */
  let held: { landing: unknown; released: number }[];
  let holdPriceIndexLanding: Mock<HoldLanding>;
  /** The idle tasks scheduled and not yet run or cancelled. */
  let idleTasks: Set<() => void>;
  // The mocks, the list of holds and the idle tasks are made anew for each test, so call counts
  // and shared lists start from nothing.
  beforeEach(() => {
    globalData = new GlobalData();
    requestPriceIndexLanding = vi.fn<LandingRequest>();
    // Nothing stored is the default, so a load goes through the loading view unless the test
    // stores a configuration.
    storedPriceIndexLanding = vi.fn<StoredLanding>().mockReturnValue(undefined);
    requestChartsPty = vi.fn<ChartsRequest>().mockResolvedValue([]);
    held = [];
    // Each hold gets its own record and release function. Releases are counted, not flagged, so
    // letting go of the same configuration twice would show as 2.
    holdPriceIndexLanding = vi.fn<HoldLanding>((landing) => {
      const hold = { landing, released: 0 };
      held.push(hold);
      return () => {
        hold.released += 1;
      };
    });
    idleTasks = new Set();
  });
  afterEach(() => vi.restoreAllMocks());

  /** A model holding this test's fake service, shared data and idle scheduler. */
  const configured = () =>
    new PTYMKPriceHomePageViewModel(
      {
        requestPriceIndexLanding,
        storedPriceIndexLanding,
        requestChartsWithCounts: countsAfterCharts({ requestChartsPty, requestPtyChartLiveCount }),
        // With no charts in memory, a wanted prefetch can only show itself as a call to
        // `requestChartsPty`.
        storedChartsPty: () => undefined,
        requestPtyChartLiveCount,
        storedPtyChartLiveCount: () => undefined,
        holdPriceIndexLanding,
      },
      globalData,
      (task) => {
        // The returned function cancels by taking the task out of the set, so a prefetch given up
        // before the page goes idle is never run.
        idleTasks.add(task);
        return () => idleTasks.delete(task);
      },
    );

  /** The page goes idle, once the fetch-ahead's code (asked for by a complete form) is in. */
  const runIdle = async () => {
    await vi.dynamicImportSettled();
    // Runs over a copy, since a Set's own iteration would also visit tasks added on the way; a
    // task scheduled by another waits for the next call. Each is removed before it runs, so it
    // cannot run twice.
    for (const task of [...idleTasks]) {
      idleTasks.delete(task);
      task();
    }
  };

  // Sets the host's place first, then loads to the end, so the model returned already has its
  // preselection. A missing region or area is written as undefined, meaning the host gave none.
  const load = async (user: { region?: number; area?: number }) => {
    globalData.userRegionId = user.region;
    globalData.userAreaId = user.area;
    requestPriceIndexLanding.mockResolvedValue(config);
    const model = configured();
    await model.requestIndexLandingResponse();
    return model;
  };

  // Each row gives the host's place and the ids expected to be selected. Region 0 fails the `> 0`
  // condition although province "0" exists, while district 5 is still found. For region 13 with
  // area 760, the district search covers all the provinces, so 760 (listed under 79) stands beside
  // province 13.
  it.each([
    ["the user's province and district", { region: 79, area: 760 }, "79", "760"],
    ["province 0 selects nothing, even with a region of id 0", { region: 0, area: 5 }, undefined, "5"],
    ["an absent province still finds the district", { area: 761 }, undefined, "761"],
    ["a district found under another province", { region: 13, area: 760 }, "13", "760"],
    ["nothing pushed", {}, undefined, undefined],
  ])("preselects %s", async (_name, user, regionId, areaId) => {
    const model = await load(user);
    expect(model.pageState).toBe("data");
    expect(model.regionSelected?.id).toBe(regionId);
    expect(model.areaSelected?.id).toBe(areaId);
    expect(model.regions.map((r) => r.id)).toEqual(["13", "0", "79"]);
    expect(model.regions[2]?.title).toBe("Tham khảo giá BĐS TP. Hồ Chí Minh");
  });

  it("fills the shared lists: the provinces and the first category's property types", async () => {
    await load({});
    expect(globalData.regions.map((r) => r.id)).toEqual(["13", "0", "79"]);
    // `config` names no property types, so 1010 and 1020 are the landing fixture's defaults.
    expect(globalData.subCategories.map((s) => s.id)).toEqual(["1010", "1020"]);
  });

  it("only the first configuration preselects: a reload keeps the choice made since", async () => {
    const model = await load({ region: 79, area: 760 });
    const chosen = model.regions[0];
    if (chosen === undefined) throw new Error("no region");
    model.updateRegionAndReload(chosen);
    // The host's place is still 79 with district 760, so a second preselection would be visible as
    // those two ids.
    globalData.userRegionId = 79;
    await model.requestIndexLandingResponse();
    // Province 13 is found again by its id. The district was cleared by the choice, and once a
    // configuration has been applied, an unchosen district stays undefined and does not fall back
    // to 760.
    expect([model.regionSelected?.id, model.areaSelected?.id]).toEqual(["13", undefined]);
  });

  it("a refresh with a changed configuration keeps the choice by its id, renamed, and fetches it ahead", async () => {
    globalData.userRegionId = 79;
    globalData.userAreaId = 760;
    storedPriceIndexLanding.mockReturnValue(config);
    // Keeps the refresh open, so the form can be filled between the stored configuration and the
    // gateway's answer.
    const refresh = deferred<typeof config>();
    requestPriceIndexLanding.mockReturnValue(refresh.promise);
    const model = configured();
    // Not awaited: the stored configuration is applied during the call itself, so the provinces
    // can be read on the next line.
    const load = model.requestIndexLandingResponse();
    const [thaiNguyen] = model.regions;
    const city = thaiNguyen?.childs[0];
    const type = globalData.subCategories.find((t) => t.id === "1010");
    if (thaiNguyen === undefined || city === undefined || type === undefined) throw new Error("fixture");
    model.updateRegionAndReload(thaiNguyen);
    model.updateAreaAndReload(city);
    model.updateSubcateAndReload(type);
    // The answer swaps the order of the provinces and renames everything chosen, so finding the
    // choice by position or by name would fail; only the ids 13, 164 and 1010 still match.
    refresh.resolve(
      landing(
        [
          ["79", "TP. Hồ Chí Minh", [["760", "Quận 1"]]],
          ["13", "Tỉnh Thái Nguyên", [["164", "TP. Thái Nguyên"]]],
        ],
        [["1010", "Căn hộ"]],
      ),
    );
    await load;
    expect([model.regionSelected?.name, model.areaSelected?.name, model.subcateSelected?.name]).toEqual([
      "Tỉnh Thái Nguyên",
      "TP. Thái Nguyên",
      "Căn hộ",
    ]);
    await runIdle();
    // The form is complete both after the type is chosen and again when the refresh arrives, yet
    // one request goes out. The first three arguments are type, province and district; the options
    // after them are cut off.
    expect(requestChartsPty.mock.calls.map((call) => call.slice(0, 3))).toEqual([["1010", "13", "164"]]);
  });

  it("a refresh asks as one, and its failure (an answer in doubt) leaves the choice and the provinces", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    globalData.userRegionId = 79;
    storedPriceIndexLanding.mockReturnValue(config);
    requestPriceIndexLanding.mockRejectedValue(new Error("Answer not used in place of the one shown"));
    const model = configured();
    const seen: string[] = [];
    // Records what a listener would see at each notification: the page state, the number of
    // provinces and the selected province.
    model.addListener(() =>
      seen.push(`${model.pageState} ${model.regions.length} ${model.regionSelected?.id}`),
    );
    await model.requestIndexLandingResponse();
    expect(requestPriceIndexLanding).toHaveBeenCalledExactlyOnceWith({
      signal: model.requestSignal,
      refresh: true,
    });
    // The single entry comes from showing the stored configuration. The failed refresh adds none,
    // so the screen is not redrawn for it.
    expect(seen).toEqual(["data 3 79"]);
    expect(debug).toHaveBeenCalledExactlyOnceWith("Error: Answer not used in place of the one shown");
  });

  it("holds the configuration it shows, the newest only, and lets it go when disposed", async () => {
    storedPriceIndexLanding.mockReturnValue(config);
    const newer = landing([["1", "Hà Nội", []]]);
    requestPriceIndexLanding.mockResolvedValue(newer);
    const model = configured();
    await model.requestIndexLandingResponse();
    // The stored configuration is held first, then released once when the newer one takes its
    // place, which is still held.
    expect(held.map((hold) => [hold.landing, hold.released])).toEqual([
      [config, 1],
      [newer, 0],
    ]);
    model.dispose();
    // Disposing releases the newer one only. The first stays at 1 because its release function was
    // replaced when the newer was held.
    expect(held.map((hold) => hold.released)).toEqual([1, 1]);
  });

  it("a new province always clears the district, even the same province", async () => {
    const model = await load({ region: 79, area: 760 });
    const listener = vi.fn();
    model.addListener(listener);
    const province = model.regionSelected;
    if (province === undefined) throw new Error("no province preselected");
    // Choosing 79 again passes `area: undefined` explicitly, and that overwrites 760 when the
    // choice is merged; leaving the key out would keep the district.
    model.updateRegionAndReload(province);
    expect(model.areaSelected).toBeUndefined();
    // Province and district change in one replacement of the state, so listeners never see the new
    // province with the old district.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("an empty configuration ends empty and leaves no regions", async () => {
    requestPriceIndexLanding.mockResolvedValue(landing([], []));
    const model = configured();
    await model.requestIndexLandingResponse();
    expect(model.pageState).toBe("empty");
    expect(globalData.regions).toEqual([]);
    expect(globalData.subCategories).toEqual([]);
  });

  it("a failed request ends in the error state, logging the error's text form", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    requestPriceIndexLanding.mockRejectedValue(new Error("boom"));
    const model = configured();
    const states: string[] = [];
    model.addListener(() => states.push(model.pageState));
    await model.requestIndexLandingResponse();
    // With nothing stored, the loading view comes first and the failure replaces it.
    expect(states).toEqual(["loading", "error"]);
    expect(debug).toHaveBeenCalledWith("Error: boom");
  });

  it.each(overlapOrders)("of two overlapping loads the newer wins: %s", async (_name, order) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const requests = overlappingRequests({ older: config, newer: landing([["1", "Hà Nội", []]]) });
    // Answers go by order of call: the first load gets the older configuration and the second the
    // newer, whichever settles first.
    requestPriceIndexLanding.mockReturnValueOnce(requests.older).mockReturnValueOnce(requests.newer);
    const model = configured();
    const seen: string[] = [];
    model.addListener(() => seen.push(`${model.pageState} ${model.regions.map((r) => r.id).join(",")}`));
    const loads = [model.requestIndexLandingResponse(), model.requestIndexLandingResponse()];
    await requests.settle(order);
    await Promise.all(loads);
    // Each load announces loading while there are no provinces, hence the empty list after the
    // space. Only the newer answer adds "data 1", in either order of settling.
    expect(seen).toEqual(["loading ", "loading ", "data 1"]);
    expect(globalData.regions.map((r) => r.id)).toEqual(["1"]);
    expect(debug).not.toHaveBeenCalled();
  });

  it("uses the service and shared data it was given, asking with its own abort signal", async () => {
    globalData.userRegionId = 79;
    requestPriceIndexLanding.mockResolvedValue(config);
    const model = configured();
    expect(model.globalData).toBe(globalData);
    await model.requestIndexLandingResponse();
    // `refresh` is false because no stored configuration is on show for the answer to replace.
    expect(requestPriceIndexLanding).toHaveBeenCalledExactlyOnceWith({
      signal: model.requestSignal,
      refresh: false,
    });
    expect(model.regionSelected?.id).toBe("79");
    expect(globalData.regions.map((r) => r.id)).toEqual(["13", "0", "79"]);
  });

  it("shows a stored configuration at once, then the gateway's answer when it differs", async () => {
    globalData.userRegionId = 79;
    storedPriceIndexLanding.mockReturnValue(config);
    const answer = deferred<typeof config>();
    requestPriceIndexLanding.mockReturnValue(answer.promise);
    const model = configured();
    const states: string[] = [];
    model.addListener(() => states.push(model.pageState));
    const load = model.requestIndexLandingResponse();
    // Read before the gateway has answered, so these values can only come from the stored
    // configuration.
    expect([model.pageState, model.regionSelected?.id, model.regions.length]).toEqual(["data", "79", 3]);
    answer.resolve(landing([["1", "Hà Nội", []]]));
    await load;
    // One notification for the stored configuration and one for the differing answer, with no
    // loading state between them.
    expect(states).toEqual(["data", "data"]);
    expect(model.regions.map((r) => r.id)).toEqual(["1"]);
    expect(globalData.regions.map((r) => r.id)).toEqual(["1"]);
  });

  it("a refresh that fails leaves the stored configuration shown", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    storedPriceIndexLanding.mockReturnValue(config);
    requestPriceIndexLanding.mockRejectedValue(new Error("offline"));
    const model = configured();
    await model.requestIndexLandingResponse();
    expect([model.pageState, model.regions.length]).toEqual(["data", 3]);
  });

  // A row's form lists province, district and type, while the expected request lists type,
  // province and district. Leaving out either district or type must produce no request at all.
  it.each([
    ["province, district and type", ["79", "760", "1010"], [["1010", "79", "760"]]],
    ["province and type, no district", ["79", undefined, "1010"], []],
    ["province and district, no type", ["79", "760", undefined], []],
  ] as const)("a form with %s fetches ahead %j once idle", async (_name, [region, area, type], asked) => {
    requestPriceIndexLanding.mockResolvedValue(config);
    const model = configured();
    await model.requestIndexLandingResponse();
    const province = model.regions.find((r) => r.id === region);
    if (province === undefined) throw new Error("no province");
    model.updateRegionAndReload(province);
    const district = province.childs.find((d) => d.id === area);
    if (district !== undefined) model.updateAreaAndReload(district);
    // The type comes from a separately built configuration. That is enough here, as the prefetch
    // passes on only its id.
    const types = landing([], [["1010", "Căn hộ/Chung cư"]]).categories[0]?.subcategories ?? [];
    const chosen = types.find((t) => t.id === type);
    if (chosen !== undefined) model.updateSubcateAndReload(chosen);
    // Completing the form only schedules the prefetch; the request must wait for the idle moment.
    expect(requestChartsPty).not.toHaveBeenCalled();
    await runIdle();
    expect(requestChartsPty.mock.calls.map((call) => call.slice(0, 3))).toEqual(asked);
  });

  it("a province changed after a complete form gives up the prefetch, and leaving aborts it", async () => {
    requestPriceIndexLanding.mockResolvedValue(config);
    const model = configured();
    await model.requestIndexLandingResponse();
    const [thaiNguyen, , hcm] = model.regions;
    const district = hcm?.childs[0];
    const type = landing([]).categories[0]?.subcategories[0];
    if (thaiNguyen === undefined || hcm === undefined || district === undefined || type === undefined)
      throw new Error("fixture");
    model.updateRegionAndReload(hcm);
    model.updateAreaAndReload(district);
    model.updateSubcateAndReload(type);
    // The new province clears the district, so the form is incomplete again and the waiting
    // prefetch is stopped before it could run.
    model.updateRegionAndReload(thaiNguyen);
    await runIdle();
    expect(requestChartsPty).not.toHaveBeenCalled();
    // The type is still chosen from before, so province and district alone complete the form a
    // second time.
    model.updateRegionAndReload(hcm);
    model.updateAreaAndReload(district);
    await runIdle();
    // The fourth argument holds the request's options. Its signal is the one that leaving the
    // screen has to abort.
    const signal = requestChartsPty.mock.calls[0]?.[3]?.signal;
    expect(signal?.aborted).toBe(false);
    model.dispose();
    expect(signal?.aborted).toBe(true);
  });
});
