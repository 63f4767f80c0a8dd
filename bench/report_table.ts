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
}

export const ms = (value: number): string => `${Math.round(value)} ms`;

export const msRange = (value: Spread): string => `${Math.round(value.min)} – ${Math.round(value.max)} ms`;

const headings = ["Set", "Figure", "Floor", "Total", "Ours", "Min – max", "Budget", "Result"] as const;

/** The rows as a markdown table with padded columns. */
export function renderTable(rows: readonly TableRow[]): string {
  const cells = rows.map((row) => [
    row.set,
    row.figure,
    row.floor,
    row.total,
    row.ours,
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
