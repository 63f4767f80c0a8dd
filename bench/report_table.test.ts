// node:test (`npm run test:build-tools`): the table's ratio to the baseline and its calibration row.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { calibrationRow, ratioText, renderTable, withBaseline, type TableRow } from "./report_table.ts";

/**
 * Builds a row with dashes in the columns the tests don't look at. With `median` undefined the key
 * is left out altogether, as in the rows that hold two figures, and `ours` becomes "a vs b".
 * `extra` is spread last, so it can override what comes before it.
 */
const row = (figure: string, median: number | undefined, extra: Partial<TableRow> = {}): TableRow => ({
  set: "API shaped",
  figure,
  floor: "—",
  total: "—",
  ours: median === undefined ? "a vs b" : `${median} ms`,
  range: "—",
  budget: "—",
  pass: true,
  ...(median === undefined ? {} : { median }),
  ...extra,
});

void describe("the ratio to the baseline", () => {
  void it("reads as this tree's median over the baseline's", () => {
    const cases: readonly (readonly [number | undefined, number | undefined, string])[] = [
      [120, 100, "1.20×"],
      [50, 100, "0.50×"],
      [0, 0, "="],
      [30, 0, "∞"],
      [undefined, 100, "—"],
      [100, undefined, "—"],
    ];
    for (const [ours, theirs, text] of cases)
      assert.equal(ratioText(ours, theirs), text, `${ours} ÷ ${theirs}`);
  });

  void it("stands beside the baseline's value and min–max, and fails a row above the baseline where its budget says so", () => {
    // The landing is 60 against 50 and carries `notAboveBaseline`, so its pass turns false. The
    // longest task is above its baseline too, 54 against 40, but lacks the flag and keeps its
    // pass.
    const rows = withBaseline(
      [
        row("landing", 60, { notAboveBaseline: true }),
        row("detail", 40, { notAboveBaseline: true }),
        row("longest task", 54),
        row("a vs b", undefined),
        row("only here", 10),
      ],
      [
        row("landing", 50),
        row("detail", 45, { range: "38 – 52 ms" }),
        row("longest task", 40),
        row("a vs b", undefined),
      ],
    );
    // A range of "—" on the baseline's side is not shown in brackets; only the detail row has a
    // real one.
    assert.deepEqual(
      rows.map((one) => [one.figure, one.baseline, one.pass]),
      [
        ["landing", "50 ms", false],
        ["detail", "45 ms [38 – 52 ms]", true],
        ["longest task", "40 ms", true],
        ["a vs b", "a vs b", true],
        ["only here", "—", true],
      ],
    );
    // Giving a heading is what adds the two comparison columns. The patterns allow runs of spaces
    // because the cells are padded to the widest in their column.
    const table = renderTable(rows, "baseline abc123");
    assert.match(table.split("\n")[0] ?? "", /\| Ours +\| baseline abc123 +\| ÷ baseline \|/);
    assert.match(table, /\| landing +\| .*\| 60 ms +\| 50 ms +\| 1\.20× +\|/);
    assert.match(table, /\| a vs b +\| .*\| — +\|/);
  });
});

void describe("the calibration row", () => {
  void it("gives the loop's and the layout's medians and ranges, with no budget", () => {
    const calibration = {
      loop: { median: 41.4, min: 39.2, max: 47.6 },
      layout: { median: 26.6, min: 25, max: 30.1 },
    };
    const calibrated = calibrationRow("before the runs", calibration, 5);
    // Rounded to whole ms: 41.4 gives 41 and 26.6 gives 27.
    assert.equal(calibrated.ours, "41 / 27 ms");
    assert.equal(calibrated.range, "39 – 48 ms / 25 – 30 ms");
    // An undefined pass is printed as "info", neither pass nor fail.
    assert.equal(calibrated.pass, undefined);
    assert.match(calibrated.figure, /^Calibration before the runs: .*\(median of 5\)$/);
  });
});
