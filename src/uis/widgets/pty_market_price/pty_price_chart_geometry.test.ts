import { describe, expect, it } from "vitest";
import { chartFixture, monthlyPoints } from "../../../testing/chart_fixture";
import {
  chartGeometry,
  labelWidth,
  monotonePath,
  monthSkip,
  nearestPoint,
  type PlotPoint,
} from "./pty_price_chart_geometry";

const linesOf = (means: readonly number[]) => chartFixture({ chart: monthlyPoints(means) }).chartLines ?? [];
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
