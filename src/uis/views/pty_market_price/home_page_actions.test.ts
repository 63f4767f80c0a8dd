import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "../../../platform/navigator";
import { GlobalData } from "../../../core/data/global_data";
import { RegionInfoModel, RegionLevel } from "../../../core/models/region_info";
import { PlatformUtils } from "../../../core/utils/platform_utils";
import { PTYMKPriceHomePageViewModel } from "../../../core/viewmodels/pty_market_price/homepage_viewmodel";
import { RegionPageArgs } from "../../../routers/route_agruments";
import { _navigateToRegion, onQuickPickTapped, onSendTapped } from "./home_page_actions";

describe("the landing screen's actions", () => {
  let pushed: { name: string | undefined; args: unknown }[];
  let navigator: NavigatorState;
  let model: PTYMKPriceHomePageViewModel;
  const hanoi = new RegionInfoModel("1", RegionLevel.region, { name: "Hà Nội" });
  const badinh = new RegionInfoModel("1", RegionLevel.area, { name: "Quận Ba Đình" });

  beforeEach(() => {
    pushed = [];
    navigator = new NavigatorState({
      routeFactory: (settings) => {
        if (settings.name !== "rootPage") pushed.push({ name: settings.name, args: settings.arguments });
        return { kind: "page", build: () => null };
      },
      observers: [],
      initialRoute: "rootPage",
    });
    // No request leaves: the actions only read and set the selection.
    model = new PTYMKPriceHomePageViewModel(undefined, new GlobalData());
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const answer = (level: RegionLevel, place: RegionInfoModel) => {
    _navigateToRegion(navigator, model, level, undefined);
    const args = pushed.at(-1)?.args;
    if (!(args instanceof RegionPageArgs)) throw new Error("no region page pushed");
    args.callback?.(place);
    return args;
  };

  it("a district answer without a district changes nothing and still reports the unchanged district", () => {
    const events = vi.spyOn(PlatformUtils, "trackEventGA360").mockImplementation(() => undefined);
    model.updateRegionAndReload(hanoi);
    model.updateAreaAndReload(badinh);
    const args = answer(RegionLevel.area, new RegionInfoModel("1", RegionLevel.region));
    expect(args).toMatchObject({ level: "area", parentId: "1", showArea: false });
    expect(model.areaSelected).toBe(badinh);
    expect(events).toHaveBeenCalledWith(
      "location_filter",
      "pty_price_landing",
      "subregion_name | Quận Ba Đình",
    );
  });

  it("a province answer sets the province, clears the district and reports the new name", () => {
    const events = vi.spyOn(PlatformUtils, "trackEventGA360").mockImplementation(() => undefined);
    model.updateAreaAndReload(badinh);
    answer(RegionLevel.region, hanoi);
    expect(model.regionSelected).toBe(hanoi);
    expect(model.areaSelected).toBeUndefined();
    expect(events).toHaveBeenCalledWith("location_filter", "pty_price_landing", "region_name | Hà Nội");
  });

  it("the send button does nothing without a district, and sends 1020 when no type is chosen", () => {
    const events = vi.spyOn(PlatformUtils, "trackEventGA360").mockImplementation(() => undefined);
    model.updateRegionAndReload(hanoi);
    onSendTapped(navigator, model);
    expect(pushed).toEqual([]);
    expect(events).not.toHaveBeenCalled();
    model.updateAreaAndReload(badinh);
    onSendTapped(navigator, model);
    expect(pushed[0]?.args).toMatchObject({ subcateId: "1020", regionId: "1", areaId: "1" });
  });

  it("a quick pick of a district without a name reports the event without a label", () => {
    const events = vi.spyOn(PlatformUtils, "trackEventGA360").mockImplementation(() => undefined);
    const province = new RegionInfoModel("2", RegionLevel.region, { name: "Hà Giang" });
    province.childs = [new RegionInfoModel("24", RegionLevel.area)];
    onQuickPickTapped(navigator, province, 0);
    expect(pushed[0]?.args).toMatchObject({ subcateId: "1020", regionId: "2", areaId: "24" });
    expect(events).toHaveBeenCalledWith("view_detail", "pty_price_landing", undefined);
  });
});
