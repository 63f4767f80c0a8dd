// @vitest-environment node
import { describe, expect, it } from "vitest";
import { avgPriceGeometry, captionBox, priceText } from "./pty_avg_price_geometry";

describe("avgPriceGeometry", () => {
  it.each([
    ["the marker at half the band on a 360-wide screen", 30, 60, 360, 118, 84],
    ["median = max stands 50 left of the band's right end", 60, 60, 360, 236, 202],
    ["median 0 at the track's left end, the column 34 left of the strip", 0, 60, 360, 0, -34],
    ["median above max stops where the max stands", 90, 60, 360, 236, 202],
    ["median below 0 stops at the track's left end", -5, 60, 360, 0, -34],
    ["a negative max with a positive median: the left end", 30, -60, 360, 0, -34],
    ["max 0 puts the marker at 0", 30, 0, 360, 0, -34],
    ["max 0 and median 0 too", 0, 0, 360, 0, -34],
    ["a wider screen widens the band", 30, 60, 414, 145, 111],
  ])("%s", (_, median, max, width, markerLeft, averageLeft) => {
    const geometry = avgPriceGeometry({ median, max }, width);
    expect(geometry.markerLeft).toBeCloseTo(markerLeft, 10);
    expect(geometry.averageLeft).toBeCloseTo(averageLeft, 10);
  });

  it("insets the band 50 from both ends of a strip W − 24 wide", () => {
    expect(avgPriceGeometry({ median: 1, max: 2 }, 360)).toMatchObject({
      boxWidth: 336,
      bandLeft: 50,
      bandWidth: 236,
    });
  });
});

describe("priceText", () => {
  it.each([
    [45, "45.0"],
    [45.5, "45.5"],
    [52.3, "52.3"],
    [44.75, "44.75"],
    [50.05, "50.05"],
    [935.6666666666666, "935.6666666666666"],
    [20, "20.0"],
    [0, "0.0"],
    [-3, "-3.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
    [Number.NaN, "NaN"],
  ])("%d reads %s", (value, text) => {
    expect(priceText(value)).toBe(text);
  });
});

describe("captionBox", () => {
  it.each([
    // 414 wide (a strip of 390), ends about 42 and 50 wide, 40 in: the stylesheet's place, 130 and 111 wide.
    [82, 300, 130, 111],
    // 360 wide (336): it moves left to end 8 before the maximum's column, and keeps its width.
    [82, 246, 127, 111],
    // 320 wide (296): further left, and narrower so as to start 8 after the minimum's column.
    [82, 206, 90, 108],
    // Wide ends: it moves no further left than 8 after the minimum's column, then narrows.
    [110, 186, 118, 60],
    [100, 104, 108, 0],
  ])(
    "the minimum ending at %d, the maximum starting at %d: left %d, width %d",
    (minRight, maxLeft, left, width) => {
      expect(captionBox(minRight, maxLeft)).toEqual({ left, width });
    },
  );
});
