import { describe, expect, it } from "vitest";
import { jsonObject } from "../../testing/json_fixture";
import { changesShown, priceChanges, type PriceChange } from "./price_change";
import { monthWithYear } from "./chart_month";
import { ChartLineModel } from "./pty_chart_info";

/** Points from "YYYY-MM" → mean pairs, in the order given. */
function series(points: readonly (readonly [string, number])[]): ChartLineModel[] {
  return points.map(([month, mean]) =>
    ChartLineModel.fromJson(jsonObject(JSON.stringify({ time: `${month}-01`, mean }))),
  );
}

/** Consecutive months from `first` ("YYYY-MM"), one per mean. */
function months(first: string, means: readonly number[]): [string, number][] {
  const [year = 0, month = 1] = first.split("-").map(Number);
  return means.map((mean, index) => {
    const at = year * 12 + month - 1 + index;
    return [`${Math.floor(at / 12)}-${String((at % 12) + 1).padStart(2, "0")}`, mean];
  });
}

type Seen = readonly [PriceChange["direction"], number, string] | undefined;
const seen = (change: PriceChange | undefined): Seen =>
  change === undefined ? undefined : [change.direction, change.percent, monthWithYear(change.since)];

const quan1 = [905.4, 910.2, 908.8, 915, 912.6, 920.1, 918.3, 922.4, 927.9, 924.2, 925.5, 935.7];

describe("priceChanges", () => {
  it.each<[string, [string, number][], Seen, Seen]>([
    ["a year of months", months("2026-01", quan1), ["up", 1.1, "T11/2026"], ["up", 3.3, "T1/2026"]],
    ["a year across a new year", months("2025-07", quan1), ["up", 1.1, "T5/2026"], ["up", 3.3, "T7/2025"]],
    [
      "a gap right before the newest month: no month-over-month change",
      [...months("2026-01", quan1.slice(0, 10)), ["2026-12", 935.7]],
      undefined,
      ["up", 3.3, "T1/2026"],
    ],
    ["one month", [["2026-12", 935.7]], undefined, undefined],
    [
      "two months in a row: the month before only",
      months("2026-11", [100, 102]),
      ["up", 2, "T11/2026"],
      undefined,
    ],
    [
      "two months with a gap: the older one only",
      [
        ["2026-10", 100],
        ["2026-12", 97],
      ],
      undefined,
      ["down", 3, "T10/2026"],
    ],
    [
      "13 months: the same month a year earlier",
      months("2025-12", [800, ...quan1]),
      ["up", 1.1, "T11/2026"],
      ["up", 17, "T12/2025"],
    ],
    [
      "14 months: still the same month a year earlier, not the oldest",
      months("2025-11", [500, 800, ...quan1]),
      ["up", 1.1, "T11/2026"],
      ["up", 17, "T12/2025"],
    ],
    [
      "a year earlier missing: the oldest month within the year",
      [["2025-11", 50], ...months("2026-01", quan1)],
      ["up", 1.1, "T11/2026"],
      ["up", 3.3, "T1/2026"],
    ],
    [
      "only months more than a year back",
      [
        ["2024-12", 100],
        ["2026-12", 120],
      ],
      undefined,
      undefined,
    ],
    ["falling", months("2026-01", [100, 99, 98]), ["down", 1, "T2/2026"], ["down", 2, "T1/2026"]],
    ["flat", months("2026-01", [100, 100, 100]), ["same", 0, "T2/2026"], ["same", 0, "T1/2026"]],
    [
      "less than 0.05% is no change",
      months("2026-01", [100, 100.1, 100.14]),
      ["same", 0, "T2/2026"],
      ["up", 0.1, "T1/2026"],
    ],
    [
      "1.05% rounds up, as written",
      months("2026-01", [100, 100, 101.05]),
      ["up", 1.1, "T2/2026"],
      ["up", 1.1, "T1/2026"],
    ],
    [
      "a month with a mean of 0 is never the base of a change",
      months("2026-01", [0, 0, 1.8]),
      undefined,
      undefined,
    ],
    [
      "a newest mean of 0 is down 100%",
      months("2026-01", [2, 1.8, 0]),
      ["down", 100, "T2/2026"],
      ["down", 100, "T1/2026"],
    ],
    [
      "found by their dates, whatever the order",
      [...months("2026-01", quan1)].reverse(),
      ["up", 1.1, "T11/2026"],
      ["up", 3.3, "T1/2026"],
    ],
    [
      "the same month twice counts as the later point",
      [...months("2026-10", [100, 110, 120]), ["2026-11", 100]],
      ["up", 20, "T11/2026"],
      ["up", 20, "T10/2026"],
    ],
  ])("%s", (_, points, monthly, yearly) => {
    const changes = priceChanges(series(points));
    expect([seen(changes.monthly), seen(changes.yearly)]).toEqual([monthly, yearly]);
    expect(changesShown(changes).map(seen)).toEqual([monthly, yearly].filter((one) => one !== undefined));
    // The newest month is the latest date, wherever it stands.
    const latest = points
      .map(([month]) => month)
      .sort()
      .at(-1);
    expect(changes.newest?.time).toBe(`${latest}-01`);
  });

  it("has nothing to say of no months", () => {
    expect(priceChanges([])).toEqual({ newest: undefined, monthly: undefined, yearly: undefined });
  });
});
