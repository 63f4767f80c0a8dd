import { beforeAll, describe, expect, it } from "vitest";
import { GlobalData } from "../core/data/global_data";
import { locator } from "../platform/service_registry";
import { listenToDebugLog } from "../platform/log";
import { RegionLevel } from "../core/models/region_info";
import { PtyMarketPriceIndexScreenArguments, RegionPageArgs } from "./route_agruments";
import { appRoutes } from "./routers";

describe("appRoutes", () => {
  // Each test file gets its own module instances, so this file's registry starts empty.
  beforeAll(() => {
    locator.registerSingleton(GlobalData, new GlobalData());
  });

  it.each([
    ["rootPage", undefined, "page", false],
    ["ptyMarketPriceLandingPage", undefined, "page", false],
    ["ptyMarketPriceChartPage", new PtyMarketPriceIndexScreenArguments("1020", "1", "2"), "page", true],
    ["ptyMarketPriceSubcatePage", "1020", "fullscreenDialog", false],
    ["ptyMarketPriceSubcatePage", undefined, "fullscreenDialog", false],
    [
      "regionPage",
      new RegionPageArgs(() => undefined, RegionLevel.region, undefined, undefined, false),
      "fullscreenDialog",
      false,
    ],
    ["RootPage", undefined, "page", false],
    ["noSuchPage", 5, "page", false],
  ])("%s with %s is a %s route", (name, args, kind, carriesSettings) => {
    const spec = appRoutes({ name, arguments: args });
    expect(spec.kind).toBe(kind);
    expect(spec.settings !== undefined).toBe(carriesSettings);
  });

  it.each([
    ["regionPage", "79"],
    ["regionPage", undefined],
    ["ptyMarketPriceSubcatePage", 1020],
  ])("%s with arguments of the wrong kind (%s) throws and builds nothing", (name, args) => {
    expect(() => appRoutes({ name, arguments: args })).toThrow(TypeError);
  });

  it("the detail route writes one line with its name and the arguments' description", () => {
    const lines: string[] = [];
    const stop = listenToDebugLog((line) => lines.push(line));
    appRoutes({
      name: "ptyMarketPriceChartPage",
      arguments: new PtyMarketPriceIndexScreenArguments("1020", "1", "2"),
    });
    stop();
    expect(lines).toEqual([
      "ptyMarketPriceChartPage: ptyMarketPriceChartPage, [object PtyMarketPriceIndexScreenArguments]",
    ]);
  });
});
