// @vitest-environment node
import { describe, expect, it } from "vitest";
import { avgPriceGeometry, captionBox, priceText } from "./pty_avg_price_geometry";

describe("avgPriceGeometry", () => {
  it.each([
    ["the marker at half the band on a 360-wide screen", 30, 60, 360, 118, 84],
    ["median = max stands 50 left of the band's right end", 60, 60, 360, 236, 202],
    ["median 0 at the track's left end, the column 34 left of the strip", 0, 60, 360, 0, -34],
    ["median above max goes beyond the band", 90, 60, 360, 354, 320],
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
    // 360 wide (a strip of 336), end values about 42 wide: the stylesheet's place, 130 and 111 wide.
    [336, 42, 42, 130, 111],
    // 320 wide (296): the caption moves left to end 4 before the maximum's column, and keeps its width.
    [296, 42, 42, 99, 111],
    // Wide end values: it moves no further left than 4 after the minimum's column, then narrows.
    [296, 70, 70, 114, 68],
    [200, 60, 60, 104, 0],
  ])("strip %d, columns %d and %d: left %d, width %d", (box, min, max, left, width) => {
    expect(captionBox(box, min, max)).toEqual({ left, width });
  });
});
