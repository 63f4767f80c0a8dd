import { describe, expect, it } from "vitest";
import { chartFixture, monthlyPoints } from "../../../testing/chart_fixture";
import {
  chartGeometry,
  labelWidth,
  monotonePath,
  monthSkip,
  nearestPoint,
  valueLabel,
  valueLabelTexts,
  type PlotPoint,
} from "./pty_price_chart_geometry";

const linesOf = (means: readonly number[]) => chartFixture({ chart: monthlyPoints(means) }).chartLines ?? [];
/** Consecutive months from `first` ("YYYY-MM"), one per mean. */
const linesFrom = (first: string, means: readonly number[]) => {
  const [year = 0, month = 1] = first.split("-").map(Number);
  const chart = means.map((mean, index) => {
    const at = year * 12 + month - 1 + index;
    return { time: `${Math.floor(at / 12)}-${String((at % 12) + 1).padStart(2, "0")}-01`, mean };
  });
  return chartFixture({ chart }).chartLines ?? [];
};
const twelve = [40, 41.3, 45, 52.3, 50, 48, 47, 46, 45, 44, 43, 42];

describe("chartGeometry", () => {
  it("runs y from 0 to the largest mean in fifths, labelled by their integer part (M = 52.3)", () => {
    const g = chartGeometry(linesOf(twelve), 360, 251);
    expect(g.valueTop).toBe(52.3);
    expect(g.valueLabels.map((label) => label.text)).toEqual(["0", "10", "20", "31", "41", "52"]);
    const span = g.bottom - g.top;
    // The label of 31.38 (three fifths) sits three fifths of the way up, and the top month touches the top.
    expect(g.valueLabels[3]?.at).toBeCloseTo(g.bottom - span * 0.6, 6);
    expect(g.valueLabels[5]?.at).toBeCloseTo(g.top, 6);
    expect(g.points[3]?.y).toBeCloseTo(g.top, 6);
  });

  it("runs x from 0 to the number of months, leaving one empty step right of the last", () => {
    const g = chartGeometry(linesOf(twelve), 414, 251);
    const step = (g.right - g.left) / 12;
    expect(g.points[0]?.x).toBe(g.left);
    expect(g.points[11]?.x).toBeCloseTo(g.right - step, 6);
    expect(g.monthLabels.map((label) => label.text)).toEqual([
      "T1",
      "T2",
      "T3",
      "T4",
      "T5",
      "T6",
      "T7",
      "T8",
      "T9",
      "T10",
      "T11",
      "T12",
    ]);
    expect(g.monthLabels[4]?.at).toBeCloseTo(g.points[4]?.x ?? NaN, 6);
  });

  const even = ["T2", "T4", "T6", "T8", "T10", "T12"];
  const all = twelve.map((_, index) => `T${index + 1}`);
  it.each([
    [320, twelve, even],
    [340, twelve, even],
    [360, twelve, even],
    [414, twelve, all],
    // Four-digit values widen the value band: fewer px per month.
    [414, twelve.map((mean) => mean * 30), even],
    [320, twelve.slice(0, 11), ["T1", "T3", "T5", "T7", "T9", "T11"]],
  ])("at %i wide with means %j, labels %j: the newest kept, 8 px or more apart", (width, means, texts) => {
    const g = chartGeometry(linesOf(means), width, 251);
    expect(g.monthLabels.map((label) => label.text)).toEqual(texts);
    expect(g.monthLabels.at(-1)?.at).toBe(g.points.at(-1)?.x);
    g.monthLabels.slice(1).forEach((label, index) => {
      const before = g.monthLabels[index] ?? label;
      const gap = label.at - before.at - (labelWidth(label.text) + labelWidth(before.text)) / 2;
      expect(gap).toBeGreaterThanOrEqual(8);
    });
  });

  it("puts a single month on the left border with x running 0..1, labels in fifths of its value", () => {
    const g = chartGeometry(linesOf([45.5]), 360, 251);
    expect(g.points).toEqual([{ x: g.left, y: g.top }]);
    expect(g.valueLabels.map((label) => label.text)).toEqual(["0", "9", "18", "27", "36", "45"]);
    expect(g.monthLabels).toEqual([{ text: "T1", at: g.left }]);
  });

  it("draws an empty range (no month above 0) as 0..1 with only the 0 labelled", () => {
    const g = chartGeometry(linesOf([0, 0, -3]), 360, 251);
    expect(g.valueTop).toBe(1);
    expect(g.valueLabels).toEqual([{ text: "0", at: g.bottom }]);
    expect(g.points[0]?.y).toBe(g.bottom);
    // A mean below 0 lies under the bottom border.
    expect(g.points[2]?.y).toBeGreaterThan(g.bottom);
  });

  it("leaves room for the widest value label left of the border, ending short of it", () => {
    const narrow = chartGeometry(linesOf([9]), 360, 251);
    const wide = chartGeometry(linesOf([1496.8]), 360, 251);
    expect(wide.left - narrow.left).toBeCloseTo(labelWidth("1496") - labelWidth("9"), 0);
    expect(wide.valueLabelRight).toBeLessThan(wide.left);
    expect(wide.valueLabelRight - labelWidth("1496")).toBeGreaterThanOrEqual(12);
  });
});

describe("value labels", () => {
  it.each([
    // The integer parts while they differ: the steps are 1 or more.
    ["52.3", 52.3, ["0", "10", "20", "31", "41", "52"]],
    ["5", 5, ["0", "1", "2", "3", "4", "5"]],
    // Huyện Đồng Văn's agricultural land: not "0 0 0 1 1 1".
    ["1.8", 1.8, ["0.0", "0.3", "0.7", "1.0", "1.4", "1.8"]],
    ["4.6", 4.6, ["0.0", "0.9", "1.8", "2.7", "3.6", "4.6"]],
    ["0.5: one decimal for steps of 0.1", 0.5, ["0.0", "0.1", "0.2", "0.3", "0.4", "0.5"]],
    ["0.04: three, since two repeat", 0.04, ["0.000", "0.008", "0.016", "0.024", "0.032", "0.040"]],
  ])("a largest mean of %s", (_, top, texts) => {
    const g = chartGeometry(linesOf([top / 2, top]), 360, 251);
    expect(g.valueLabels.map((label) => label.text)).toEqual(texts);
    expect(new Set(texts).size).toBe(texts.length);
  });

  it.each([
    [0.29, 2, "0.29"],
    [0.57, 2, "0.57"],
    [1.08, 1, "1.0"],
    [31.38, 0, "31"],
    [-0.4, 0, "0"],
  ])("%f cut to %i decimals reads %s, whatever the float's last digit", (value, decimals, text) => {
    expect(valueLabel(value, decimals)).toBe(text);
  });

  it("stops at eight decimals when nothing tells the labels apart", () => {
    expect(valueLabelTexts([0, 0])).toEqual(["0.00000000", "0.00000000"]);
  });

  it("the value band widens with the decimals, and the labels still end short of the border", () => {
    const whole = chartGeometry(linesOf([9]), 360, 251);
    const tenths = chartGeometry(linesOf([1.8]), 360, 251);
    expect(tenths.left - whole.left).toBeCloseTo(labelWidth("1.8") - labelWidth("9"), 0);
    expect(tenths.valueLabelRight - labelWidth("1.8")).toBeGreaterThanOrEqual(12);
  });
});

describe("the years under the month labels", () => {
  it("marks the month a new year starts with its year, and gives the first month's year", () => {
    const g = chartGeometry(linesFrom("2025-07", twelve), 320, 251);
    expect(g.yearLabels).toEqual([
      { text: "2025", at: g.points[0]?.x, starts: false },
      { text: "2026", at: g.points[6]?.x, starts: true },
    ]);
    // Under the month labels, in a row the plot gives up its room for.
    const oneYear = chartGeometry(linesOf(twelve), 320, 251);
    expect(g.bottom).toBe(oneYear.bottom - 14);
    expect(g.yearLabelBaseline - g.monthLabelBaseline).toBe(14);
    // At 320 the months are thinned, and T1 has no label of its own: the year still stands at its place.
    expect(g.monthLabels.map((label) => label.text)).toEqual(["T8", "T10", "T12", "T2", "T4", "T6"]);
  });

  it("has no years and no deeper band when the months stay in one year", () => {
    const g = chartGeometry(linesOf(twelve), 320, 251);
    expect(g.yearLabels).toEqual([]);
    expect(g.bottom).toBe(Math.round(251 - 20 - 28) + 0.5);
  });

  it("leaves out the first month's year when the new year starts too close to it", () => {
    const g = chartGeometry(linesFrom("2025-12", twelve), 320, 251);
    expect(g.yearLabels).toEqual([{ text: "2026", at: g.points[1]?.x, starts: true }]);
  });

  it("gives each new year of a longer series its year", () => {
    const g = chartGeometry(linesFrom("2024-12", [...twelve, ...twelve, 40]), 414, 251);
    expect(g.yearLabels.map((label) => [label.text, label.starts])).toEqual([
      ["2025", true],
      ["2026", true],
    ]);
  });

  it("deepens the years' row with larger text", () => {
    const standard = chartGeometry(linesFrom("2025-07", twelve), 320, 251);
    const large = chartGeometry(linesFrom("2025-07", twelve), 320, 251, 0, 24);
    expect(large.bottom).toBe(standard.bottom - 42);
    expect(large.yearLabelBaseline - large.bottom).toBe(2 * (standard.yearLabelBaseline - standard.bottom));
  });
});

describe("monthSkip", () => {
  it.each([
    [20, 28, 1],
    [20, 27.9, 2],
    [20, 7, 4],
    [20, 0, 1],
  ])("labels %f wide with steps of %f px: every %i.", (widest, step, skip) => {
    expect(monthSkip(widest, step)).toBe(skip);
  });
});

/** The y values a path's cubic segments reach, sampled finely. */
function sampledYs(path: string): number[] {
  const numbers = (path.match(/-?[\d.]+/g) ?? []).map(Number);
  const ys: number[] = [];
  let y0 = numbers[1] ?? 0;
  for (let i = 2; i + 5 < numbers.length + 1; i += 6) {
    const [c1y, c2y, y1] = [numbers[i + 1] ?? 0, numbers[i + 3] ?? 0, numbers[i + 5] ?? 0];
    for (let t = 0; t <= 1; t += 0.05)
      ys.push((1 - t) ** 3 * y0 + 3 * (1 - t) ** 2 * t * c1y + 3 * (1 - t) * t * t * c2y + t ** 3 * y1);
    y0 = y1;
  }
  return ys;
}

describe("monotonePath", () => {
  it("passes through every point and never overshoots between two months", () => {
    const points: PlotPoint[] = [
      { x: 0, y: 100 },
      { x: 10, y: 100 },
      { x: 20, y: 10 },
      { x: 30, y: 12 },
      { x: 40, y: 12 },
    ];
    const path = monotonePath(points);
    expect(path.startsWith("M0,100C")).toBe(true);
    expect(path.endsWith(",40,12")).toBe(true);
    const ys = sampledYs(path);
    expect(Math.max(...ys)).toBeLessThanOrEqual(100 + 1e-9);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(10 - 1e-9);
    // The flat first step stays flat: no bump above the two equal months.
    expect(ys.slice(0, 21).every((y) => Math.abs(y - 100) < 1e-9)).toBe(true);
  });

  it("is a single move for one point and empty for none", () => {
    expect(monotonePath([{ x: 3, y: 4 }])).toBe("M3,4");
    expect(monotonePath([])).toBe("");
  });
});

describe("nearestPoint", () => {
  const points: PlotPoint[] = [
    { x: 10, y: 50 },
    { x: 40, y: 20 },
    { x: 70, y: 52 },
  ];
  it.each([
    [{ x: 12, y: 48 }, 0],
    [{ x: 30, y: 30 }, 1],
    [{ x: 56, y: 36 }, 2],
    [{ x: 40, y: 60 }, undefined],
    [{ x: 200, y: 50 }, undefined],
  ])("a pointer at %o picks %s", (at, index) => {
    expect(nearestPoint(points, at, 24)).toBe(index);
  });
});

describe("chartGeometry with larger text", () => {
  it("deepens the month band, widens the value band and shows fewer month labels at 200%", () => {
    const standard = chartGeometry(linesOf(twelve), 320, 251);
    const large = chartGeometry(linesOf(twelve), 320, 251, 0, 24);
    expect(large.bottom).toBe(standard.bottom - 28);
    expect(large.monthLabelBaseline - large.bottom).toBe(2 * (standard.monthLabelBaseline - standard.bottom));
    expect(large.left).toBeGreaterThan(standard.left);
    expect(large.monthLabels.length).toBeLessThan(standard.monthLabels.length);
  });
});
