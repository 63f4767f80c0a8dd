import { isValidElement } from "preact";
import { beforeAll, describe, expect, it } from "vitest";
import { GlobalData } from "../core/data/global_data";
import { locator } from "../platform/service_registry";
import { listenToDebugLog } from "../platform/log";
import { RegionLevel, type SubCategory } from "../core/models/region_info";
import { PtyMarketPriceIndexScreenArguments, RegionPageArgs } from "./route_agruments";
import { appRoutes } from "./routers";
import { RouteAwareWidget } from "../uis/views/route_aware_page";
import { NotFoundPage, RootPage } from "../uis/views/root_app";
import { PTYMarketPriceHomePage } from "../uis/views/pty_market_price/home_page";
import { PTYMarketPricePage } from "../uis/views/pty_market_price/market_price_page";
import { LazyRegionSelectionPage, LazySubcateSelectionPage } from "../uis/views/deferred_chunk_loader";

describe("appRoutes", () => {
  const subCategories: SubCategory[] = [];
  // Each test file gets its own module instances, so this file's registry starts empty.
  beforeAll(() => {
    const data = new GlobalData();
    data.subCategories = subCategories;
    locator.registerSingleton(GlobalData, data);
  });

  const callback = () => undefined;
  const regionArgs = new RegionPageArgs(callback, RegionLevel.area, "760", "79", true);

  it.each([
    ["rootPage", undefined, "page", false, RootPage, {}],
    [
      "ptyMarketPriceLandingPage",
      undefined,
      "page",
      false,
      RouteAwareWidget,
      { page: PTYMarketPriceHomePage },
    ],
    [
      "ptyMarketPriceChartPage",
      new PtyMarketPriceIndexScreenArguments("1020", "1", "2"),
      "page",
      true,
      RouteAwareWidget,
      { page: PTYMarketPricePage },
    ],
    [
      "ptyMarketPriceSubcatePage",
      "1020",
      "fullscreenDialog",
      false,
      LazySubcateSelectionPage,
      { selectedId: "1020", subCategories },
    ],
    [
      "ptyMarketPriceSubcatePage",
      undefined,
      "fullscreenDialog",
      false,
      LazySubcateSelectionPage,
      { selectedId: undefined, subCategories },
    ],
    [
      "regionPage",
      regionArgs,
      "fullscreenDialog",
      false,
      LazyRegionSelectionPage,
      { level: RegionLevel.area, selectedId: "760", parentId: "79", showArea: true, callback },
    ],
    ["RootPage", undefined, "page", false, NotFoundPage, {}],
    ["noSuchPage", 5, "page", false, NotFoundPage, {}],
  ] as const)("%s with %s is a %s route", (name, args, kind, carriesSettings, page, props) => {
    const spec = appRoutes({ name, arguments: args });
    expect(spec.kind).toBe(kind);
    expect(spec.settings !== undefined).toBe(carriesSettings);
    const built = spec.build();
    if (!isValidElement(built)) throw new Error(`${name} built no element`);
    expect(built.type).toBe(page);
    expect(built.props).toEqual(props);
  });

  it("the type picker gets the shared list of property types itself, not a copy", () => {
    const built = appRoutes({ name: "ptyMarketPriceSubcatePage", arguments: "1020" }).build();
    if (!isValidElement(built)) throw new Error("the type picker built no element");
    expect(Reflect.get(built.props, "subCategories")).toBe(subCategories);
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
