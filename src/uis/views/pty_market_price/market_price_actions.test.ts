import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenToDebugLog } from "../../../platform/log";
import { GlobalData } from "../../../core/data/global_data";
import { jsonObject } from "../../../testing/json_fixture";
import { Region, RegionInfoModel, RegionLevel } from "../../../core/models/region_info";
import { PlatformUtils } from "../../../core/utils/platform_utils";
import { MarketPriceViewModel } from "../../../core/viewmodels/pty_market_price/market_price_viewmodel";
import { PtyMarketPriceIndexScreenArguments } from "../../../routers/route_agruments";
import { chartFixture } from "../../../testing/chart_fixture";
import { _getRegionName, onRegionAnswered, openSurvey } from "./market_price_content_actions";
import { listingFilter, onChartClicked, onViewMore } from "./market_price_card_actions";

const regions = [
  Region.fromJson(jsonObject(`{"79":{"name":"Hồ Chí Minh","area":[{"760":"Quận 1"},{"761":"Quận 12"}]}}`)),
  Region.fromJson(jsonObject(`{"1":{"name":"Hà Nội","area":[]}}`)),
];

describe("_getRegionName", () => {
  it.each([
    ["district and province", "79", "761", "Quận 12, Hồ Chí Minh"],
    ["the province when the district is absent", "79", undefined, "Hồ Chí Minh"],
    ["the province when the district is not one of its own", "1", "760", "Hà Nội"],
    ["a prompt when the province is unknown", "48", "760", "Chọn khu vực"],
    ["a prompt when no province is chosen", undefined, undefined, "Chọn khu vực"],
  ])("%s", (_, regionId, areaId, text) => {
    expect(_getRegionName({ regionId, areaId }, regions)).toBe(text);
  });
});

describe("listingFilter", () => {
  const ids = { subcateId: "1020", regionId: "79", areaId: "760" };

  it("lists the ids as integers, the status, then the chart's type", () => {
    expect([...(listingFilter(ids, chartFixture({ type_key: "house_type", type_id: 3 })) ?? [])]).toEqual([
      ["cg", 1020],
      ["region_v2", 79],
      ["area_v2", 760],
      ["st", "s,k"],
      ["house_type", 3],
    ]);
  });

  it("leaves the type out for a chart without a type id", () => {
    expect([...(listingFilter(ids, chartFixture({ type_id: undefined })) ?? [])].map(([key]) => key)).toEqual(
      ["cg", "region_v2", "area_v2", "st"],
    );
  });

  it.each([
    ["no district", { areaId: undefined }],
    ["the text null for a district", { areaId: "null" }],
    ["no property type", { subcateId: undefined }],
    ["a fractional province", { regionId: "7.9" }],
    ["an empty province", { regionId: "" }],
    ["digits with a space", { regionId: " 79" }],
  ])("refuses %s", (_, change) => {
    expect(listingFilter({ ...ids, ...change }, chartFixture())).toBeUndefined();
  });
});

describe("detail screen actions", () => {
  const host = { openAdListing: vi.fn(), trackEventGA360: vi.fn() };
  let lines: string[] = [];
  let stopLog: () => void = () => undefined;
  beforeEach(() => {
    lines = [];
    stopLog = listenToDebugLog((line) => lines.push(line));
    vi.spyOn(PlatformUtils, "openAdListing").mockImplementation(host.openAdListing);
    vi.spyOn(PlatformUtils, "trackEventGA360").mockImplementation(host.trackEventGA360);
  });
  afterEach(() => {
    stopLog();
    vi.restoreAllMocks();
    host.openAdListing.mockReset();
    host.trackEventGA360.mockReset();
  });

  it("opens the listings, reports the link with -1 for a chart without type, then logs", () => {
    onViewMore({ subcateId: "1020", regionId: "79", areaId: "760" }, chartFixture({ type_id: undefined }));
    expect(host.openAdListing).toHaveBeenCalledOnce();
    expect(host.trackEventGA360).toHaveBeenCalledWith("view_listing", "pty_price_detail", "760 | 1020 | -1");
    expect(lines.at(-1)).toBe("view more clicked");
  });

  it("does nothing at all for a link without a district", () => {
    onViewMore({ subcateId: "1020", regionId: "79", areaId: undefined }, chartFixture());
    expect(host.openAdListing).not.toHaveBeenCalled();
    expect(host.trackEventGA360).not.toHaveBeenCalled();
    expect(lines).not.toContain("view more clicked");
  });

  it.each([["https://example.com/khao-sat"], [undefined]])(
    "the survey button hands the model's address to the host as it is: %s",
    (surveyUrl) => {
      const openWebUrl = vi.spyOn(PlatformUtils, "openWebUrl").mockImplementation(() => undefined);
      openSurvey({ surveyUrl });
      expect(openWebUrl).toHaveBeenCalledExactlyOnceWith(surveyUrl);
    },
  );

  it("writes absent ids as null in the chart touch label", () => {
    onChartClicked({ subcateId: "1020", regionId: "79", areaId: undefined }, "null");
    expect(host.trackEventGA360).toHaveBeenCalledWith(
      "click_chart",
      "pty_price_detail",
      "null | 1020 | null",
    );
  });

  describe("region answer", () => {
    // No request leaves: each test stubs `loadData`. Only the shared provinces are the test's own.
    const modelWithRegions = () => {
      const data = new GlobalData();
      data.regions = regions;
      return new MarketPriceViewModel(undefined, data);
    };

    it.each([
      [
        "a district of the province",
        "79",
        [new RegionInfoModel("761", RegionLevel.area)],
        "79",
        "761",
        "Quận 12, Hồ Chí Minh",
      ],
      ["a province without districts", "1", [], "1", undefined, "Hà Nội"],
    ])("%s reloads and reports the new area text", (_, id, childs, regionId, areaId, text) => {
      const model = modelWithRegions();
      const reload = vi.spyOn(model, "loadData").mockResolvedValue(undefined);
      const answer = new RegionInfoModel(id, RegionLevel.region);
      answer.childs = childs;
      onRegionAnswered(model, answer);
      expect([model.regionId, model.areaId, reload.mock.calls.length]).toEqual([regionId, areaId, 1]);
      expect(host.trackEventGA360).toHaveBeenCalledWith(
        "location_filter",
        "pty_price_detail",
        `subregion_name | ${text}`,
      );
    });

    it("a district answer keeps the province", () => {
      const model = modelWithRegions();
      model.configData(new PtyMarketPriceIndexScreenArguments(undefined, "79", undefined));
      vi.spyOn(model, "loadData").mockResolvedValue(undefined);
      onRegionAnswered(model, new RegionInfoModel("760", RegionLevel.area));
      expect([model.regionId, model.areaId]).toEqual(["79", "760"]);
    });
  });
});
