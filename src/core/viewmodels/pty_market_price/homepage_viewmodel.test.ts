import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { GlobalData } from "../../data/global_data";
import type { KavuniService } from "../../services/kavuni_service";
import { deferred } from "../../../testing/deferred";
import { landing } from "../../../testing/landing_fixture";
import { PTYMKPriceHomePageViewModel } from "./homepage_viewmodel";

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

type LandingRequest = KavuniService["requestPriceIndexLanding"];

// Nothing is registered in this file: a model that reached for the registry instead of what it was
// given would throw.
describe("PTYMKPriceHomePageViewModel", () => {
  let globalData: GlobalData;
  let requestPriceIndexLanding: Mock<LandingRequest>;
  beforeEach(() => {
    globalData = new GlobalData();
    requestPriceIndexLanding = vi.fn<LandingRequest>();
  });
  afterEach(() => vi.restoreAllMocks());

  /** A model holding this test's fake service and shared data. */
  const configured = () => new PTYMKPriceHomePageViewModel({ requestPriceIndexLanding }, globalData);

  const load = async (user: { region?: number; area?: number }) => {
    globalData.userRegionId = user.region;
    globalData.userAreaId = user.area;
    requestPriceIndexLanding.mockResolvedValue(config);
    const model = configured();
    await model.requestIndexLandingResponse();
    return model;
  };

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
    expect(globalData.subCategories.map((s) => s.id)).toEqual(["1010", "1020"]);
  });

  it("keeps a choice made before a reload unless a match overwrites it", async () => {
    const model = await load({});
    const chosen = model.regions[0];
    if (chosen === undefined) throw new Error("no region");
    model.updateRegionAndReload(chosen);
    await model.requestIndexLandingResponse();
    expect(model.regionSelected?.id).toBe("13");
    globalData.userRegionId = 79;
    await model.requestIndexLandingResponse();
    expect(model.regionSelected?.id).toBe("79");
  });

  it("a new province always clears the district, even the same province", async () => {
    const model = await load({ region: 79, area: 760 });
    const listener = vi.fn();
    model.addListener(listener);
    const province = model.regionSelected;
    if (province === undefined) throw new Error("no province preselected");
    model.updateRegionAndReload(province);
    expect(model.areaSelected).toBeUndefined();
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
    expect(states).toEqual(["loading", "error"]);
    expect(debug).toHaveBeenCalledWith("Error: boom");
  });

  it("the newest of two overlapping loads wins", async () => {
    const first = deferred<typeof config>();
    const second = deferred<typeof config>();
    requestPriceIndexLanding.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const model = configured();
    const a = model.requestIndexLandingResponse();
    const b = model.requestIndexLandingResponse();
    second.resolve(landing([["1", "Hà Nội", []]]));
    await b;
    first.reject(new Error("late failure"));
    await a;
    expect(model.pageState).toBe("data");
    expect(model.regions.map((r) => r.id)).toEqual(["1"]);
  });

  it("uses the service and shared data it was given, asking with its own abort signal", async () => {
    globalData.userRegionId = 79;
    requestPriceIndexLanding.mockResolvedValue(config);
    const model = configured();
    expect(model.globalData).toBe(globalData);
    await model.requestIndexLandingResponse();
    expect(requestPriceIndexLanding).toHaveBeenCalledExactlyOnceWith({ signal: model.requestSignal });
    expect(model.regionSelected?.id).toBe("79");
    expect(globalData.regions.map((r) => r.id)).toEqual(["13", "0", "79"]);
  });
});
