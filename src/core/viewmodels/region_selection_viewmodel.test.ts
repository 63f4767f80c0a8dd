import { afterEach, describe, expect, it, vi } from "vitest";
import type { KavuniService } from "../services/kavuni_service";
import { RegionLevel } from "../models/region_info";
import { landing } from "../../testing/landing_fixture";
import { RegionSelectionViewModel } from "./region_selection_viewmodel";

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

describe("RegionSelectionViewModel", () => {
  afterEach(() => vi.restoreAllMocks());

  const loaded = async (level: RegionLevel, parentId: string | undefined, answer = config) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const requestPriceIndexLanding = vi.fn<LandingRequest>().mockResolvedValue(answer);
    const model = new RegionSelectionViewModel({ requestPriceIndexLanding });
    model.configs(level, parentId, "1");
    await model.requestIndexLandingResponse();
    return model;
  };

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

  it.each([RegionLevel.region, RegionLevel.area])(
    "a configuration without regions is empty at level %s",
    async (level) => {
      const model = await loaded(level, "1", landing([]));
      expect(model.pageState).toBe("empty");
    },
  );

  it("loads through the service it was given, with its own abort signal", async () => {
    const requestPriceIndexLanding = vi.fn<LandingRequest>().mockResolvedValue(config);
    const model = new RegionSelectionViewModel({ requestPriceIndexLanding });
    model.configs(RegionLevel.region, undefined, undefined);
    await model.requestIndexLandingResponse();
    expect(requestPriceIndexLanding).toHaveBeenCalledExactlyOnceWith({ signal: model.requestSignal });
    expect(model.regionItems.map((item) => item.id)).toEqual(["1", "2"]);
  });
});
