// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PageState } from "../../../core/viewmodels/base_viewmodel";
import { chartFixture } from "../../../testing/chart_fixture";
import {
  areaBlockLayout,
  marketPriceRowExtent,
  marketPriceRowKey,
  marketPriceRows,
} from "./market_price_rows";

const three = [chartFixture({ type_id: 1 }), chartFixture({ type_id: 2 }), chartFixture({ type_id: 3 })];

describe("marketPriceRowKey", () => {
  // With the survey on, the three charts give "area", three "chart:index:type" keys and "survey",
  // so index 1 is the first card.
  const keys = (charts: typeof three) =>
    marketPriceRows(PageState.data, charts, true).map((row) => marketPriceRowKey(row));

  it("keeps a card's row for a refresh of the same types, and gives another type's card a new one", () => {
    // Only `mean` differs, and the key leaves values out, so the card's DOM is kept while its
    // chart changes.
    const refreshed = [
      chartFixture({ type_id: 1, mean: 99 }),
      chartFixture({ type_id: 2 }),
      chartFixture({ type_id: 3 }),
    ];
    expect(keys(refreshed)).toEqual(keys(three));
    // Only the first card's key changes, from type 1 to type 7 at index 0; the slices from 2 on
    // show that its neighbours are not rebuilt.
    const otherFirst = [chartFixture({ type_id: 7 }), ...three.slice(1)];
    expect(keys(otherFirst).slice(1, 2)).not.toEqual(keys(three).slice(1, 2));
    expect(keys(otherFirst).slice(2)).toEqual(keys(three).slice(2));
    // Two charts of the same type stay apart by their index: two card keys plus the area and
    // survey rows make 4. A duplicate key would make the set smaller.
    expect(new Set(keys([chartFixture({ type_id: 1 }), chartFixture({ type_id: 1 })])).size).toBe(4);
  });
});

describe("marketPriceRows", () => {
  // `countsPending` is left at its default of false here, so any state other than data gives the
  // page-state row, even when charts are present.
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
    // The fourth argument overrides the loading state: the cards replace the page-state row, and
    // the content component draws the loading view over them.
    expect(marketPriceRows(PageState.loading, three, true, true).map((row) => row.kind)).toEqual([
      "area",
      "chart",
      "chart",
      "chart",
      "survey",
    ]);
    // A failed load leaves nothing pending, whatever charts an earlier load left.
    expect(marketPriceRows(PageState.error, three, true, false).map((row) => row.kind)).toEqual([
      "area",
      "state",
    ]);
  });

  it("keeps the charts in response order", () => {
    const rows = marketPriceRows(PageState.data, three, false);
    // The area row maps to undefined, which keeps the positions aligned with the full row list.
    expect(rows.map((row) => (row.kind === "chart" ? row.chart : undefined))).toEqual([undefined, ...three]);
  });

  it("gives fixed extents, the page-state row filling the screen below the block", () => {
    const rows = marketPriceRows(PageState.data, three.slice(0, 1), true);
    expect(rows.map((row) => marketPriceRowExtent(row, 800))).toEqual([96, 482, 136]);
    // 800 less the inset of 156 is 644; on a screen 100 high the result would be -56, so it is
    // held at 0.
    expect(marketPriceRowExtent({ kind: "state" }, 800)).toBe(644);
    expect(marketPriceRowExtent({ kind: "state" }, 100)).toBe(0);
  });

  it("keeps those extents at the standard text size, and grows the text rows with larger text", () => {
    const rows = marketPriceRows(PageState.data, three.slice(0, 1), true);
    const at = (scale: number, areaText = "Quận 1, TP. Hồ Chí Minh") => ({
      scale,
      screenWidth: 320,
      areaText,
    });
    // A metrics object with scale 1 must take the same fixed branch as no metrics at all.
    expect(rows.map((row) => marketPriceRowExtent(row, 800, at(1)))).toEqual([96, 482, 136]);
    expect(marketPriceRowExtent({ kind: "state" }, 800, at(1))).toBe(644);
    for (const scale of [1.3, 2]) {
      // The rows come in the order area, card, banner, so the destructuring depends on there being
      // exactly one chart.
      const [area, card, banner] = rows.map((row) => marketPriceRowExtent(row, 800, at(scale)));
      expect(area).toBeGreaterThan(96);
      expect(card).toBeGreaterThan(482);
      expect(banner).toBeGreaterThan(136);
    }
    // A long area text moves under its label and the block grows by its lines.
    expect(areaBlockLayout(at(2)).wrapped).toBe(true);
    // A short name still fits beside the label at 1.3, so larger text alone does not force the
    // wrap.
    expect(areaBlockLayout(at(1.3, "Quận 1")).wrapped).toBe(false);
    // Both sides use scale 2, so line and chip heights are equal and the difference can only come
    // from the number of text lines.
    expect(areaBlockLayout(at(2)).height).toBeGreaterThan(areaBlockLayout(at(2, "Quận 1")).height);
  });
});
