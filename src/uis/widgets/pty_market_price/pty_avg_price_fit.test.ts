// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { stripPlaces, type ColumnPlace, type StripTexts } from "./pty_avg_price_fit";
import { avgPriceGeometry } from "./pty_avg_price_geometry";

/** About what the detail screen's first card measures: "Trung bình", "935.7", "688.9", "1496.8". */
const usual: StripTexts = { averageTitle: 68, average: 55, min: 42, max: 50 };
/** Unrounded figures ("935.6666666666666" and the like). */
const long: StripTexts = { averageTitle: 68, average: 183, min: 147, max: 155 };

/** A maximum of 1960 puts the marker at a tenth of the median. */
const at320 = (median: number) => avgPriceGeometry({ median, max: 1960 }, 320);

/** A column as "left/width", with "@scale" when its figure is shrunk. */
function placeText(place: ColumnPlace): string {
  // Three decimals hide floating-point noise and keep the expected strings short, such as 100 /
  // 147 as 0.68.
  const round = (value: number) => Math.round(value * 1000) / 1000;
  return `${round(place.left)}/${round(place.width)}${place.scale < 1 ? `@${round(place.scale)}` : ""}`;
}

describe("stripPlaces at the standard size, 320 wide (a strip of 296)", () => {
  // The name, the median (the marker at a tenth of it), the texts, then the average's, the minimum's, the
  // maximum's and the caption's places.
  // prettier-ignore
  const cases = [
    ["usual figures: the fixed places, the caption 8 from both ends", 1226, usual, "88.6/68", "40/42", "206/50", "90/108"],
    ["an average at 0: its column stops at the strip's left edge", 0, usual, "0/68", "40/42", "206/50", "90/108"],
    ["an average above the maximum: the marker at the maximum's", 5000, usual, "162/68", "40/42", "206/50", "90/108"],
    ["long figures: the average grows both ways, the ends shrink to half the room", 1226, long, "31.1/183", "0/100@0.68", "196/100@0.645", "108/80"],
    ["one long end: both move outwards, neither shrinks", 1226, { ...usual, max: 155 }, "88.6/68", "1.5/42", "139.5/155", "51.5/80"],
    ["one very long end: it takes what the other leaves", 1226, { ...usual, max: 250 }, "88.6/68", "0/42", "138/158@0.632", "50/80"],
    ["a short end keeps the triangle's width", 1226, { ...usual, min: 25 }, "88.6/68", "40/34", "206/50", "87/111"],
    ["an average wider than the strip shrinks to it", 1960, { ...long, average: 400 }, "0/296@0.74", "0/100@0.68", "196/100@0.645", "108/80"],
  ] as const;
  // With the long figures, the average starts at 122.6 − 34 − (183 − 68) / 2 = 31.1. The ends
  // share 296 − 96 = 200, where 96 is the caption's 80 plus a gap of 8 on both sides. Both exceed
  // 100, so they get 100 each, at scales 100 / 147 and 100 / 155.
  it.each(cases)("%s", (_, median, texts, average, min, max, caption) => {
    const places = stripPlaces(at320(median), false, texts);
    expect([places.average, places.min, places.max].map(placeText)).toEqual([average, min, max]);
    // A caption box has no scale of its own; giving it 1 lets `placeText` format it like a column.
    expect(places.caption && placeText({ ...places.caption, scale: 1 })).toBe(caption);
  });

  it("gives the unit the room right of the average, less 8, and none when the average reaches the end", () => {
    // The average's column ends at 88.6 + 68 = 156.6, which leaves 126.4 for the unit.
    expect(stripPlaces(at320(1226), false, usual).unitWidth).toBeCloseTo(296 - 5 - 8 - 88.6 - 68, 6);
    // A figure of 300 shrinks to the full 296, so the subtraction gives −13 and the width is held
    // at 0.
    expect(stripPlaces(at320(1960), false, { ...usual, average: 300 }).unitWidth).toBe(0);
  });
});

describe("stripPlaces with larger text (stacked)", () => {
  it("centres the average on the marker, keeps the ends apart by 8 and gives the unit its own line", () => {
    const places = stripPlaces(at320(1226), true, { averageTitle: 130, average: 110, min: 100, max: 150 });
    // The column is as wide as its title, 130, because the figure is narrower; half of that is the
    // 65.
    expect(places.average.left).toBeCloseTo(at320(1226).markerLeft - 65, 6);
    // Only the gap of 8 is kept free here: 296 − 8 − 100 − 150 leaves 38, so each end moves in by
    // 19 instead of the usual 40.
    expect([places.min.left, places.max.left + places.max.width]).toEqual([19, 296 - 19]);
    expect(places.caption).toBeUndefined();
    // The unit no longer gives way to the average: 296 less 5 at both sides.
    expect(places.unitWidth).toBe(286);
  });
});

describe("stripPlaces for any figures", () => {
  // The range runs from below the triangle's width to about twice the 296 strip, so both the
  // minimum column width and the shrinking are reached. The average's title is never shrunk, so
  // its range has to stay narrower than the strip.
  const width = fc.double({ min: 1, max: 600, noNaN: true });
  it("keeps every column inside the strip, the ends apart and the caption's box 8 from both", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(320, 340, 360, 414),
        fc.double({ min: -1e6, max: 1e6, noNaN: true }),
        fc.boolean(),
        fc.record({
          averageTitle: fc.double({ min: 40, max: 160, noNaN: true }),
          average: width,
          min: width,
          max: width,
        }),
        (screen, median, stacked, texts) => {
          // The maximum stays at 1000 while the median runs far below 0 and far above it, which
          // exercises the marker's limits and the clamping of the average's column.
          const geometry = avgPriceGeometry({ median, max: 1000 }, screen);
          const places = stripPlaces(geometry, stacked, texts);
          const strip = geometry.boxWidth;
          for (const place of [places.average, places.min, places.max]) {
            // The small tolerance here and below absorbs floating-point rounding in sums such as
            // left plus width.
            expect(place.left).toBeGreaterThanOrEqual(-1e-9);
            expect(place.left + place.width).toBeLessThanOrEqual(strip + 1e-9);
            expect(place.scale).toBeGreaterThan(0);
            expect(place.scale).toBeLessThanOrEqual(1);
          }
          // The column must hold the figure at its drawn size, not its natural one.
          expect(places.average.width).toBeGreaterThanOrEqual(texts.average * places.average.scale - 1e-9);
          expect(places.max.left - (places.min.left + places.min.width)).toBeGreaterThanOrEqual(8 - 1e-9);
          // Stacked runs have no caption box, so the gap between the ends is the only spacing
          // checked for them.
          if (places.caption !== undefined) {
            expect(places.caption.left).toBeGreaterThanOrEqual(places.min.left + places.min.width + 8 - 1e-9);
            expect(places.caption.left + places.caption.width).toBeLessThanOrEqual(
              places.max.left - 8 + 1e-9,
            );
          }
          expect(places.unitWidth).toBeGreaterThanOrEqual(0);
        },
      ),
      { numRuns: 500 },
    );
  });
});
