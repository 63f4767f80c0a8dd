// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type { ChartEvent } from "chart.js";
import { buildChartConfig, monthLabel, valueLabel } from "./pty_price_chart_config";
import { chartFixture, monthlyPoints } from "./pty_price_chart_fixture";
import { chartSummary } from "./pty_price_chart_summary";
import { touchGesture } from "./pty_price_chart_touch";

const twelve = [40, 41.2, 43, 44, 45.5, 47, 48, 49.9, 50, 51, 52.3, 50.5];

function axes(means: readonly number[]) {
  const config = buildChartConfig(chartFixture({ chart: monthlyPoints(means) }));
  const { x, y } = config.options?.scales ?? {};
  if (x?.type !== "linear" || y?.type !== "linear") throw new Error("both scales are linear");
  return { config, x, y };
}

describe("buildChartConfig", () => {
  it.each([
    ["twelve months up to 52.3", twelve, 12, 52.3, 10.46],
    ["one month", [30], 1, 30, 6],
    ["means at or below 0 keep a drawable 0..1 range", [0, -4], 2, 1, 1],
  ])("%s: ranges and value step", (_, means, xMax, yMax, step) => {
    const { x, y } = axes(means);
    expect([x.min, x.max, y.min]).toEqual([0, xMax, 0]);
    expect(y.max).toBeCloseTo(yMax, 10);
    expect(y.ticks?.stepSize).toBeCloseTo(step, 10);
  });

  it("gives one point per month and rings of 3 on the first dot, 1 on the others", () => {
    const dataset = axes([10, 20, 15]).config.data.datasets[0];
    expect(dataset?.data).toEqual([
      { x: 0, y: 10 },
      { x: 1, y: 20 },
      { x: 2, y: 15 },
    ]);
    expect(dataset).toMatchObject({
      pointBorderWidth: [3, 1, 1],
      pointBorderColor: "#FFFFFF",
      pointBackgroundColor: "#0a8f3c",
      borderColor: "#0a8f3c",
      borderWidth: 2.1,
      fill: false,
    });
  });

  it.each([undefined, "not a colour", "#12345G"])("draws a main colour of %s in grey", (main) => {
    const config = buildChartConfig(chartFixture({ color: { main, start: "FF0000", end: "00FF00" } }));
    expect(config.data.datasets[0]?.borderColor).toBe("#9B9B9B");
  });

  it("keeps borders on the left and bottom only, no grid, and animates data changes briefly", () => {
    const { config, x, y } = axes(twelve);
    for (const scale of [x, y]) {
      expect(scale.grid?.display).toBe(false);
      expect(scale.border).toEqual({ display: true, color: "#E8E8E8", width: 1.1 });
    }
    expect(Object.keys(config.options?.scales ?? {})).toEqual(["x", "y"]);
    expect(config.options?.animation).toEqual({ duration: 150, easing: "linear" });
    expect(config.options?.layout?.padding).toEqual({ left: 12, top: 12, right: 20, bottom: 20 });
  });

  it("passes each pointer report on with the number of points hit", () => {
    const onReport = vi.fn();
    const onHover = buildChartConfig(chartFixture(), onReport).options?.onHover;
    const event: ChartEvent = { type: "mousedown", native: null, x: 0, y: 0 };
    onHover?.call(undefined as never, event, [], undefined as never);
    expect(onReport).toHaveBeenCalledWith("mousedown", 0);
  });
});

describe("axis labels", () => {
  const lines = chartFixture({ chart: monthlyPoints(twelve) }).chartLines ?? [];

  it.each([
    [0, 52.3, "0"],
    [10.46, 52.3, "10"],
    [31.38, 52.3, "31"],
    [52.3, 52.3, "52"],
    [0, 0, "0"],
    [1, 0, ""],
  ])("value %d with a top of %d reads %s", (value, top, text) => {
    expect(valueLabel(value, top)).toBe(text);
  });

  it("names the month of each position and nothing past the last", () => {
    const labels = Array.from({ length: 13 }, (_, v) => monthLabel(lines, v));
    expect(labels).toEqual(["T1", "T2", "T3", "T4", "T5", "T6", "T7", "T8", "T9", "T10", "T11", "T12", ""]);
    expect(monthLabel(lines, 2.7)).toBe("T3");
  });
});

describe("touchGesture", () => {
  type Report = [ChartEvent["type"], number];
  it.each<[string, Report[], number]>([
    [
      "press, move and release on a point are three touches",
      [
        ["mousedown", 1],
        ["mousemove", 1],
        ["mouseup", 1],
      ],
      3,
    ],
    [
      "reports that hit nothing do not count",
      [
        ["mousedown", 0],
        ["mousemove", 1],
        ["mouseup", 0],
      ],
      1,
    ],
    [
      "a hovering pointer is not a touch",
      [
        ["mousemove", 1],
        ["mouseup", 1],
      ],
      0,
    ],
    [
      "leaving ends the press",
      [
        ["mousedown", 1],
        ["mouseout", 0],
        ["mousemove", 1],
      ],
      1,
    ],
    [
      "a new press after a release counts again",
      [
        ["mousedown", 1],
        ["mouseup", 1],
        ["mousedown", 1],
      ],
      3,
    ],
  ])("%s", (_, reports, hits) => {
    const onHit = vi.fn();
    const report = touchGesture(onHit);
    for (const [type, count] of reports) report(type, count);
    expect(onHit).toHaveBeenCalledTimes(hits);
  });
});

describe("chartSummary", () => {
  it("names the title, the last month's mean and the range of the means", () => {
    expect(chartSummary(chartFixture({ chart: monthlyPoints([40, 52.3, 45]) }))).toBe(
      "Nhà mặt phố: giá trung bình T3 là 45.0 Triệu/ m2, dao động từ 40.0 đến 52.3 Triệu/ m2",
    );
  });
});
