// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PageState } from "../../../core/viewmodels/base_viewmodel";
import { chartFixture } from "../../widgets/pty_market_price/pty_price_chart_fixture";
import { marketPriceRowExtent, marketPriceRows } from "./market_price_rows";

const three = [chartFixture({ type_id: 1 }), chartFixture({ type_id: 2 }), chartFixture({ type_id: 3 })];

describe("marketPriceRows", () => {
  it.each([
    [
      "data, three charts, survey offered",
      PageState.data,
      three,
      true,
      ["area", "chart", "chart", "chart", "survey"],
    ],
    ["data, three charts, no survey", PageState.data, three, false, ["area", "chart", "chart", "chart"]],
    ["data without charts shows no banner", PageState.data, [], true, ["area"]],
    ["loading", PageState.loading, three, true, ["area", "state"]],
    ["empty", PageState.empty, [], true, ["area", "state"]],
    ["error, with the charts of an earlier load", PageState.error, three, false, ["area", "state"]],
  ])("%s", (_, state, charts, survey, kinds) => {
    expect(marketPriceRows(state, charts, survey).map((row) => row.kind)).toEqual(kinds);
  });

  it("builds the cards, under the loading view, once the charts are in and the counts are still on the way", () => {
    expect(marketPriceRows(PageState.loading, three, true, true).map((row) => row.kind)).toEqual([
      "area",
      "chart",
      "chart",
      "chart",
      "survey",
    ]);
    expect(marketPriceRows(PageState.error, three, true, true).map((row) => row.kind)).toEqual([
      "area",
      "state",
    ]);
  });

  it("keeps the charts in response order", () => {
    const rows = marketPriceRows(PageState.data, three, false);
    expect(rows.map((row) => (row.kind === "chart" ? row.chart : undefined))).toEqual([undefined, ...three]);
  });

  it("gives fixed extents, the page-state row filling the screen below the block", () => {
    const rows = marketPriceRows(PageState.data, three.slice(0, 1), true);
    expect(rows.map((row) => marketPriceRowExtent(row, 800))).toEqual([96, 482, 136]);
    expect(marketPriceRowExtent({ kind: "state" }, 800)).toBe(644);
    expect(marketPriceRowExtent({ kind: "state" }, 100)).toBe(0);
  });
});
