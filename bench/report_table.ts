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
  /** The same figure of the baseline tree, when one was measured beside this one. */
  readonly baseline?: string;
}

export const ms = (value: number): string => `${Math.round(value)} ms`;

export const msRange = (value: Spread): string => `${Math.round(value.min)} – ${Math.round(value.max)} ms`;

/**
 * The current tree's rows, each with the baseline's value of the same figure (same set and name) in
 * its `baseline` column; "—" where the baseline has no such row.
 */
export function withBaseline(rows: readonly TableRow[], baseline: readonly TableRow[]): TableRow[] {
  const key = (row: TableRow) => `${row.set}\u0000${row.figure}`;
  const values = new Map(baseline.map((row) => [key(row), row.ours]));
  return rows.map((row) => ({ ...row, baseline: values.get(key(row)) ?? "—" }));
}

/**
 * The rows as a markdown table with padded columns; `baselineHeading` names the baseline column,
 * shown after "Ours" when the rows have one.
 */
export function renderTable(rows: readonly TableRow[], baselineHeading?: string): string {
  const compared = baselineHeading !== undefined;
  const headings = [
    "Set",
    "Figure",
    "Floor",
    "Total",
    "Ours",
    ...(compared ? [baselineHeading] : []),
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
    ...(compared ? [row.baseline ?? "—"] : []),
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
