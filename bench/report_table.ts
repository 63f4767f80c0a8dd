/** Medians over runs and the one table the benchmark prints (markdown, readable in a terminal too). */

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error("no values to summarise");
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0 };
}

export interface TableRow {
  /** Which conditions the row was measured under; empty for the deterministic rows. */
  readonly set: string;
  readonly figure: string;
  /** The part we cannot change (the requests' own durations), or "—". */
  readonly floor: string;
  /** The whole time from the trigger, or "—". */
  readonly total: string;
  /** The budgeted value: our overhead, the whole figure, a size or a ratio. */
  readonly ours: string;
  readonly range: string;
  readonly budget: string;
  /** Undefined for a row shown only to explain others. */
  readonly pass: boolean | undefined;
  /** The budgeted value as a number (a median, in ms or a count), where the row compares as a ratio. */
  readonly median?: number;
  /** The budget also asks for no more than the baseline's value in the same batch. */
  readonly notAboveBaseline?: true;
  /** The same figure of the baseline tree, when one was measured beside this one. */
  readonly baseline?: string;
  readonly baselineMedian?: number;
}

export const ms = (value: number): string => `${Math.round(value)} ms`;

export const msRange = (value: Spread): string => `${Math.round(value.min)} – ${Math.round(value.max)} ms`;

/**
 * This tree's value over the baseline's, both from the same batch: "1.25×" (25% more), "=" where both
 * are 0 (no long task in either), "∞" where only the baseline's is 0, "—" where either is missing.
 */
export function ratioText(value: number | undefined, baseline: number | undefined): string {
  if (value === undefined || baseline === undefined) return "—";
  if (baseline === 0) return value === 0 ? "=" : "∞";
  return `${(value / baseline).toFixed(2)}×`;
}

/**
 * The current tree's rows, each with the baseline's value of the same figure (same set and name) and
 * its min–max in its `baseline` column ("—" where the baseline has no such row). A row whose budget asks for no more
 * than the baseline fails when its value is above the baseline's.
 */
export function withBaseline(rows: readonly TableRow[], baseline: readonly TableRow[]): TableRow[] {
  const key = (row: TableRow) => `${row.set}\u0000${row.figure}`;
  const theirs = new Map(baseline.map((row) => [key(row), row]));
  return rows.map((row) => {
    const other = theirs.get(key(row));
    const above =
      row.notAboveBaseline === true &&
      row.median !== undefined &&
      other?.median !== undefined &&
      row.median > other.median;
    return {
      ...row,
      // Its min–max beside it: a device's figure is judged against the spread of both trees.
      baseline:
        other === undefined ? "—" : other.range === "—" ? other.ours : `${other.ours} [${other.range}]`,
      ...(other?.median === undefined ? {} : { baselineMedian: other.median }),
      ...(above ? { pass: false } : {}),
    };
  });
}

/**
 * The rows as a markdown table with padded columns; `baselineHeading` names the baseline column,
 * shown after "Ours" with the ratio of the two beside it, when the rows have one.
 */
export function renderTable(rows: readonly TableRow[], baselineHeading?: string): string {
  const compared = baselineHeading !== undefined;
  const headings = [
    "Set",
    "Figure",
    "Floor",
    "Total",
    "Ours",
    ...(compared ? [baselineHeading, "÷ baseline"] : []),
    "Min – max",
    "Budget",
    "Result",
  ];
  const cells = rows.map((row) => [
    row.set,
    row.figure,
    row.floor,
    row.total,
    row.ours,
    ...(compared ? [row.baseline ?? "—", ratioText(row.median, row.baselineMedian)] : []),
    row.range,
    row.budget,
    row.pass === undefined ? "info" : row.pass ? "pass" : "**FAIL**",
  ]);
  const widths = headings.map((heading, column) =>
    Math.max(heading.length, ...cells.map((line) => (line[column] ?? "").length)),
  );
  const line = (values: readonly string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column] ?? 0)).join(" | ")} |`;
  return [
    line(headings),
    `| ${widths.map((width) => "-".repeat(width)).join(" | ")} |`,
    ...cells.map((values) => line(values)),
  ].join("\n");
}

/** The batch's calibration: fixed pieces of work timed in the runs' browser at the runs' CPU slowdown. */
export interface Calibration {
  /** A fixed JavaScript loop. */
  readonly loop: Spread;
  /** A fixed layout of a static page. */
  readonly layout: Spread;
}

/**
 * The calibration as a row of the table: the loop's and the layout's medians, their ranges beside them.
 * It has no budget: it says how fast the machine was, before or after the runs.
 */
export function calibrationRow(when: string, calibration: Calibration, samples: number): TableRow {
  const { loop, layout } = calibration;
  return {
    set: "machine",
    figure: `Calibration ${when}: a fixed JS loop / a fixed layout of a static page (median of ${samples})`,
    floor: "—",
    total: "—",
    ours: `${Math.round(loop.median)} / ${Math.round(layout.median)} ms`,
    range: `${msRange(loop)} / ${msRange(layout)}`,
    budget: "—",
    pass: undefined,
    median: loop.median,
  };
}
