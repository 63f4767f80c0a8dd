/*
 * Checks the area block through its rendered DOM, and the chip strip's sideways scroll through
 * stubbed boxes. The area block tests render `_regionWidget` with a real view model filled from
 * small JSON fixtures, then read button names, or click and look at what reached the navigator and
 * the event tracker. Those two spies are created once for the group, so a test relies on the reset
 * that follows the one before it. The scroll tests need no model: they call `revealHorizontally`
 * directly and read `scrollLeft`.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "../../../platform/navigator";
import { GlobalData } from "../../../core/data/global_data";
import { jsonObject } from "../../../testing/json_fixture";
import { Region, RegionLevel, SubCategory } from "../../../core/models/region_info";
import { PlatformUtils } from "../../../core/utils/platform_utils";
import { MarketPriceViewModel } from "../../../core/viewmodels/pty_market_price/market_price_viewmodel";
import { PtyMarketPriceIndexScreenArguments, RegionPageArgs } from "../../../routers/route_agruments";
import { _getRegionName } from "./market_price_content_actions";
import { _regionWidget, revealHorizontally } from "./market_price_region";

describe("area block", () => {
  let model: MarketPriceViewModel;
  let navigator: NavigatorState;
  // The unused parameters give `mock.calls` its tuple type, so a test can destructure the route
  // name and its arguments.
  const pushNamed = vi.fn((_name: string, _args?: unknown) => Promise.resolve(undefined));
  const trackEventGA360 = vi.fn();

  beforeEach(() => {
    const data = new GlobalData();
    // The outer key is the province id and each entry of `area` maps one district id to its name;
    // the ids must match those given to `configData` below, or the text falls back to "Chọn khu
    // vực".
    data.regions = [Region.fromJson(jsonObject(`{"79":{"name":"Hồ Chí Minh","area":[{"760":"Quận 1"}]}}`))];
    data.subCategories = [
      SubCategory.fromJson(jsonObject(`{"name":"Nhà ở","id":"1020"}`)),
      SubCategory.fromJson(jsonObject(`{"name":"Căn hộ","id":"1010"}`)),
    ];
    model = new MarketPriceViewModel(undefined, data);
    model.configData(new PtyMarketPriceIndexScreenArguments("1020", "79", "760"));
    // A load started on this model resolves at once without running the real method, so a tap can
    // be tested for its immediate effects alone.
    vi.spyOn(model, "loadData").mockResolvedValue(undefined);
    navigator = new NavigatorState({
      routeFactory: () => ({ kind: "page", build: () => null }),
      observers: [],
      initialRoute: "rootPage",
    });
    vi.spyOn(navigator, "pushNamed").mockImplementation(pushNamed);
    vi.spyOn(PlatformUtils, "trackEventGA360").mockImplementation(trackEventGA360);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The picker test reads `mock.calls[0]`, so a call left over from an earlier test would be
    // taken for its own.
    pushNamed.mockReset();
    trackEventGA360.mockReset();
  });

  it("is a button named by its label and area text, with the chips as separate toggle buttons", () => {
    render(_regionWidget({ model, navigator }));
    const block = screen.getByRole("button", { name: "Khu vực: Quận 1, Hồ Chí Minh" });
    const selected = screen.getByRole("button", { name: "Nhà ở", pressed: true });
    const other = screen.getByRole("button", { name: "Căn hộ", pressed: false });
    // The chips must be siblings of the block's button, not children: a click on a nested chip
    // would bubble into the block's handler and open the picker too.
    expect(block.contains(selected) || block.contains(other)).toBe(false);
  });

  // Each row gives the selected district id, the province's district list and the names expected
  // in isolates, in order. 760 is found, and its name ends in an unterminated right-to-left
  // override; 770 is not in the list, so the province stands alone.
  it.each([
    ["760", `{"760":"Quận 1\u202e"}`, ["Quận 1\u202e", "Hồ Chí Minh"]],
    ["770", `{"760":"Quận 1"}`, ["Hồ Chí Minh"]],
  ])(
    "area %s of %s: the text reads as the block's name, each name isolated for direction",
    (areaId, district, isolated) => {
      const data = new GlobalData();
      data.regions = [Region.fromJson(jsonObject(`{"79":{"name":"Hồ Chí Minh","area":[${district}]}}`))];
      const shown = new MarketPriceViewModel(undefined, data);
      shown.configData(new PtyMarketPriceIndexScreenArguments("1020", "79", areaId));
      const { container } = render(_regionWidget({ model: shown, navigator }));
      const text = container.querySelector(".market-price-area__text")?.textContent ?? "";
      expect(text.replace(/[\u2068\u2069]/g, "")).toBe(_getRegionName(shown, shown.regions));
      // Captures what lies between each opening and closing isolate mark. The override has to be
      // inside the first pair, where its effect ends before the comma and the province.
      expect([...text.matchAll(/\u2068([^\u2069]*)\u2069/g)].map(([, name]) => name)).toEqual(isolated);
      expect(screen.getByRole("button", { name: `Khu vực: ${_getRegionName(shown, shown.regions)}` })).toBe(
        container.querySelector("button"),
      );
    },
  );

  // The strip is not inside the block's button, so its tap reaches the picker through the strip's
  // own handler, which acts when the click target has no enclosing button.
  it.each([
    ["the block", () => screen.getByRole("button", { name: "Khu vực: Quận 1, Hồ Chí Minh" })],
    ["the strip between the chips", () => screen.getByRole("group", { name: "Loại BĐS" })],
  ])("a tap on %s opens the district picker of the province", (_, target) => {
    render(_regionWidget({ model, navigator }));
    fireEvent.click(target());
    const [name, args] = pushNamed.mock.calls[0] ?? [];
    expect(name).toBe("regionPage");
    expect(args).toBeInstanceOf(RegionPageArgs);
    // A partial match: the answer callback, also held by the arguments, is left out of the
    // comparison.
    expect(args).toMatchObject({
      level: RegionLevel.area,
      selectedId: "760",
      parentId: "79",
      showArea: true,
    });
  });

  it("a chip switches the property type and reports it, without opening the picker", () => {
    render(_regionWidget({ model, navigator }));
    fireEvent.click(screen.getByRole("button", { name: "Căn hộ" }));
    // Read straight after the click with no await, so `updateSubcate` has to set the id
    // synchronously.
    expect(model.subcateId).toBe("1010");
    expect(trackEventGA360).toHaveBeenCalledWith(
      "subcategory_filter",
      "pty_price_detail",
      "subcategory_id | 1010",
    );
    // The chip's click still bubbles to the strip, whose handler ignores it because the target is
    // a button.
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe("revealHorizontally", () => {
  /** A strip 100 wide at x = 10, scrolled by `scrollLeft`, and a chip whose box starts at `left`. */
  function layout(scrollLeft: number, left: number, width: number) {
    const box = document.createElement("div");
    const item = document.createElement("button");
    box.append(item);
    box.scrollLeft = scrollLeft;
    // The elements are never attached to the document and so have no layout; width and boxes have
    // to be stubbed.
    vi.spyOn(box, "clientWidth", "get").mockReturnValue(100);
    vi.spyOn(box, "getBoundingClientRect").mockReturnValue(new DOMRect(10, 0, 100, 32));
    vi.spyOn(item, "getBoundingClientRect").mockReturnValue(new DOMRect(left, 0, width, 32));
    return { box, item };
  }
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Columns are the starting scroll, the chip's left edge, its width and the final scroll. Edges
  // are taken relative to the strip's x of 10: 90 with width 40 spans 80 to 120, 20 past the 100
  // wide strip, so 0 becomes 20; -20 becomes -30, so 50 goes back to 20; 60 with width 150 cannot
  // fit, so its start at 50 is the shift.
  it.each([
    ["in view: stays put", 20, 30, 40, 20],
    ["past the right edge: just enough to show its end", 0, 90, 40, 20],
    ["before the left edge: just enough to show its start", 50, -20, 40, 20],
    ["wider than the strip: its start", 0, 60, 150, 50],
  ])("%s", (_what, scrollLeft, left, width, expected) => {
    const { box, item } = layout(scrollLeft, left, width);
    revealHorizontally(box, item);
    // Expected right after the call, which fits the branch that measures directly; an intersection
    // observer would answer later.
    expect(box.scrollLeft).toBe(expected);
  });
});
