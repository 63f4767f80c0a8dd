/*
 * Runs a RegionSelectionViewModel against fake service functions and checks the page state, the
 * row ids and the lines sent to `console.debug`. A test sets the level and parent with `configs`,
 * starts a load, then compares the result with what the fixture configurations should give. The
 * first group has nothing stored, so the rows can come only from the request. The nested group
 * starts with a stored configuration and checks when the gateway's answer may replace the rows
 * already shown.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { KavuniService } from "../services/kavuni_service";
import { RegionLevel } from "../models/region_info";
import { deferred } from "../../testing/deferred";
import { landing } from "../../testing/landing_fixture";
import { RegionSelectionViewModel } from "./region_selection_viewmodel";
import { overlapOrders, overlappingRequests } from "../../testing/overlapping_loads";

/**
 * Province "1" has two districts and province "2" has none. The province ids and the district ids
 * of "1" are both "1" and "2", so ids alone can't tell the two levels apart: the child counts do,
 * [2, 0] for provinces and [0, 0] for districts.
 */
const config = landing([
  [
    "1",
    "Hà Nội",
    [
      ["1", "Quận Ba Đình"],
      ["2", "Quận Hoàn Kiếm"],
    ],
  ],
  ["2", "Hà Giang", []],
]);

type LandingRequest = KavuniService["requestPriceIndexLanding"];
type StoredLanding = KavuniService["storedPriceIndexLanding"];

/** Nothing stored: every load waits for the request. */
const nothingStored = () => undefined;

describe("RegionSelectionViewModel", () => {
  // Puts `console.debug` back after each test, so that the lines one test counts don't include
  // those of another.
  afterEach(() => vi.restoreAllMocks());

  // Builds a model with nothing stored and waits for its one load to finish. `configs` has to come
  // before the request, because the rows are worked out from the level and parent held in the
  // state when the answer arrives. The "1" given as the selected id has no effect on the result.
  const loaded = async (level: RegionLevel, parentId: string | undefined, answer = config) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const requestPriceIndexLanding = vi.fn<LandingRequest>().mockResolvedValue(answer);
    const model = new RegionSelectionViewModel({
      requestPriceIndexLanding,
      storedPriceIndexLanding: nothingStored,
    });
    model.configs(level, parentId, "1");
    await model.requestIndexLandingResponse();
    return model;
  };

  // The last two cases both end without rows and differ only in page state. Province "2" is found
  // and its district list is empty, which counts as data; "99" is not found, so `pickerRows`
  // throws and the load ends in error with the initial empty rows.
  it.each([
    ["provinces, each with its districts", RegionLevel.region, undefined, "data", ["1", "2"], [2, 0]],
    [
      "the districts of one province, without title or children",
      RegionLevel.area,
      "1",
      "data",
      ["1", "2"],
      [0, 0],
    ],
    ["a province without districts: data with no rows", RegionLevel.area, "2", "data", [], []],
    ["a parent id no province has", RegionLevel.area, "99", "error", [], []],
  ] as const)("lists %s", async (_name, level, parentId, state, ids, childCounts) => {
    const model = await loaded(level, parentId);
    expect(model.pageState).toBe(state);
    expect(model.regionItems.map((item) => item.id)).toEqual(ids);
    expect(model.regionItems.map((item) => item.childs.length)).toEqual(childCounts);
    if (level === RegionLevel.area)
      expect(model.regionItems.every((item) => item.title === undefined)).toBe(true);
  });

  // The parent "1" can't be found in an empty configuration. The area level still gives "empty"
  // and not "error" because `pickerRows` tests for no regions before it looks for the parent.
  it.each([RegionLevel.region, RegionLevel.area])(
    "a configuration without regions is empty at level %s",
    async (level) => {
      const model = await loaded(level, "1", landing([]));
      expect(model.pageState).toBe("empty");
    },
  );

  it("loads through the service it was given, with its own abort signal", async () => {
    const requestPriceIndexLanding = vi.fn<LandingRequest>().mockResolvedValue(config);
    const model = new RegionSelectionViewModel({
      requestPriceIndexLanding,
      storedPriceIndexLanding: nothingStored,
    });
    model.configs(RegionLevel.region, undefined, undefined);
    await model.requestIndexLandingResponse();
    // `refresh` is false here since no stored configuration is on show; the stored case further
    // down expects true.
    expect(requestPriceIndexLanding).toHaveBeenCalledExactlyOnceWith({
      signal: model.requestSignal,
      refresh: false,
    });
    expect(model.regionItems.map((item) => item.id)).toEqual(["1", "2"]);
  });

  it.each(overlapOrders)("of two overlapping loads the newer wins: %s", async (_name, order) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const requests = overlappingRequests({ older: config, newer: landing([["3", "Hải Phòng", []]]) });
    // The first call gets the older request and the second the newer, so the order of the two
    // calls below decides which load is which.
    const requestPriceIndexLanding = vi
      .fn<LandingRequest>()
      .mockReturnValueOnce(requests.older)
      .mockReturnValueOnce(requests.newer);
    const model = new RegionSelectionViewModel({
      requestPriceIndexLanding,
      storedPriceIndexLanding: nothingStored,
    });
    model.configs(RegionLevel.region, undefined, undefined);
    // Records page state and row ids together at every notification, so an older answer shown even
    // briefly would leave a "data 1,2" entry.
    const seen: string[] = [];
    model.addListener(() => seen.push(`${model.pageState} ${model.regionItems.map((r) => r.id).join(",")}`));
    // Both loads start before either request settles; awaiting the first here would remove the
    // overlap.
    const loads = [model.requestIndexLandingResponse(), model.requestIndexLandingResponse()];
    await requests.settle(order);
    await Promise.all(loads);
    // Each load announces "loading" while there are no rows, hence nothing after the space.
    // Whichever request settles first, only the newer one adds an entry.
    expect(seen).toEqual(["loading ", "loading ", "data 3"]);
    // The load that lost is dropped silently and not reported as a failure.
    expect(debug).not.toHaveBeenCalled();
  });

  describe("with the configuration stored", () => {
    const other = landing([["3", "Hải Phòng", []]]);
    // Leaving out `stored` gives `config`, and so does passing `undefined`, because a default
    // parameter replaces both. The listener is added after `configs`, and `states` gets one entry
    // for each notification.
    const picker = (answer: Promise<typeof config>, stored: typeof config | undefined = config) => {
      vi.spyOn(console, "debug").mockImplementation(() => undefined);
      const requestPriceIndexLanding = vi.fn<LandingRequest>().mockReturnValue(answer);
      const storedPriceIndexLanding = vi.fn<StoredLanding>().mockReturnValue(stored);
      const model = new RegionSelectionViewModel({ requestPriceIndexLanding, storedPriceIndexLanding });
      model.configs(RegionLevel.region, undefined, undefined);
      const states: string[] = [];
      model.addListener(() => states.push(model.pageState));
      return { model, states, requestPriceIndexLanding };
    };

    it("lists the stored provinces at once, and still asks the gateway", () => {
      // The request never settles, so everything checked here must come from the stored
      // configuration. The load is not awaited, and the checks run right after the call: the rows
      // have to be there before it returns.
      const { model, states, requestPriceIndexLanding } = picker(deferred<typeof config>().promise);
      void model.requestIndexLandingResponse();
      expect(model.pageState).toBe("data");
      expect(states).toEqual(["data"]);
      expect(model.regionItems.map((item) => item.id)).toEqual(["1", "2"]);
      // A refresh: an answer in doubt fails instead of replacing the rows.
      expect(requestPriceIndexLanding).toHaveBeenCalledExactlyOnceWith({
        signal: model.requestSignal,
        refresh: true,
      });
    });

    // The answers are functions so that each promise is made inside its own test. A rejected
    // promise created with the table would have no handler yet and would count as an unhandled
    // rejection. A single "data" in the states means the answer caused no second notification.
    it.each([
      ["the same record leaves the rows", () => Promise.resolve(config), ["1", "2"], ["data"], []],
      ["another configuration replaces them", () => Promise.resolve(other), ["3"], ["data", "data"], []],
      [
        "a failure leaves them, with one debug line",
        () => Promise.reject(new Error("x")),
        ["1", "2"],
        ["data"],
        [["Error: x"]],
      ],
    ] as const)("the gateway's answer: %s", async (_name, answer, ids, states, lines) => {
      const shown = picker(answer());
      await shown.model.requestIndexLandingResponse();
      expect(shown.model.regionItems.map((item) => item.id)).toEqual(ids);
      expect(shown.states).toEqual(states);
      expect(vi.mocked(console.debug).mock.calls).toEqual(lines);
    });

    it("a refresh that no longer has the parent province leaves the districts shown, with one debug line", async () => {
      vi.spyOn(console, "debug").mockImplementation(() => undefined);
      // The stored configuration has province "1", but the answer has only "3". Looking up the
      // parent in the answer throws before any new state is set, so the two districts stay.
      const requestPriceIndexLanding = vi.fn<LandingRequest>().mockResolvedValue(other);
      const model = new RegionSelectionViewModel({
        requestPriceIndexLanding,
        storedPriceIndexLanding: () => config,
      });
      model.configs(RegionLevel.area, "1", undefined);
      await model.requestIndexLandingResponse();
      expect([model.pageState, model.regionItems.map((item) => item.id)]).toEqual(["data", ["1", "2"]]);
      expect(vi.mocked(console.debug).mock.calls).toEqual([
        ["Error: No element: no province has the parent id"],
      ]);
    });

    it("from the error view, Thử lại waits for the gateway behind the loading view", async () => {
      const { model, states } = picker(Promise.resolve(other));
      // Stands in for an earlier load that failed. `setState` notifies too, so the list is emptied
      // afterwards to keep only what the retry announces.
      model.setState("error");
      states.length = 0;
      await model.requestIndexLandingResponse();
      // A stored configuration is available here as well, yet it is not shown first: that would
      // put a "data" before "loading".
      expect(states).toEqual(["loading", "data"]);
      expect(model.regionItems.map((item) => item.id)).toEqual(["3"]);
    });
  });
});
