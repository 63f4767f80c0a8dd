// node:test (`npm run test:build-tools`): how a longest-task row passes.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { requiredRuns, scaleRows, taskRow } from "./result_rows.ts";

/**
 * `taskRow` reads `longest`; the other two fields only complete the type.
 */
const runs = (...longest: number[]) => longest.map((value) => ({ longest: value, task: value, frame: 0 }));

void describe("a longest-task row", () => {
  void it("needs 10 of 11 runs within the budget, and every run of 3 or 5", () => {
    // 5 × 10/11 is about 4.5, rounded up to 5, so small batches allow no miss.
    assert.deepEqual([11, 5, 3, 1].map(requiredRuns), [10, 5, 3, 1]);
  });

  void it("passes on the runs within the budget, a scale row on its median", () => {
    // Each case holds a name, the runs' longest tasks, whether the median decides, and the
    // expected pass. Two of 11 above leaves 9 within, one short of the 10 needed.
    const cases: readonly (readonly [string, readonly number[], boolean, boolean])[] = [
      ["all within", [0, 0, 49, 0, 0, 0, 0, 0, 0, 0, 0], false, true],
      ["one of 11 above", [0, 0, 80, 0, 0, 0, 0, 0, 0, 0, 0], false, true],
      ["two of 11 above", [0, 62, 80, 0, 0, 0, 0, 0, 0, 0, 0], false, false],
      ["one of 3 above", [0, 0, 51], false, false],
      ["scale, median within", [90, 120, 80], true, true],
      ["scale, median above", [120, 130, 80], true, false],
    ];
    for (const [name, values, byMedian, pass] of cases) {
      const budget = byMedian ? 100 : 50;
      assert.equal(taskRow("API shaped", name, runs(...values), budget, byMedian).pass, pass, name);
    }
    // Sorted, the values are 0, 0, 0, 62, 80: the median is 0 and three are within 50.
    assert.equal(taskRow("API shaped", "shown", runs(0, 62, 80, 0, 0)).ours, "0 (worst 80) ms, 3/5 ≤ 50");
  });

  void it("gives the search typed into 5,000 provinces the interactions' budget, other scale rows theirs", () => {
    const slow = { longest: 60, task: 60, frame: 0 };
    // Both figures are the same 60 ms, so only the start of the name, "province picker, type", can
    // make the results differ: 60 is above 50 but within 100.
    const round = new Map([
      ['province picker, type "ha" then "hanoi" (5,000 provinces)', slow],
      ["province picker, open (5,000 provinces)", slow],
    ]);
    assert.deepEqual(
      scaleRows("API shaped", [round]).map((row) => [row.budget, row.pass]),
      [
        ["≤ 50 ms (median)", false],
        ["≤ 100 ms (median)", true],
      ],
    );
  });
});
