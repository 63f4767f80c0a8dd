import { describe, expect, it } from "vitest";
import { stripPlaces } from "./pty_avg_price_fit";
import { avgPriceLayout, avgPriceGeometry } from "./pty_avg_price_geometry";
import { chartFixture } from "../../../testing/chart_fixture";
import { avgPriceLayoutOf, CARD_EXTENT, footerHeight, priceChartExtent } from "./pty_price_chart_layout";

const chart = chartFixture({ title: "Giá nhà mặt phố tại Quận 1" });
const empty = chartFixture({ chart: [] });

describe("card extents at the phone's text size", () => {
  it.each([320, 360])("%i wide, standard size: the fixed 482, 130 strip and 45 footer", (width) => {
    expect(priceChartExtent(chart, width, 1)).toBe(CARD_EXTENT);
    expect(priceChartExtent(empty, width, 1)).toBe(CARD_EXTENT);
    expect(avgPriceLayoutOf(chart, width, 1).height).toBe(130);
    expect(footerHeight(width, 1)).toBe(45);
  });

  it.each([
    [320, 1.3],
    [320, 2],
    [360, 1.3],
    [360, 2],
  ])(
    "%i wide at %f: the card grows with its strip and footer and the chart keeps its room",
    (width, scale) => {
      const strip = avgPriceLayoutOf(chart, width, scale).height;
      const footer = footerHeight(width, scale);
      expect(strip).toBeGreaterThan(130);
      expect(footer).toBeGreaterThanOrEqual(45);
      expect(priceChartExtent(chart, width, scale)).toBeGreaterThanOrEqual(
        CARD_EXTENT + (strip - 130) + (footer - 45),
      );
      expect(priceChartExtent(empty, width, scale)).toBeGreaterThanOrEqual(CARD_EXTENT);
    },
  );

  it.each([
    [320, 1.3],
    [320, 2],
    [360, 2],
  ])(
    "%i wide at %f: the change line gets the lines its text needs, a new year the years' row",
    (width, scale) => {
      const points = (first: number) =>
        [0, 1, 2].map((index) => ({
          time: `2026-${String(first + index).padStart(2, "0")}-01`,
          mean: 40 + index,
        }));
      const changing = chartFixture({ chart: points(1) });
      const oneMonth = chartFixture({ chart: points(1).slice(-1) });
      const line = priceChartExtent(changing, width, scale) - priceChartExtent(oneMonth, width, scale);
      // "↑ 2.4% so với T2/2026 · ↑ 5.0% so với T1/2026": one line at 130% on 320, two at 200%.
      const lines = scale === 2 ? 2 : 1;
      expect(line).toBeGreaterThanOrEqual(4 + lines * 12 * 1.25 * scale);
      const acrossYear = chartFixture({
        chart: [{ time: "2025-12-01", mean: 39 }, ...points(1).slice(1)],
      });
      expect(priceChartExtent(acrossYear, width, scale) - priceChartExtent(changing, width, scale)).toBe(
        Math.round(14 * (scale - 1)),
      );
      // At the standard size the card stays 482, and the chart gives up the room.
      expect(priceChartExtent(acrossYear, width, 1)).toBe(CARD_EXTENT);
    },
  );

  it("at 200% on 320 the link takes two lines, at 130% on 360 it keeps one", () => {
    expect(footerHeight(320, 2)).toBeGreaterThan(2 * 16 * 2);
    expect(footerHeight(360, 1.3)).toBeLessThan(1 + 2 * 16 * 1.2 * 1.3);
  });
});

describe("avgPriceLayout", () => {
  it("is the fixed layout at the standard size", () => {
    expect(avgPriceLayout(1, 3)).toMatchObject({
      height: 130,
      stacked: false,
      averageTop: 20,
      trackTop: 60,
      captionTop: 78,
    });
  });

  it.each([1.3, 2])("at %f stacks unit, average, track, ends and caption without overlap", (scale) => {
    const layout = avgPriceLayout(scale, 2);
    expect(layout.stacked).toBe(true);
    expect(layout.averageTop).toBeGreaterThanOrEqual(layout.unitTop + 14.4 * scale);
    expect(layout.trackTop).toBeGreaterThanOrEqual(layout.averageTop + (14 + 20) * 1.2 * scale);
    expect(layout.captionTop).toBeGreaterThanOrEqual(layout.edgeTop + 34 + 16 * 1.2 * scale);
    expect(layout.height).toBeGreaterThanOrEqual(layout.captionTop + 2 * 14.4 * scale);
  });

  it("keeps the average column inside the strip with larger text, and at h − 34 at the standard size", () => {
    const texts = { averageTitle: 130, average: 100, min: 42, max: 50 };
    const near = avgPriceGeometry({ median: 60, max: 60 }, 320);
    expect(stripPlaces(near, false, texts).average.left).toBe(near.averageLeft);
    expect(stripPlaces(near, true, { ...texts, averageTitle: 200 }).average.left).toBe(near.boxWidth - 200);
    expect(stripPlaces(avgPriceGeometry({ median: 0, max: 60 }, 320), true, texts).average.left).toBe(0);
  });
});
